/*
 * Callbacks for the matches list, whose result arrives as one TeamsData object;
 * showImageNetworkError is the only connection failure report declared here.
 */
import type { TeamsData } from "../../data/model/matches/teams_data";
import type { ResponseListener } from "../request";

/** The matches list screen. */
export interface MatchesResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setTeams(data: TeamsData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showImageNetworkError(): void;
}
