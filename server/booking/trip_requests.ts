// Places, booking requests, the waiting list and the expiry of a request. An open request holds its seats
// until its local expiry time; the expiry call gives them back at once.
import { registerControl } from "../control";
import type { Reply, RequestContext } from "../router";
import { route } from "../router";
import { findTrip, freeSeats, jsonText, localIso, sweepRequests, tripsStore } from "./trips_store";

const raw = (status: number, value: unknown): Reply => ({ status, body: jsonText(value) });
const invalid = (field: string, text: string): Reply =>
  raw(422, { message: text, error: { [field]: text }, errors: { [field]: [text] } });

/**
 * Seat counts arrive as text and must be 1 to 50: "7" gives 7, while "0", "51", "2.5" and the
 * number 7 all give null.
 */
function countText(value: unknown): number | null {
  if (typeof value !== "string" || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 && n <= 50 ? n : null;
}

/**
 * A missing or non-numeric id gives undefined without a lookup, and the callers answer that with
 * 404.
 */
function tripOf(ctx: RequestContext) {
  const id = ctx.params.id ?? "";
  return /^\d+$/.test(id) ? findTrip(ctx.state, Number(id)) : undefined;
}

route(
  "booking",
  "POST",
  "avaliable_seats",
  { auth: "member", body: "json", required: ["trip_id"] },
  (ctx) => {
    const id = ctx.fields.trip_id;
    if (typeof id !== "number" || !Number.isInteger(id)) return invalid("trip_id", "رقم الرحلة غير صحيح");
    const trip = findTrip(ctx.state, id);
    if (!trip) return raw(404, { error: "الرحلة غير موجودة" });
    return raw(200, { data: { count: freeSeats(ctx.state, trip) }, message: "success" });
  },
);

route(
  "booking",
  "POST",
  "trips/:id/bookings/requests/create",
  { auth: "member", body: "json", required: ["seatsCount"] },
  (ctx) => {
    const trip = tripOf(ctx);
    if (!trip) return raw(404, { error: "الرحلة غير موجودة" });
    const seats = countText(ctx.fields.seatsCount);
    if (seats === null) return invalid("seatsCount", "عدد الأفراد غير صحيح");
    // Read before the request is stored, so the reply has to subtract the new seats itself: 10
    // free and 3 asked leave 7. Asking for exactly the free number is accepted.
    const free = freeSeats(ctx.state, trip);
    if (seats > free) return raw(406, { error: "عدد الأماكن المطلوبة غير متاح حالياً" });
    const store = tripsStore(ctx.state);
    const now = ctx.state.now();
    // The holding time is in seconds and the clock in milliseconds, hence the factor 1000. "as
    // const" keeps state from widening to a plain string.
    const request = {
      id: store.nextRequestId++,
      tripId: trip.id,
      membershipNo: ctx.member!.membership_no,
      seats,
      expiresAt: now + store.requestTtlSeconds * 1000,
      state: "open" as const,
    };
    store.requests.set(request.id, request);
    return raw(200, {
      data: {
        id: request.id,
        expired_at: localIso(request.expiresAt),
        seats_count: seats,
        count: free - seats,
      },
      message: "تم حجز الأماكن مؤقتاً",
    });
  },
);

route(
  "booking",
  "POST",
  "trips/:id/bookings/waiting/create",
  { auth: "member", body: "json", required: ["number_of_seats"] },
  (ctx) => {
    const trip = tripOf(ctx);
    if (!trip) return raw(404, { error: "الرحلة غير موجودة" });
    const seats = countText(ctx.fields.number_of_seats);
    if (seats === null) return invalid("number_of_seats", "عدد الأفراد غير صحيح");
    const waiting = tripsStore(ctx.state).waiting;
    // Counts calls per trip, starting from 0 for a trip not yet in the map: a call for 4 seats
    // adds 1, as the seat count is only validated.
    waiting.set(trip.id, (waiting.get(trip.id) ?? 0) + 1);
    return raw(200, { data: null, message: "تمت الإضافة إلى قائمة الانتظار" });
  },
);

route(
  "booking",
  "POST",
  "bookings/requests/:id/expire",
  { auth: "member", body: "json", required: ["id"] },
  (ctx) => {
    // Must come before the state test, so that the request is judged after the sweep.
    sweepRequests(ctx.state);
    const id = ctx.params.id ?? "";
    const request = /^\d+$/.test(id) ? tripsStore(ctx.state).requests.get(Number(id)) : undefined;
    // The body has to repeat the path id as text: for path id 12, "12" matches and the number 12
    // does not. A request of another member is answered like an unknown one.
    if (!request || request.membershipNo !== ctx.member!.membership_no || ctx.fields.id !== id)
      return raw(422, { error: "طلب الحجز غير موجود" });
    if (request.state !== "open") return raw(422, { error: "انتهت صلاحية طلب الحجز بالفعل" });
    // The record stays in the map, so it can still be found and its state tells it apart from an
    // unknown id.
    request.state = "expired";
    return raw(200, { data: null, message: "تم إلغاء طلب الحجز" });
  },
);

// How long a new request holds its seats, and how far a booking extends it.
registerControl("POST trips/request_ttl", (state, body) => {
  const store = tripsStore(state);
  // A value that is missing, not a number or not positive is ignored, and the reply shows the
  // settings in force. Requests already made keep their expiry, since expiresAt is fixed when it
  // is written.
  if (typeof body.seconds === "number" && body.seconds > 0) store.requestTtlSeconds = body.seconds;
  if (typeof body.extend_seconds === "number" && body.extend_seconds > 0)
    store.extendSeconds = body.extend_seconds;
  return { status: 200, body: { seconds: store.requestTtlSeconds, extend_seconds: store.extendSeconds } };
});

// Sweeps first, then lists what the store holds without filtering by state or member.
registerControl("GET trips/requests", (state) => {
  sweepRequests(state);
  return { status: 200, body: [...tripsStore(state).requests.values()] };
});
