// How a match's result and time read, in the list rows and the details header alike.
import type { Match } from "../../data/model/matches/match";
import { Validation } from "../../utilities/validation";

const validation = new Validation();

/** "2 - 1" for a numeric score pair; a text such as "مؤجلة" as it comes; nothing otherwise. */
export function resultText(match: Match): string {
  const home = match.home_points;
  if (home == null) return "";
  if (validation.isNumeric(home)) return match.away_points == null ? "" : `${home} - ${match.away_points}`;
  return home;
}

/** The two parts of "8:00 م", or null unless the time splits at blanks into exactly two. */
export function timeParts(time: string | undefined): [string, string] | null {
  if (time == null) return null;
  const parts = time.split(" ");
  return parts.length === 2 ? [parts[0]!, parts[1]!] : null;
}
