import type { InterestsData } from "../../data/model/interests/interests_data";
import type { ResponseListener } from "../request";

/** The interests screen, as reading and saving the member's interests report to it. */
export interface InterestsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setInterests(data: InterestsData): void;
  showUpdateSuccess(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  /** The screen's silent token refresh. */
  showAuthError(): void;
  showNetworkError(): void;
}
