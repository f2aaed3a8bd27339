import type { ResponseListener } from "../request";

/** Step one of the member-data update, as the membership-number check reports to it. */
export interface MemberCheckListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccessID(message: string | undefined): void;
  /** The server refused the number with a message. */
  showAuthError(): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
