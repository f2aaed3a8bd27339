import type { ResponseListener } from "../request";

/** The contact-us form, as its message request reports to it. */
export interface ContactUsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccess(message: string): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
}
