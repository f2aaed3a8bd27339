import type { OnlineMembershipPayment } from "../../data/model/payment/online_membership_payment";
import type { ResponseListener } from "../request";

/** The dues screen as the fee calculation and the payment request see it. */
export interface PaymentMembershipListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccessID(totalWithFees: string): void;
  showSuccessOnline(payment: OnlineMembershipPayment): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
