/*
 * Outcome callbacks for a request that yields at most a message, with a login failure reported
 * separately.
 */
import type { ResponseListener } from "../request";

export interface BasicResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccess(message: string | undefined): void;
  showServerError(message: string): void;
  showLoginError(): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
