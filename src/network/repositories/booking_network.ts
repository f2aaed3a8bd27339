/*
 * Turns each booking step into a POST to the booking server and its reply into operations on the
 * screen's listener. The methods only describe a call to send(): path, JSON body and a table from
 * status code to handler, where "other" takes the codes not listed. A 200 handler usually reads
 * the envelope's data through a model and stays silent when there is none. No state is kept here,
 * so the order of steps rests on the request that setSeatsNumber delivers: its id is what
 * expireTrip or requestPayment later needs. requestPayment gets its body from bookingBody, which
 * can be tested without a server.
 */
import { JsonShapeError } from "../../data/json";
import { BookingRequest } from "../../data/model/trips/booking_request";
import { FollowMembersData, type Guest, OtherMembers } from "../../data/model/trips/follow_members";
import { OnlinePayment } from "../../data/model/trips/online_payment";
import type { Trip } from "../../data/model/trips/trip";
import type { SeatType, TripRoomType } from "../../data/model/trips/trip_room_type";
import { log } from "../../utilities/log";
import type { ExpireTripListener } from "../listeners/expire_trip_listener";
import type { FollowMembersResponseListener } from "../listeners/follow_members_response_listener";
import type { PaymentTypeResponseListener } from "../listeners/payment_type_response_listener";
import type { SeatsNumberResponseListener } from "../listeners/seats_number_response_listener";
import type { TripDetailsResponseListener } from "../listeners/trip_details_response_listener";
import { ok, type Reply, type ResponseListener, send } from "../request";

/** What the booking creation sends; every list is in the order the steps show it. */
export type BookingParameters = {
  /**
   * Rooms may be incomplete: a missing view, id or capacity is sent as null and left for the
   * server to judge.
   */
  rooms: readonly TripRoomType[];
  /**
   * Any entry here sets has_child. It is independent of childrenSeatsCount, which alone decides
   * hasChildrenSeats.
   */
  children: readonly SeatType[];
  /**
   * Sent as membership_ids, apart from otherMembersIds, which go out as
   * membership_ids_non_followers. An id in the wrong list can be refused by the server.
   */
  selectedIds: readonly string[];
  otherMembersIds: readonly string[];
  /**
   * Its id goes into the request path and its comment, if there is one, into the body.
   */
  trip: Trip;
  /**
   * Only the id is sent.
   */
  bookingRequest: BookingRequest;
  email: string;
  phone1: string;
  phone2: string;
  phone3: string;
  /** "" when no deposit is paid. */
  deposit: string;
  guests: readonly Guest[];
  childrenSeatsCount: number;
};

/** The body of bookings/create, its keys in the order the booking server reads them. */
export function bookingBody(p: BookingParameters): Record<string, unknown> {
  // JSON.stringify writes keys in the order they are added, so moving a line here or below changes
  // what is sent. Missing values become null because undefined ones would be dropped together with
  // their key.
  const body: Record<string, unknown> = {
    bookingRequest: p.bookingRequest.id ?? null,
    mainMemberEmail: p.email,
    phone1: p.phone1,
    phone2: p.phone2,
    phone3: p.phone3,
    paymentType: 1,
    membership_ids: [...p.selectedIds],
    membership_ids_non_followers: [...p.otherMembersIds],
    booking_rooms: p.rooms.map((room) => ({
      room_view: room.selectedView?.id ?? null,
      room_type: room.id ?? null,
      capacity: room.chosenCapacity ?? null,
      guestsCount: room.guestsCount,
      isContainGuests: room.isContainGuests ?? false,
    })),
    bookingSeatTypes: p.children.map((child) => ({
      seatType: child.id ?? null,
      name: child.child_name ?? null,
    })),
    has_child: p.children.length > 0,
  };
  // The amount stays text, so "1500" is sent as "1500" with payDeposite true. Without a deposit
  // both keys are absent; payDeposite is never sent as false.
  if (p.deposit !== "") {
    body.deposite = p.deposit;
    body.payDeposite = true;
  }
  if (p.guests.length > 0)
    body.booking_guests = p.guests.map((g) => ({
      name: g.name,
      nationalId: g.nationalId,
      birthdate: g.birthdate,
    }));
  // The flag is sent either way, but the count only when it isn't zero: 2 gives both keys, 0 gives
  // just hasChildrenSeats false.
  if (p.childrenSeatsCount !== 0) {
    body.childrenSeatsCount = p.childrenSeatsCount;
    body.hasChildrenSeats = true;
  } else body.hasChildrenSeats = false;
  // The loose comparison covers null and undefined alike; an empty comment is left out too.
  if (p.trip.comment != null && p.trip.comment !== "") body.comment = p.trip.comment;
  return body;
}

/** The envelope's error text: "error" as text, or the first value of an error map; "" without one. */
function showEnvelopeError(reply: Reply, listener: ResponseListener): void {
  // showServerError is optional on a listener; one without it hears nothing of the refusal.
  listener.showServerError?.(reply.bookingEnvelope().error);
}

/** These refusals show the envelope's error text. */
function envelopeErrors(...codes: number[]): Record<number, typeof showEnvelopeError> {
  // Made to be spread into an "on" table. In an object literal a later entry replaces an earlier
  // one with the same code, so don't list a code both here and by hand.
  return Object.fromEntries(codes.map((code) => [code, showEnvelopeError]));
}

// Bodies and replies of these calls carry names, national ids, birth dates, phones and e-mail.
const PERSONAL = { body: false, reply: false } as const;

/** The timed booking on the booking server: places, request, waiting list, expiry, members and booking. */
export class BookingNetwork {
  getSeatsNumber(tripId: number, screen: TripDetailsResponseListener): Promise<void> {
    return send(screen, {
      server: "booking",
      method: "POST",
      path: "avaliable_seats",
      headers: "J",
      json: { trip_id: tripId },
      on: {
        200: (reply, l) => {
          log("success");
          // The free places are read with the same model as a seat request, since that model has
          // the count.
          const data = reply.bookingEnvelope(BookingRequest).data;
          if (data === undefined) return;
          // Without a count there is nothing to offer; the reply counts as failed.
          if (data.count === undefined) throw new JsonShapeError('"count": expected an integer');
          // Handed on as text, so 20 arrives as "20".
          l.showSuccessCount(String(data.count));
        },
        401: "auth",
        ...envelopeErrors(403, 404, 406, 422),
        other: "G",
      },
    });
  }

  setSeatsNumber(seatsCount: number, tripId: number, screen: SeatsNumberResponseListener): Promise<void> {
    return send(screen, {
      server: "booking",
      method: "POST",
      path: `trips/${tripId}/bookings/requests/create`,
      headers: "J",
      json: { seatsCount: String(seatsCount) },
      on: {
        // The listener gets the whole request because later steps need its id and the screen its
        // expiry time.
        200: (reply, l) => {
          log("success");
          const data = reply.bookingEnvelope(BookingRequest).data;
          if (data !== undefined) l.showSuccess(data);
        },
        401: "auth",
        ...envelopeErrors(403, 404, 406, 422),
        other: "G",
      },
    });
  }

  /**
   * Unlike setSeatsNumber, 406 is not listed, so that status ends in the general error and its
   * text is not shown.
   */
  setWaitnigSeatsNumber(
    seatsCount: number,
    tripId: number,
    screen: SeatsNumberResponseListener,
  ): Promise<void> {
    return send(screen, {
      server: "booking",
      method: "POST",
      path: `trips/${tripId}/bookings/waiting/create`,
      headers: "J",
      json: { number_of_seats: String(seatsCount) },
      on: {
        // The status alone is the answer; the body is not read, so even a malformed one counts as
        // success.
        200: (_reply, l) => {
          log("success");
          l.showSuccessWaiting();
        },
        401: "auth",
        ...envelopeErrors(403, 404, 422),
        other: "G",
      },
    });
  }

  /** Sent as the rooms step is left; nobody waits for it and most outcomes show nothing. */
  expireTrip(requestId: number, screen: ExpireTripListener): Promise<void> {
    return send(screen, {
      server: "booking",
      method: "POST",
      path: `bookings/requests/${requestId}/expire`,
      headers: "J",
      json: { id: String(requestId) },
      loading: false,
      on: {
        200: (_reply, l) => {
          log("success");
          l.showSuccessCancel();
        },
        ...envelopeErrors(403, 404, 422),
        other: "-",
      },
      // Deliberately empty: a lost connection shows nothing for this call. Removing it would leave
      // the failure to send()'s own handling.
      onFailure: () => {},
    });
  }

  getFollowMembers(screen: FollowMembersResponseListener, tripId: number | null | undefined): Promise<void> {
    return send(screen, {
      server: "booking",
      method: "POST",
      path: "followers",
      headers: "J",
      json: { trip_id: tripId ?? null },
      log: PERSONAL,
      on: {
        200: ok(FollowMembersData, (data, l) => {
          log("success2");
          l.setFollowMembers(data);
        }),
        401: "auth",
        403: "S",
        404: "S",
        other: "G",
      },
      // As this handler takes over the failure, it has to hide the overlay itself before showing a
      // message.
      onFailure: (connected, l) => {
        l.hideLoading();
        // Without a connection the member is still told why the list is empty.
        if (connected) l.showGeneralError();
        else l.showNetworkError();
      },
    });
  }

  getMemberNameById(
    membershipId: string,
    tripId: number,
    screen: FollowMembersResponseListener,
  ): Promise<void> {
    return send(screen, {
      server: "booking",
      method: "POST",
      path: "get_member_name",
      headers: "J",
      json: { member_id: membershipId, trip_id: tripId },
      log: PERSONAL,
      on: {
        // The id is passed along with the data so that the listener knows which member the name
        // belongs to. A 401 is in the envelope list below, so it shows the server's text instead
        // of the auth error.
        200: (reply, l) => {
          log("success");
          const data = reply.bookingEnvelope(OtherMembers).data;
          if (data !== undefined) l.showSuccessMemberName(data, membershipId);
        },
        ...envelopeErrors(401, 403, 404, 422),
        other: "G",
      },
    });
  }

  requestPayment(parameters: BookingParameters, screen: PaymentTypeResponseListener): Promise<void> {
    // A trip without an id gives the path trips/0/bookings/create, so the server answers instead
    // of the call failing here.
    return send(screen, {
      server: "booking",
      method: "POST",
      path: `trips/${parameters.trip.id ?? 0}/bookings/create`,
      headers: "J",
      json: bookingBody(parameters),
      log: PERSONAL,
      on: {
        200: (reply, l) => {
          log("success");
          const data = reply.bookingEnvelope(OnlinePayment).data;
          if (data !== undefined) l.showSuccessOnline(data);
        },
        401: "auth",
        ...envelopeErrors(403, 404, 422),
        other: "G",
      },
    });
  }
}
