// The booking flow's own pages, each its own chunk. They are opened only from within the flow.
import { lazyPage } from "../../base/navigator";
import type { CancellationPolicyProps } from "./cancellation_policy";
import type { EnterIDsProps } from "./enter_ids";
import type { OnlineWebPaymentProps } from "./online_web_payment";
import type { PaymentTypeProps } from "./payment_type";
import type { RoomsNumberProps } from "./rooms_number";
import type { SeatsNumberProps } from "./seats_number";
import type { SessionExpiredProps } from "./session_expired";

/**
 * Each entry pairs a route name with a loader that imports the page's module and picks its
 * component. The imports at the top are types only and vanish when compiled; importing a page's
 * value there would pull it into this chunk and undo the split. Callers pass these entries
 * themselves to the navigator, and the type argument ties each one to the props its page takes. A
 * new page needs its props type and its loader here.
 */
export const BookingPages = {
  SeatsNumber: lazyPage<SeatsNumberProps>(
    "SeatsNumber",
    async () => (await import("./seats_number")).SeatsNumber,
  ),
  RoomsNumber: lazyPage<RoomsNumberProps>(
    "RoomsNumber",
    async () => (await import("./rooms_number")).RoomsNumber,
  ),
  EnterIDs: lazyPage<EnterIDsProps>("EnterIDs", async () => (await import("./enter_ids")).EnterIDs),
  PaymentType: lazyPage<PaymentTypeProps>(
    "PaymentType",
    async () => (await import("./payment_type")).PaymentType,
  ),
  CancellationPolicy: lazyPage<CancellationPolicyProps>(
    "CancellationPolicy",
    async () => (await import("./cancellation_policy")).CancellationPolicy,
  ),
  OnlineWebPayment: lazyPage<OnlineWebPaymentProps>(
    "OnlineWebPayment",
    async () => (await import("./online_web_payment")).OnlineWebPayment,
  ),
  SessionExpired: lazyPage<SessionExpiredProps>(
    "SessionExpired",
    async () => (await import("./session_expired")).SessionExpired,
  ),
};
