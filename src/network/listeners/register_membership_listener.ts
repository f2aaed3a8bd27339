import type { ResponseListener } from "../request";

/** The renewal's request for a one-time code (its first step, and the resend of its second). */
export interface RegisterMembershipListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccessID(message: string | undefined): void;
  showPhoneError(message: string): void;
  showEmailError(options: { errorMsg?: string }): void;
  showErrorMsg(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
