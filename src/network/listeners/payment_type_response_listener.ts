/*
 * Callbacks for an online payment request: success hands over an OnlinePayment object, and each
 * kind of failure has its own method.
 */
import type { OnlinePayment } from "../../data/model/trips/online_payment";
import type { ResponseListener } from "../request";

/** The payment summary step. */
export interface PaymentTypeResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccessOnline(payment: OnlinePayment): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
}
