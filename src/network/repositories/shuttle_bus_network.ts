// The shuttle bus calls. Each completes with an envelope whose code tells the view model what happened;
// nothing here talks to a screen.
import { OnlineBookingPayment } from "../../data/model/shuttle_bus/online_shuttle_payment";
import { ShuttleBookingData } from "../../data/model/shuttle_bus/shuttle_booking_data";
import { ShuttleData } from "../../data/model/shuttle_bus/shuttle_data";
import { ShuttleDetails } from "../../data/model/shuttle_bus/shuttle_details";
import { ShuttleFees } from "../../data/model/shuttle_bus/shuttle_fees";
import { ShuttleListResponse } from "../../data/model/shuttle_bus/shuttle_list_response";
import { ShuttlePriceData } from "../../data/model/shuttle_bus/shuttle_price_data";
import { ShuttleTrafficResponse } from "../../data/model/shuttle_bus/shuttle_traffic_response";
import { BaseResponse } from "../../data/response/base_response";
import { type Reply, requestEnvelope } from "../request";

// Bodies name members and their bookings: not logged.
const PRIVATE = { body: false, reply: false } as const;

const post = (path: string, json: unknown) =>
  ({ method: "POST", path: `shuttle_bus/${path}`, headers: "J", json, log: PRIVATE }) as const;

/**
 * A 400 of the pending booking is a refused token only when its "data" is a text; otherwise the server
 * refused the booking itself and the body says why.
 */
function pendingBookingRefusal(reply: Reply): BaseResponse<OnlineBookingPayment> {
  const body = reply.json();
  if (typeof body.get("data") === "string") return BaseResponse.withCode(400);
  return reply.envelope(OnlineBookingPayment);
}

/** What a pending booking sends; the amounts in the form the price reply wrote them. */
export type PendingBookingBody = {
  comment: string;
  endDate: string;
  favouriteLines: string;
  memberIds: string;
  startDate: string;
  subType: string;
  totalBeforeDiscount: string;
  totalDiscount: string;
  totalPrice: string;
};

export class ShuttleBusNetwork {
  getShuttlePackages() {
    return requestEnvelope(
      { method: "GET", path: "shuttle_bus/display_form", headers: "J", log: PRIVATE },
      ShuttleData,
    );
  }

  getTrafficList(page?: number) {
    return requestEnvelope(
      { ...post("traffic_list", page === undefined ? {} : { page, limit: 12 }), log: { reply: false } },
      ShuttleTrafficResponse,
    );
  }

  getShuttleList(page: number) {
    return requestEnvelope(post("bookings_list", { page, limit: 7 }), ShuttleListResponse);
  }

  checShuttleBooking(subType: string) {
    return requestEnvelope(post("check_booking", { sub_type: subType }), ShuttleBookingData);
  }

  calculatePriceForMembers(endDate: string, startDate: string, subType: string, totalMembers: string) {
    return requestEnvelope(
      post("calculate_price_first_screen", {
        sub_type: subType,
        total_members: totalMembers,
        start_date: startDate,
        end_date: endDate,
      }),
      ShuttlePriceData,
    );
  }

  calculatePrice(endDate: string, startDate: string, subType: string, totalMembers: string) {
    return requestEnvelope(
      post("calculate_price", {
        sub_type: subType,
        total_members: totalMembers,
        start_date: startDate,
        end_date: endDate,
      }),
      ShuttleFees,
    );
  }

  createPendingBooking(b: PendingBookingBody) {
    return requestEnvelope(
      post("create_pending_booking", {
        sub_type: b.subType,
        member_ids: b.memberIds,
        start_date: b.startDate,
        end_date: b.endDate,
        total_price: b.totalPrice,
        total_discount: b.totalDiscount,
        total_before_discount: b.totalBeforeDiscount,
        favourite_lines: b.favouriteLines,
        comment: b.comment,
      }),
      OnlineBookingPayment,
      400,
      pendingBookingRefusal,
    );
  }

  getShuttleDetails(bookingId: string) {
    return requestEnvelope(post("booking_details", { booking_id: bookingId }), ShuttleDetails);
  }
}
