// The club's match results on the content server: the teams of one day (all, or the member's own) and one
// match. There is no paging: a reply carries the whole day.
import { MatchDetailsData } from "../../data/model/matches/match_details_data";
import { TeamsData } from "../../data/model/matches/teams_data";
import type { MatchDetailsResponseListener } from "../listeners/match_details_response_listener";
import type { MatchesResponseListener } from "../listeners/matches_response_listener";
import { ok, send } from "../request";
import { failure, statuses } from "./list_road";

/** Day 0, 1, 2 as the server names it. */
export const DAY_TYPES = ["yesterday", "today", "tomorrow"] as const;

export class MatchesNetwork {
  getMatches(dayType: string, listener: MatchesResponseListener): Promise<void> {
    return this._day("matchs/list", dayType, listener);
  }

  getInterestsMatches(dayType: string, listener: MatchesResponseListener): Promise<void> {
    return this._day("matchs/interests", dayType, listener);
  }

  getMatchDetails(matchId: string, listener: MatchDetailsResponseListener): Promise<void> {
    return send(listener, {
      method: "POST",
      path: "matchs/single",
      headers: "J",
      json: { match_id: matchId },
      on: statuses(
        ok(MatchDetailsData, (data, l: MatchDetailsResponseListener) => {
          if (data.team !== undefined) l.setMatch(data.team);
        }),
      ),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  private _day(path: string, dayType: string, listener: MatchesResponseListener): Promise<void> {
    return send(listener, {
      method: "POST",
      path,
      headers: "J",
      json: { day_type: dayType },
      on: statuses(ok(TeamsData, (data, l: MatchesResponseListener) => l.setTeams(data))),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }
}
