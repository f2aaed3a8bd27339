// The club's matches of yesterday, today and tomorrow, grouped by team (sport): scores, a postponed match,
// times in several shapes, opponents with and without a logo.
import { registerPhoto } from "../artwork";
import { TEAMS } from "./user_interests";

/**
 * The single source of the day names: the Day type, the order of numbering in build and the
 * request check in the match list all come from it.
 */
export const DAYS = ["yesterday", "today", "tomorrow"] as const;
export type Day = (typeof DAYS)[number];

/**
 * A match as stored. `day` is a label, not a date, so the matches do not move as the clock
 * advances.
 */
export type StoredMatch = {
  id: string;
  team: string;
  day: Day;
  home_team: string;
  away_team: string;
  /**
   * Absent, "" and a path are three separate cases, and matchJson keeps them apart.
   */
  away_logo?: string;
  home_points?: string;
  away_points?: string;
  location: string;
  time?: string;
  category_title?: string;
  descriptions: string;
};

// A club's logo comes as a raster picture, like the photographs.
const LOGO = registerPhoto("matches/away-logo.svg", { title: "الشروق", width: 200, height: 200, hue: 210 });

const OPPONENTS = ["نادي الشروق", "نادي النصر", "نادي الجزيرة", "نادي المستقبل", "نادي الأمل", "نادي الرواد"];
const PLACES = ["ملعب النادي الرئيسي", "صالة النادي المغطاة", "حمام السباحة الأولمبي", "ملعب الضيوف"];
const TIMES = ["8:00 م", "5:30 م", "11:00 ص", "7:15 م"];

/**
 * Creates the matches in a fixed order, by day, then team, then index, numbering from 101. The ids
 * therefore hang on the plan and the order of TEAMS: a changed count renumbers every later match,
 * and the notification template that names match 102 would then point at another one.
 */
function build(): StoredMatch[] {
  const out: StoredMatch[] = [];
  let n = 100;
  // Each row holds the number of matches per team, by position in TEAMS. A team beyond the end of
  // a row gets none, since comparing with undefined ends the loop at once.
  const plan: Record<Day, number[]> = {
    yesterday: [3, 2, 1, 0, 1],
    today: [3, 1, 2, 1, 0],
    tomorrow: [2, 0, 1, 1, 0],
  };
  for (const day of DAYS) {
    TEAMS.forEach((team, t) => {
      for (let i = 0; i < plan[day][t]!; i++) {
        n++;
        const opponent = OPPONENTS[n % OPPONENTS.length]!;
        const m: StoredMatch = {
          id: String(n),
          team: team.id,
          day,
          home_team: `فيلمورا - ${team.title}`,
          away_team: opponent,
          location: PLACES[n % PLACES.length]!,
          time: TIMES[n % TIMES.length],
          category_title: i % 2 === 0 ? "الدوري الممتاز" : "كأس الاتحاد",
          descriptions: `مباراة ${team.title} بين فيلمورا و${opponent} <ضمن الجولة ${i + 1}>`,
        };
        // Covers the three logo cases in turn: 102 has no key at all, 103 has the picture and 104
        // has "".
        if (n % 3 !== 0) m.away_logo = n % 3 === 1 ? LOGO : "";
        if (day === "yesterday") {
          // Match 102 gets 714 % 4 = 2 and 306 % 3 = 0, the two-nil win its notification speaks
          // of.
          m.home_points = String((n * 7) % 4);
          m.away_points = String((n * 3) % 3);
        } else if (day === "today" && i === 0) {
          m.home_points = String(n % 3);
          m.away_points = String((n + 1) % 2);
        }
        out.push(m);
      }
    });
  }
  // Odd shapes: a postponed match, a time without a blank, a time of three parts, a score without its pair.
  const today = out.filter((m) => m.day === "today");
  // filter returns the same objects that `out` holds, so these edits reach the result. They need
  // at least five matches today: with fewer, an index gives undefined and the module fails while
  // loading.
  today[1]!.home_points = "مؤجلة";
  today[2]!.time = "20:00";
  today[3]!.time = "8 : 00 م";
  today[4]!.home_points = "2";
  delete today[4]!.category_title;
  return out;
}

/**
 * Built once at load and shared by all requests, so callers must not change these objects;
 * matchJson makes new ones.
 */
const MATCHES = build();

/**
 * Groups one day's matches in the order of TEAMS. Without a `teams` set every team counts, with an
 * empty set none does, and a team with no match that day is dropped.
 */
export function matchesOf(day: Day, teams?: ReadonlySet<string>): { name: string; matchs: StoredMatch[] }[] {
  return TEAMS.filter((t) => !teams || teams.has(t.id))
    .map((t) => ({ name: t.title, matchs: MATCHES.filter((m) => m.day === day && m.team === t.id) }))
    .filter((t) => t.matchs.length > 0);
}

export function findMatch(id: string): StoredMatch | undefined {
  return MATCHES.find((m) => m.id === id);
}

/**
 * Removes the internal team and day fields and puts the origin before a real logo path only, so ""
 * stays "" and an absent logo stays absent.
 */
export function matchJson(m: StoredMatch, origin: string): Record<string, unknown> {
  const { team: _team, day: _day, away_logo, ...rest } = m;
  return {
    ...rest,
    ...(away_logo !== undefined ? { away_logo: away_logo === "" ? "" : `${origin}${away_logo}` } : {}),
    home_logo: "",
    url: `https://velmora.example/matches/${m.id}`,
  };
}
