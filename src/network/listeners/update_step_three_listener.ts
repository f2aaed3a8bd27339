import type { ResponseListener } from "../request";

/** The last step of the member-data update, as the update call reports to it. */
export interface UpdateStepThreeListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccessID(message: string | undefined): void;
  /** A 404 reply with a message. */
  showAuthError(): void;
  showPhoneError(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
