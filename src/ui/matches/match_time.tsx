import type { Match } from "../../data/model/matches/match";
import { timeParts } from "./match_texts";

/** In the right-to-left row the second part stands first (at the right): "8:00 م" reads as written. */
export function MatchTime({ match, className }: { match: Match; className: string }) {
  const parts = timeParts(match.time);
  if (!parts) return <span className={className}> </span>;
  return (
    <span className={className} data-testid="match-time">
      <span>{`${parts[1]} `}</span>
      <span>{parts[0]}</span>
    </span>
  );
}
