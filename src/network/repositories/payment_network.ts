import { JsonNumber, JsonShapeError } from "../../data/json";
import { Fees } from "../../data/model/payment/fees";
import { OnlineMembershipPayment } from "../../data/model/payment/online_membership_payment";
import { log } from "../../utilities/log";
import { formatReal } from "../../utilities/number_format";
import type { PaymentMembershipListener } from "../listeners/payment_membership_listener";
import { ok, type Reply, send } from "../request";

/** The renewal's fee calculation and payment request. */
export class PaymentNetwork {
  /** The chosen total plus the payment fees, as the server computes them. */
  calculateFees(totalAmount: string, screen: PaymentMembershipListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/cal_total_with_fees",
      headers: "A",
      form: { total_amount: totalAmount },
      on: {
        200: (reply, l) => {
          log("success");
          const fees = reply.envelope(Fees).data;
          if (fees === undefined) return;
          // A whole number (150) is as good a total as 150.0; anything but a number fails the reply.
          const total = fees.total_amout_with_fees;
          if (!(total instanceof JsonNumber))
            throw new JsonShapeError('"total_amout_with_fees": expected a number');
          log("success3");
          l.showSuccessID(formatReal(total.value));
        },
        404: "S",
        403: "S",
        400: "-",
        other: "G",
      },
    });
  }

  /** Asks for the payment page of the chosen dues. */
  requestPayment(
    paymentTotalCost: string,
    remaining: string,
    cars: string,
    hasService: string,
    membershipNo: string,
    screen: PaymentMembershipListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/xpay_iframe",
      headers: "J",
      json: {
        payment_total_cost: paymentTotalCost,
        remaining,
        cars,
        has_service: hasService,
        user_membership: membershipNo,
      },
      on: {
        200: ok(OnlineMembershipPayment, (data, l) => l.showSuccessOnline(data)),
        403: showError,
        404: showError,
        422: showError,
        400: "-",
        other: "G",
      },
    });
  }
}

/** The envelope's error (the first of "errors", the empty text without any), not its message. */
function showError(reply: Reply, listener: PaymentMembershipListener): void {
  const error = reply.envelope().error;
  if (error !== undefined) listener.showServerError(error);
  else listener.showGeneralError();
}
