import { navigatorKey } from "../../../base/navigator";
import { type JsonValue, stringifyJson } from "../../../data/json";
import { ShuttleData } from "../../../data/model/shuttle_bus/shuttle_data";
import type {
  PendingBookingBody,
  ShuttleBusNetwork,
} from "../../../network/repositories/shuttle_bus_network";
import { openOverHub, ShuttlePages } from "../shuttle_pages";
import { ShuttleBaseViewModel } from "./shuttle_base_view_model";

/** A value as the server wrote it: a text unchanged, a number in its written form. */
export function textOf(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : stringifyJson(value);
}

/** The body as the summary holds it: the total as the price reply carried it. */
export type PendingBooking = Omit<PendingBookingBody, "totalPrice"> & { totalPrice: JsonValue };

/** The totals summary: creates the pending booking and opens its payment page or its details. */
export class ShuttleBookingViewModel extends ShuttleBaseViewModel {
  readonly repository: ShuttleBusNetwork;
  /** Never filled: the content is drawn once and only the frame follows the flags. */
  readonly shuttleData = ShuttleData.empty();

  constructor(repository: ShuttleBusNetwork, context?: object) {
    super(context);
    this.repository = repository;
  }

  async createPendingBooking(b: PendingBooking): Promise<void> {
    if (!this.isLoading) this.startLoading();
    try {
      const res = await this.repository.createPendingBooking({ ...b, totalPrice: textOf(b.totalPrice, "0") });
      switch (res.code) {
        case 200: {
          const payment = res.data;
          if (payment?.redirect_details === true) {
            const bookingId = payment.booking_id === undefined ? "" : String(payment.booking_id);
            // The summary and the form go; the details open over the hub.
            await openOverHub(ShuttlePages.ShuttleDetailsScreen, { bookingId }, "ShuttleDetailsScreen", 2);
          } else if (payment) {
            await navigatorKey.push(
              ShuttlePages.OnlineShuttlePayment,
              { payment },
              { name: "OnlineShuttlePayment" },
            );
          }
          break;
        }
        case 400:
        case 403:
          if (res.message !== undefined) this.showServerError(res.message);
          else this.showAuthError();
          break;
        case 404:
          this.showMessageOrGeneral(res.message);
          break;
        case 600:
          this.showNetworkError();
          break;
        default:
          this.showGeneralError();
      }
    } catch (error) {
      if (await this.connectedAfterError(error)) this.showGeneralError();
      else this.showNetworkError();
    }
    this.stopLoading();
  }
}
