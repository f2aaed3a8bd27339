/*
 * Serves the page, the three outcomes and the receipt of a renewal payment that renewalStore
 * already holds, found by the id in the path. The two GET routes read the store directly, while
 * pay, decline and cancel first go through pending, which lets a payment through until it is paid
 * or cancelled. The routes share the payment record and the store's paid membership numbers, both
 * reached through ctx.state.
 */
import { renewalStore } from "../content/user_renewal";
import { json, type RequestContext, route } from "../router";
import { escapeHtml, htmlReply, money, paymentNotFound, paymentPage } from "./payment_page";

// The payment service's page for a membership renewal, served by the booking site. The member pays, is
// declined, or cancels; the page then posts the outcome on the "mobilePayment" channel. Only the pay
// action settles the dues on the server; the app learns of it by reading the dues again.

function pending(ctx: RequestContext) {
  const payment = renewalStore(ctx.state).payments.get(ctx.params.id ?? "");
  if (!payment)
    return { error: json(404, { status: 0, message: "عملية الدفع غير موجودة", payment_status: true }) };
  // "failed" is left out of this test, so a declined payment can be tried again with another card;
  // a paid or cancelled one stays closed.
  if (payment.status === "paid" || payment.status === "cancelled") {
    return { error: json(409, { status: 0, message: "تم إغلاق عملية الدفع", payment_status: true }) };
  }
  return { payment };
}

route("booking", "GET", "/payment/membership/:id", { auth: "none", body: "none" }, (ctx) => {
  // Read without pending, so the page still renders after the payment has been closed.
  const payment = renewalStore(ctx.state).payments.get(ctx.params.id ?? "");
  if (!payment) return paymentNotFound();
  // The total row must stay last, because paymentPage marks the last row as the total.
  const page = paymentPage([
    { label: "العضو", value: escapeHtml(payment.name) },
    { label: "رقم العضوية", value: escapeHtml(payment.membershipNo) },
    { label: "المبلغ", value: `${money(payment.amount)} L.E`, ltr: true },
    { label: "رسوم الدفع", value: `${money(payment.fees)} L.E`, ltr: true },
    { label: "الإجمالي", value: `${money(payment.amount + payment.fees)} L.E`, ltr: true },
  ]);
  return htmlReply(200, page);
});

route("booking", "POST", "/payment/membership/:id/pay", { auth: "none", body: "none" }, (ctx) => {
  const { payment, error } = pending(ctx);
  if (!payment) return error;
  payment.status = "paid";
  // The status closes this one payment, while this entry marks the membership number as paid; the
  // two belong together.
  renewalStore(ctx.state).paid.add(payment.membershipNo);
  return json(200, {
    status: 1,
    message: "تمت عملية الدفع بنجاح",
    reciept_url: `/receipts/membership/${payment.id}`,
    payment_status: true,
  });
});

route("booking", "POST", "/payment/membership/:id/decline", { auth: "none", body: "none" }, (ctx) => {
  const { payment, error } = pending(ctx);
  if (!payment) return error;
  payment.status = "failed";
  return json(200, {
    status: 0,
    message: "تم رفض البطاقة، برجاء المحاولة ببطاقة أخرى",
    payment_status: false,
  });
});

route("booking", "POST", "/payment/membership/:id/cancel", { auth: "none", body: "none" }, (ctx) => {
  const { payment, error } = pending(ctx);
  if (!payment) return error;
  payment.status = "cancelled";
  return json(200, { status: 0, message: "تم إلغاء عملية الدفع", payment_status: true });
});

route("booking", "GET", "/receipts/membership/:id", { auth: "none", body: "none" }, (ctx) => {
  const payment = renewalStore(ctx.state).payments.get(ctx.params.id ?? "");
  // An unknown id and a payment that is not paid both end in this 404.
  if (payment?.status !== "paid") return htmlReply(404, "<!doctype html><p>الإيصال غير موجود</p>");
  const body = `<!doctype html><html dir="rtl" lang="ar"><meta charset="UTF-8"><title>إيصال الدفع</title>
<h1>إيصال سداد اشتراك العضوية</h1><p>${escapeHtml(payment.name)} — ${escapeHtml(payment.membershipNo)}</p>
<p dir="ltr">${money(payment.amount + payment.fees)} L.E</p></html>`;
  return htmlReply(200, body);
});
