import { fixture } from "../fixture";
import type { Reply } from "../router";

// The payment service's page, one for every kind of payment: a card of rows (the last one the total),
// a choice of an accepted or a declined card, pay and cancel; the outcome goes out on "mobilePayment".

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const money = (n: number) => n.toFixed(2);

export function htmlReply(status: number, body: string): Reply {
  return { status, body, contentType: "text/html; charset=utf-8" };
}

export const paymentNotFound = (): Reply => htmlReply(404, "<!doctype html><p>عملية الدفع غير موجودة</p>");

/** A row of the card; values are put in as given, so escape any text that comes from a member. */
export interface PaymentRow {
  label: string;
  value: string;
  ltr?: boolean;
}

/** The page with these rows; the last row is the total. */
export function paymentPage(rows: PaymentRow[]): string {
  const cells = rows.map((row, i) => {
    const total = i === rows.length - 1;
    const attrs = `${row.ltr ? ' dir="ltr"' : ""}${total ? ' id="total"' : ""}`;
    return `<div class="row${total ? " total" : ""}"><span>${row.label}</span><span${attrs}>${row.value}</span></div>`;
  });
  return fixture("booking/payment_page.html").replace("{{rows}}", () => cells.join("\n        "));
}
