/*
 * Serves the payment page of a shuttle booking and records the member's pay, decline or cancel as
 * the booking's status. All four routes start at openBooking, which hands out the booking only
 * while it is "pending", so a settled booking is not changed again here. The bookings live in
 * shuttleStore and the handlers change them in place.
 */
import { shuttleStore } from "../content/shuttle_bus";
import { json, type RequestContext, route } from "../router";
import { escapeHtml, htmlReply, money, paymentNotFound, paymentPage } from "./payment_page";

// The payment service's page for a shuttle booking. Only the member's action on this page settles the
// booking on the server (paid, declined or cancelled); the page then posts its verdict on "mobilePayment".

function openBooking(ctx: RequestContext) {
  const id = Number(ctx.params.id);
  // A missing id or a text such as "abc" becomes NaN, fails isInteger and ends in the 404 without
  // a lookup.
  const booking = Number.isInteger(id) ? shuttleStore(ctx.state).bookings.get(id) : undefined;
  if (!booking) return { error: json(404, { status: 0, message: "عملية الدفع غير موجودة" }) };
  if (booking.status !== "pending")
    return { error: json(409, { status: 0, message: "تم إغلاق عملية الدفع" }) };
  return { booking };
}

route("booking", "GET", "/payment/shuttle/:id", { auth: "none", body: "none" }, (ctx) => {
  const { booking } = openBooking(ctx);
  // A booking that is no longer pending lands here too: the page answers 404 where the POST routes
  // answer 409.
  if (!booking) return paymentNotFound();
  // The fee is zero, so the amount and the total are the same booking.after.
  const page = paymentPage([
    { label: "العضو", value: escapeHtml(booking.type.name) },
    { label: "رقم العضوية", value: escapeHtml(String(booking.membershipNo)) },
    { label: "المبلغ", value: `${money(booking.after)} L.E`, ltr: true },
    { label: "رسوم الدفع", value: `${money(0)} L.E`, ltr: true },
    { label: "الإجمالي", value: `${money(booking.after)} L.E`, ltr: true },
  ]);
  return htmlReply(200, page);
});

route("booking", "POST", "/payment/shuttle/:id/pay", { auth: "none", body: "none" }, (ctx) => {
  const { booking, error } = openBooking(ctx);
  if (!booking) return error;
  booking.status = "paid";
  // The id is added as a number, not appended: booking 12 gets "TX900012".
  booking.transactionId = `TX${900000 + booking.id}`;
  return json(200, { status: 1, message: "تمت عملية الدفع بنجاح", booking_id: booking.id });
});

route("booking", "POST", "/payment/shuttle/:id/decline", { auth: "none", body: "none" }, (ctx) => {
  const { booking, error } = openBooking(ctx);
  if (!booking) return error;
  booking.status = "failed";
  return json(200, { status: 0, message: "تم رفض البطاقة، برجاء المحاولة ببطاقة أخرى" });
});

route("booking", "POST", "/payment/shuttle/:id/cancel", { auth: "none", body: "none" }, (ctx) => {
  const { booking, error } = openBooking(ctx);
  if (!booking) return error;
  booking.status = "cancelled";
  return json(200, { status: 0, message: "تم إلغاء عملية الدفع" });
});
