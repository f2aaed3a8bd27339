import type { PaymentData } from "../../data/model/payment/payment_data";
import type { ResponseListener } from "../request";

/** The exchange of a renewal code for the member's dues. */
export interface PaymentResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccess(data: PaymentData, message: string | undefined): void;
  showServerError(message: string): void;
  showInvalidCode(): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
