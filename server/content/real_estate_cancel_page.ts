// The cancellation page a booking's link points at: it shows the appointment and cancels it for real on
// the member's confirmation. The link's token is the only key; the page needs no session.
import { type Reply, type RequestContext, route } from "../router";
import { contractTypes, type RealEstateBooking, realEstateStore, timeOf } from "./real_estate_store";

/**
 * Turns each special character into a numeric reference, for example & into &#38;. A single pass
 * keeps the inserted & from being escaped again. Quotes are covered because the token is put
 * inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * body goes into the page as it is, so callers must escape the values they put in it.
 */
function page(status: number, body: string): Reply {
  return {
    status,
    contentType: "text/html; charset=utf-8",
    body: `<!doctype html><html dir="rtl" lang="ar"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>الغاء الحجز</title><style>body{font-family:sans-serif;margin:0;padding:24px;color:#333;background:#fff}h1{font-size:20px;color:#2e7d32}p{font-size:16px;line-height:1.6}button{width:100%;padding:14px;border:0;border-radius:6px;background:#c62828;color:#fff;font-size:17px}</style></head><body>${body}</body></html>`,
  };
}

/**
 * Shared by both routes. An id that is not a number becomes NaN and matches no booking. A wrong
 * token gives undefined just like an unknown id, so both get the same page.
 */
function bookingOf(ctx: RequestContext, token: string): RealEstateBooking | undefined {
  const id = Number(ctx.params.id);
  const booking = realEstateStore(ctx.state).bookings.find((b) => b.id === id);
  return booking && token !== "" && booking.cancelToken === token ? booking : undefined;
}

const gone = () => page(404, "<h1>الحجز غير موجود</h1><p>الرابط غير صحيح أو انتهت صلاحيته.</p>");

route("content", "GET", "/real_estate/cancel/:id", { auth: "none", body: "none" }, (ctx) => {
  const token = ctx.query.t ?? "";
  const booking = bookingOf(ctx, token);
  if (!booking) return gone();
  // Cancelled bookings stay in the store, so an old link still finds its booking and can say so.
  if (booking.cancelled) return page(200, "<h1>تم الغاء الحجز</h1><p>هذا الحجز ملغى بالفعل.</p>");
  const type = contractTypes().find((t) => t.id === booking.typeId);
  // Opening the link changes nothing; only posting this form cancels. The id in its action and the
  // hidden token let the confirm route repeat the same lookup.
  return page(
    200,
    `<h1>الغاء حجز الشهر العقاري</h1>
<p>رقم الحجز: ${escapeHtml(booking.code)}</p>
<p>نوع العقد: ${escapeHtml(type?.name ?? "")}</p>
<p>تاريخ المقابلة: ${escapeHtml(booking.date)}</p>
<p>موعد المقابلة: <span dir="ltr">${escapeHtml(timeOf(booking).from)}</span></p>
<form method="post" action="/real_estate/cancel/${booking.id}/confirm">
<input type="hidden" name="t" value="${escapeHtml(token)}">
<button type="submit">تأكيد الغاء الحجز</button>
</form>`,
  );
});

route(
  "content",
  "POST",
  "/real_estate/cancel/:id/confirm",
  { auth: "none", body: "form", required: ["t"] },
  (ctx) => {
    // Here the token comes from the form's hidden field, not from the query.
    const booking = bookingOf(ctx, ctx.form.t ?? "");
    if (!booking) return gone();
    // Setting the flag is enough: slotsOf, upcomingOf and the bookings list all skip cancelled
    // entries, so the member may book again. A second post ends in the same state.
    booking.cancelled = true;
    return page(200, "<h1>تم الغاء الحجز بنجاح</h1><p>يمكنك حجز موعد جديد من التطبيق.</p>");
  },
);
