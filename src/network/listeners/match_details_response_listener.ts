/*
 * Callbacks for loading one match, where a missing connection has a single report,
 * showImageNetworkError, with no showNetworkError beside it.
 */
import type { Match } from "../../data/model/matches/match";
import type { ResponseListener } from "../request";

/** The match details screen. */
export interface MatchDetailsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setMatch(match: Match): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showImageNetworkError(): void;
}
