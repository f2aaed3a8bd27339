import { shuttleStore } from "../content/shuttle_bus";
import { fixture } from "../fixture";
import { json, type RequestContext, route } from "../router";

// The payment service's page for a shuttle booking. Only the member's action on this page settles the
// booking on the server (paid, declined or cancelled); the page then posts its verdict on "mobilePayment".

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const money = (n: number) => n.toFixed(2);

function openBooking(ctx: RequestContext) {
  const id = Number(ctx.params.id);
  const booking = Number.isInteger(id) ? shuttleStore(ctx.state).bookings.get(id) : undefined;
  if (!booking) return { error: json(404, { status: 0, message: "عملية الدفع غير موجودة" }) };
  if (booking.status !== "pending")
    return { error: json(409, { status: 0, message: "تم إغلاق عملية الدفع" }) };
  return { booking };
}

route("booking", "GET", "/payment/shuttle/:id", { auth: "none", body: "none" }, (ctx) => {
  const { booking } = openBooking(ctx);
  if (!booking) {
    return {
      status: 404,
      body: "<!doctype html><p>عملية الدفع غير موجودة</p>",
      contentType: "text/html; charset=utf-8",
    };
  }
  const page = fixture("booking/membership_payment_page.html")
    .replace("{{name}}", escapeHtml(booking.type.name))
    .replace("{{membership}}", escapeHtml(String(booking.membershipNo)))
    .replace("{{amount}}", money(booking.after))
    .replace("{{fees}}", money(0))
    .replace("{{total}}", money(booking.after));
  return { status: 200, body: page, contentType: "text/html; charset=utf-8" };
});

route("booking", "POST", "/payment/shuttle/:id/pay", { auth: "none", body: "none" }, (ctx) => {
  const { booking, error } = openBooking(ctx);
  if (!booking) return error;
  booking.status = "paid";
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
