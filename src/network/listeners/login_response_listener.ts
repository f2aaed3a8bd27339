import type { ResponseListener } from "../request";

/** The sign-in screen, as the membership check and the channel confirmation text report to it. */
export interface LoginResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  /** The membership number belongs to a member. */
  showSuccessID(message: string | undefined): void;
  /** The server's confirmation text for the chosen channel. */
  showSuccessMsgCode(message: string | undefined): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
