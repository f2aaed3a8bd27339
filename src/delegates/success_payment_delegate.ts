import type { JsonObject } from "../data/json";

/** A payment page's own reactions to the outcome its page reports on the "mobilePayment" channel. */
export interface SuccessPaymentDelegate {
  successPaymentAction(message: JsonObject): void;
  failedPaymentAction(message: JsonObject): void;
}
