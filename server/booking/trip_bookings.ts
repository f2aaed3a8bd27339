// The booking of an open request: validated like the real server, answered with the payment service's
// page and a later expiry. The page's pay button is the only thing that marks the booking paid; a paid
// booking keeps its seats and has a ticket on the booking site.
import type { Reply, RequestContext } from "../router";
import { json, route } from "../router";
import { escapeHtml, htmlReply, paymentNotFound, paymentPage } from "./payment_page";
import { ageAccepted, bookedIds, followersOf, OTHER_MEMBERS } from "./trip_members";
import { type BookingRecord, findTrip, jsonText, localIso, sweepRequests, tripsStore } from "./trips_store";

/**
 * The create call replies through jsonText; the payment routes further down use the router's json
 * instead.
 */
const raw = (status: number, value: unknown): Reply => ({ status, body: jsonText(value) });
/**
 * Puts one text in three places: as the message, under the field in "error", and as a list under
 * the field in "errors".
 */
const refuse = (field: string, text: string): Reply =>
  raw(422, { message: text, error: { [field]: text }, errors: { [field]: [text] } });

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === "string";
/**
 * null and arrays are also typeof "object", so both are ruled out before a value is read by key.
 */
const isObj = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Checks the body in a fixed order and returns the first refusal, or the two ids the create
 * handler needs. It stores no booking, so a refused body can be corrected and sent again while the
 * request is open. The caller tells the results apart by the "status" key, so the success object
 * must not have one.
 */
function validate(ctx: RequestContext): Reply | { tripId: number; requestId: number } {
  const b = ctx.fields;
  const tripId = Number(ctx.params.id);
  const trip = findTrip(ctx.state, tripId);
  if (!trip) return raw(404, { error: "الرحلة غير موجودة" });
  const store = tripsStore(ctx.state);
  // Runs before the request is read, so that the state test below sees the result of the sweep.
  sweepRequests(ctx.state);
  if (!isInt(b.bookingRequest)) return refuse("bookingRequest", "طلب الحجز غير صحيح");
  const request = store.requests.get(b.bookingRequest);
  // A request of another member or for another trip is answered like an unknown id, so the reply
  // does not reveal that it exists.
  if (!request || request.tripId !== trip.id || request.membershipNo !== ctx.member!.membership_no)
    return refuse("bookingRequest", "طلب الحجز غير موجود");
  if (request.state !== "open") return refuse("bookingRequest", "انتهت مدة طلب الحجز");
  if (!isText(b.mainMemberEmail) || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(b.mainMemberEmail))
    return refuse("mainMemberEmail", "البريد الإلكتروني غير صحيح");
  if (!isText(b.phone1) || !/^01\d{9}$/.test(b.phone1)) return refuse("phone1", "رقم الهاتف غير صحيح");
  // Both keys must be sent as text: "" means no number, while a missing key is refused.
  for (const key of ["phone2", "phone3"])
    if (!isText(b[key]) || (b[key] !== "" && !/^01\d{9}$/.test(b[key] as string)))
      return refuse(key, "رقم الهاتف غير صحيح");
  if (b.paymentType !== 1) return refuse("paymentType", "طريقة الدفع غير مدعومة");
  const ids = b.membership_ids;
  if (!Array.isArray(ids) || !ids.every(isText)) return refuse("membership_ids", "أرقام العضوية غير صحيحة");
  // Keyed by clubId, so each id sent is looked up in this member's own list and nobody else's.
  const family = new Map(followersOf(ctx.state, ctx.member!.membership_no).map((f) => [f.clubId, f]));
  // Holds ids from paid bookings alone, so an earlier unpaid booking does not stop the same people
  // from being booked again. Both id lists below are checked against it.
  const booked = bookedIds(ctx.state, trip.id);
  for (const id of ids) {
    const f = family.get(id);
    if (!f) return refuse("membership_ids", `العضو ${id} ليس من التابعين`);
    if (!ageAccepted(trip, f.birthdate)) return refuse("membership_ids", `عمر العضو ${id} غير مناسب للرحلة`);
    if (booked.has(id)) return refuse("membership_ids", `العضو ${id} محجوز بالفعل على هذه الرحلة`);
  }
  const others = b.membership_ids_non_followers;
  if (!Array.isArray(others) || !others.every(isText))
    return refuse("membership_ids_non_followers", "أرقام العضوية غير صحيحة");
  // An empty list passes whether or not the trip takes other members.
  if (others.length > 0 && !trip.acceptNoneFollowers)
    return refuse("membership_ids_non_followers", "لا يمكن إضافة أعضاء آخرين لهذه الرحلة");
  if (others.length > Number(trip.numberNonFollowers))
    return refuse("membership_ids_non_followers", "عدد الأعضاء الآخرين أكبر من المسموح");
  for (const id of others) {
    if (!OTHER_MEMBERS[id]) return refuse("membership_ids_non_followers", `رقم العضوية ${id} غير صحيح`);
    if (booked.has(id))
      return refuse("membership_ids_non_followers", `العضو ${id} محجوز بالفعل على هذه الرحلة`);
  }
  const rooms = b.booking_rooms;
  if (!Array.isArray(rooms) || rooms.length === 0) return refuse("booking_rooms", "برجاء اختيار الغرف");
  // Adds up guestsCount over the rooms for the comparison with booking_guests below: rooms with 1
  // and 2 guests need exactly 3 guest entries.
  let guestsInRooms = 0;
  for (const room of rooms) {
    if (!isObj(room)) return refuse("booking_rooms", "بيانات الغرفة غير صحيحة");
    // room_type is not type-checked first: under strict equality a value of the wrong type matches
    // no room type and is refused on the next line.
    const type = trip.roomTypes.find((t) => t.id === room.room_type);
    if (!type) return refuse("booking_rooms", "نوع الغرفة غير متاح");
    if (!isInt(room.room_view) || !type.views.some((v) => v.id === room.room_view))
      return refuse("booking_rooms", "برجاء اختيار واجهة الغرفة");
    if (!isInt(room.capacity) || !isInt(room.guestsCount) || typeof room.isContainGuests !== "boolean")
      return refuse("booking_rooms", "بيانات الغرفة غير صحيحة");
    guestsInRooms += room.guestsCount;
  }
  const children = b.bookingSeatTypes;
  if (!Array.isArray(children) || !children.every((c) => isObj(c) && isInt(c.seatType) && isText(c.name)))
    return refuse("bookingSeatTypes", "بيانات الأطفال غير صحيحة");
  // Strict comparison also refuses a missing or non-boolean has_child: one child needs true, an
  // empty list needs false.
  if (b.has_child !== children.length > 0) return refuse("has_child", "بيانات الأطفال غير صحيحة");
  // The deposit is optional, but sending either key demands both, with payDeposite exactly true.
  // The amount is plain decimal text such as "150" or "150.50"; a sign, an exponent or a trailing
  // dot is refused, so Number cannot give NaN below.
  if ("deposite" in b || "payDeposite" in b) {
    if (!isText(b.deposite) || b.payDeposite !== true || !/^\d+(\.\d+)?$/.test(b.deposite))
      return refuse("deposite", "قيمة المقدم غير صحيحة");
    const d = Number(b.deposite);
    // Both limits are inclusive: a deposit equal to minDeposit or maxDeposit passes.
    if (d < trip.minDeposit || d > trip.maxDeposit)
      return refuse("deposite", "قيمة المقدم خارج الحدود المسموحة");
  }
  // A missing or null list counts as no guests, which is accepted only if the rooms add up to 0.
  const guests = b.booking_guests ?? [];
  if (
    !Array.isArray(guests) ||
    !guests.every(
      (g) =>
        isObj(g) &&
        isText(g.name) &&
        g.name !== "" &&
        isText(g.nationalId) &&
        /^\d+$/.test(g.nationalId) &&
        isText(g.birthdate) &&
        DATE.test(g.birthdate),
    )
  )
    return refuse("booking_guests", "بيانات الضيوف غير صحيحة");
  if (guests.length !== guestsInRooms) return refuse("booking_guests", "عدد الضيوف لا يطابق الغرف");
  if (typeof b.hasChildrenSeats !== "boolean")
    return refuse("hasChildrenSeats", "بيانات مقاعد الأطفال غير صحيحة");
  // The count is looked at only when hasChildrenSeats is true, and then it must be at least 1.
  if (b.hasChildrenSeats && (!isInt(b.childrenSeatsCount) || b.childrenSeatsCount < 1))
    return refuse("childrenSeatsCount", "عدد مقاعد الأطفال غير صحيح");
  if ("comment" in b && !isText(b.comment)) return refuse("comment", "التعليق غير صحيح");
  return { tripId: trip.id, requestId: request.id };
}

route("booking", "POST", "trips/:id/bookings/create", { auth: "member", body: "json" }, (ctx) => {
  const checked = validate(ctx);
  if ("status" in checked) return checked;
  const store = tripsStore(ctx.state);
  // The assertion holds because validate has just found this id in the same store, with no await
  // in between.
  const request = store.requests.get(checked.requestId)!;
  // Counted from now and not added to the old expiry: with extendSeconds at 600, a request with
  // two minutes left gets ten minutes from this moment.
  request.expiresAt = ctx.state.now() + store.extendSeconds * 1000;
  // The seats come from the request, not from the body. The whole body is kept because bookedIds
  // later reads the member ids from it. The request itself stays "open" until the payment.
  const booking: BookingRecord = {
    id: store.nextBookingId++,
    requestId: request.id,
    tripId: checked.tripId,
    membershipNo: ctx.member!.membership_no,
    seats: request.seats,
    paid: false,
    declined: false,
    body: ctx.fields,
  };
  store.bookings.set(booking.id, booking);
  const page = `${ctx.origin}/payment/trip/${booking.id}`;
  return raw(200, {
    data: { iframeUrl: page, iframe_url: page, extendedExpireTime: localIso(request.expiresAt) },
    message: "success",
  });
});

function bookingOf(ctx: RequestContext): BookingRecord | undefined {
  const id = ctx.params.id ?? "";
  // The digit test keeps out texts that Number would accept, such as "" (0) or "1e2" (100).
  return /^\d+$/.test(id) ? tripsStore(ctx.state).bookings.get(Number(id)) : undefined;
}

route("booking", "GET", "/payment/trip/:id", { auth: "none", body: "none" }, (ctx) => {
  const booking = bookingOf(ctx);
  const trip = booking && findTrip(ctx.state, booking.tripId);
  // The page is shown whether or not the booking is paid; the POST routes do that check. Of its
  // rows only the trip name is text that needs escaping, the other values are numbers.
  if (!booking || !trip) return paymentNotFound();
  const page = paymentPage([
    { label: "الرحلة", value: escapeHtml(trip.name) },
    { label: "رقم العضوية", value: String(booking.membershipNo) },
    { label: "رقم الحجز", value: String(booking.id), ltr: true },
    { label: "عدد الأفراد", value: String(booking.seats) },
  ]);
  return htmlReply(200, page);
});

/**
 * The gate for pay, decline and cancel: it gives the booking only if it is unpaid and its request
 * is still open. The paid test must come first, because paying moves the request to "booked", and
 * a second payment would otherwise get 410 instead of 409.
 */
function closed(ctx: RequestContext): { booking: BookingRecord } | { error: Reply } {
  const booking = bookingOf(ctx);
  if (!booking)
    return { error: json(404, { status: false, message: "عملية الدفع غير موجودة", payment_status: true }) };
  if (booking.paid)
    return { error: json(409, { status: false, message: "تم دفع الحجز بالفعل", payment_status: true }) };
  sweepRequests(ctx.state);
  const request = tripsStore(ctx.state).requests.get(booking.requestId);
  if (request?.state !== "open")
    return { error: json(410, { status: false, message: "انتهت مدة الحجز", payment_status: false }) };
  return { booking };
}

route("booking", "POST", "/payment/trip/:id/pay", { auth: "none", body: "none" }, (ctx) => {
  const c = closed(ctx);
  if ("error" in c) return c.error;
  // Two records change together: paid opens the ticket and puts the ids into bookedIds, while
  // "booked" makes the expire call and a further create call refuse this request.
  c.booking.paid = true;
  const request = tripsStore(ctx.state).requests.get(c.booking.requestId)!;
  request.state = "booked";
  return json(200, {
    status: true,
    message: "تمت عملية الدفع بنجاح",
    reciept_url: `/tickets/trip/${c.booking.id}`,
    payment_status: true,
  });
});

route("booking", "POST", "/payment/trip/:id/decline", { auth: "none", body: "none" }, (ctx) => {
  const c = closed(ctx);
  if ("error" in c) return c.error;
  // Only a record of the refusal: closed does not test it, so the same booking can still be paid
  // with another card while its request is open.
  c.booking.declined = true;
  return json(200, {
    status: false,
    message: "تم رفض البطاقة، برجاء المحاولة ببطاقة أخرى",
    payment_status: false,
  });
});

route("booking", "POST", "/payment/trip/:id/cancel", { auth: "none", body: "none" }, (ctx) => {
  const c = closed(ctx);
  if ("error" in c) return c.error;
  // Writes nothing to the booking or its request, so the request stays open until it expires or
  // the expire call ends it.
  return json(200, { status: false, message: "تم إلغاء عملية الدفع", payment_status: true });
});

route("booking", "GET", "/tickets/trip/:id", { auth: "none", body: "none" }, (ctx) => {
  const booking = bookingOf(ctx);
  const trip = booking && findTrip(ctx.state, booking.tripId);
  // An unknown booking, an unpaid one and one whose trip is not found share this 404.
  if (!booking?.paid || !trip) return htmlReply(404, "<!doctype html><p>التذكرة غير موجودة</p>");
  return htmlReply(
    200,
    `<!doctype html><html dir="rtl" lang="ar"><meta charset="UTF-8"><title>تذكرة الرحلة</title>
<h1>تذكرة ${escapeHtml(trip.name)}</h1><p>رقم الحجز ${booking.id} — ${booking.seats} أفراد</p></html>`,
  );
});
