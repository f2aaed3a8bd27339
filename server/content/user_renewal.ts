/*
 * Takes a member through the yearly payment in steps that share one renewal store. Step one sends
 * a code to the phone or e-mail on record, and step two accepts it, marks the number as verified
 * and returns the dues. The fee call is a plain calculation that touches no store. The payment
 * request needs the verified mark, rebuilds the total from the same dues and stores a pending
 * payment, whose page address it returns.
 */
import { randomInt } from "node:crypto";
import { fixture } from "../fixture";
import { json, type RequestContext, route } from "../router";
import type { ServerState } from "../state";
import { type ClubRecord, clubRecord, EMAIL, PHONE, userDataJson } from "./member_records";

// The annual renewal: a one-time code, the dues it unlocks, the fee calculation and the payment page.
// Every amount is the server's own: the dues come from its fixtures, the fees from FEE_RATE, and a
// payment request whose total the dues cannot explain is refused.

export const FEE_RATE = 0.025;

/**
 * The parts of the dues reply that the payment check reads. Without dataOPayment there is nothing
 * to pay; unpaidCars without items means that only car badges are due.
 */
type Dues = {
  dataOPayment?: {
    items?: Array<{ label: string; total: string; serv_Count?: boolean }>;
    annual_subscription?: number;
    unpaidCars?: Array<{ carnumber: string; value: string }>;
  };
};

/**
 * A payment as requested. The amount excludes the fees, which are kept beside it; cars holds badge
 * numbers and services holds labels. remaining and hasService are the texts the app sent, stored
 * unchecked.
 */
export interface MembershipPayment {
  id: string;
  membershipNo: string;
  name: string;
  amount: number;
  fees: number;
  cars: string[];
  services: string[];
  remaining: string;
  hasService: string;
  status: "pending" | "paid" | "failed" | "cancelled";
}

interface RenewalStore {
  /** The last code sent for each membership number. */
  codes: Map<string, string>;
  /** Numbers whose code was accepted, so the dues were shown. */
  verified: Set<string>;
  /**
   * A number in this set gets the no-amount dues and is refused a new payment.
   */
  paid: Set<string>;
  payments: Map<string, MembershipPayment>;
  nextPayment: number;
}

/**
 * The steps must all come through here: the code, the verified mark and the payments are only
 * found again under the same feature name.
 */
export function renewalStore(state: ServerState): RenewalStore {
  return state.feature<RenewalStore>("renewal", () => ({
    codes: new Map(),
    verified: new Set(),
    paid: new Set(),
    payments: new Map(),
    nextPayment: 1,
  }));
}

/**
 * Two membership numbers with dues of their own; other numbers get the full dues.
 */
const FIXTURE_OF: Record<string, string> = {
  "10002": "content/renewal_dues_cars_only.json",
  "10003": "content/renewal_no_amount.json",
};

function duesFixture(state: ServerState, membershipNo: string): string {
  // Has to come before the table, so that a paid number such as 10002 no longer shows its car
  // dues.
  if (renewalStore(state).paid.has(membershipNo)) return "content/renewal_no_amount.json";
  return FIXTURE_OF[membershipNo] ?? "content/renewal_dues.json";
}

/** The dues reply as raw text, so 1500.0 reaches the app as written. */
function duesText(state: ServerState, record: ClubRecord): string {
  // The placeholder stands in the fixture without quotes, because the JSON text of the user data
  // takes its place. Only the first occurrence is replaced.
  return fixture(duesFixture(state, record.member_id)).replace(
    "{{member}}",
    JSON.stringify(userDataJson(record)),
  );
}

/**
 * Parses the very text that step two sends, so a payment is checked against the dues the member
 * was shown.
 */
function dues(state: ServerState, record: ClubRecord): Dues {
  return (JSON.parse(duesText(state, record)) as { data: Dues }).data;
}

/** A real number as JSON text, always with a fraction (1845 → 1845.0). */
export function realJson(value: number): string {
  // An exponent counts as a real number already: 1e+21 stays as it is, since adding ".0" to it
  // would break the JSON.
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/**
 * Adds the fee and rounds to three decimals: 1500 gives 1537.5, and 99.99 gives 102.48975, rounded
 * to 102.49.
 */
export function withFees(total: number): number {
  return Math.round(total * (1 + FEE_RATE) * 1000) / 1000;
}

const AMOUNT = /^\d+(\.\d+)?$/;
/**
 * Sums of decimals are rarely exact in floating point, so amounts count as equal when they differ
 * by less than half a thousandth.
 */
const same = (a: number, b: number) => Math.abs(a - b) < 0.0005;

route(
  "content",
  "POST",
  "user/online_payment_step_one",
  { auth: "guest-or-member", body: "form", required: ["user_membership", "user_email", "user_phone"] },
  (ctx) => {
    const number = ctx.form.user_membership ?? "";
    const email = ctx.form.user_email ?? "";
    const phone = ctx.form.user_phone ?? "";
    const record = clubRecord(ctx.state, number);
    if (!record) return json(404, { message: "رقم العضوية غير موجود" });
    if (email === "" && phone === "") {
      return json(422, {
        message: "بيانات الطلب غير صحيحة",
        errors: { user_phone: "برجاء ادخال رقم الهاتف او البريد الالكتروني" },
      });
    }
    // Applies even when a phone is given too, so a malformed e-mail stops the request although the
    // phone decides the rest.
    if (email !== "" && !EMAIL.test(email)) {
      return json(422, {
        message: "بيانات الطلب غير صحيحة",
        errors: { user_email: "البريد الالكتروني غير صحيح" },
      });
    }
    const updateUrl = `${ctx.origin}/membership/update`;
    // With both given, the phone wins and the e-mail is not compared with the record. The phone
    // must match exactly, the e-mail without regard to case.
    if (phone !== "") {
      if (!PHONE.test(phone)) return json(403, { message: "رقم الهاتف غير صحيح" });
      if (phone !== record.phone) {
        return json(404, {
          message: "رقم الهاتف غير مطابق للرقم المسجل لدينا",
          data: { update_url: updateUrl },
        });
      }
    } else if (email.toLowerCase() !== record.email.toLowerCase()) {
      return json(400, {
        message: "البريد الالكتروني غير مطابق للبريد المسجل لدينا",
        data: { update_url: updateUrl },
      });
    }
    // The upper bound is exclusive, so the code runs from 0000 to 9999. It is kept as text because
    // 42 has to stay "0042".
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    renewalStore(ctx.state).codes.set(number, code);
    ctx.state.recordOtp(number, code, phone !== "" ? "renewal_sms" : "renewal_email");
    return json(200, {
      message:
        phone !== ""
          ? "تم إرسال كود التفعيل المكون من 4 أرقام إلى رقم الهاتف المسجل"
          : "تم إرسال كود التفعيل المكون من 4 أرقام إلى البريد الالكتروني المسجل",
    });
  },
);

route(
  "content",
  "POST",
  "user/online_payment_step_two",
  { auth: "guest-or-member", body: "form", required: ["verification_code", "user_membership"] },
  (ctx) => {
    const number = ctx.form.user_membership ?? "";
    const record = clubRecord(ctx.state, number);
    if (!record) return json(404, { message: "رقم العضوية غير موجود" });
    const store = renewalStore(ctx.state);
    const code = store.codes.get(number);
    // No code requested and a wrong code get the same answer.
    if (code === undefined || code !== ctx.form.verification_code) {
      return json(403, { message: "كود التفعيل غير صحيح" });
    }
    // The mark that the payment request asks for; without this step it answers 403.
    store.verified.add(number);
    return { status: 200, body: duesText(ctx.state, record) };
  },
);

route(
  "content",
  "POST",
  "user/cal_total_with_fees",
  { auth: "guest-or-member", body: "form", required: ["total_amount"] },
  (ctx) => {
    const text = (ctx.form.total_amount ?? "").trim();
    // Plain digits with an optional fraction: "1500.5" passes, while "1,500", "-5" and "1e3" do
    // not.
    if (!AMOUNT.test(text)) {
      return json(422, { message: "بيانات الطلب غير صحيحة", errors: { total_amount: "قيمة غير صحيحة" } });
    }
    const total = withFees(Number(text));
    // Written by hand because JSON.stringify would drop the fraction of a whole number and send
    // 1025 instead of 1025.0.
    return {
      status: 200,
      body: `{"data":{"total_amout_with_fees":${realJson(total)}},"message":"تم حساب الرسوم"}`,
    };
  },
);

function refused(status: number, key: string, text: string) {
  return json(status, { message: text, errors: { [key]: text } });
}

/** The optional services whose totals, added to `rest`, make `wanted`; null when no choice does. */
function servicesFor(
  optional: Array<{ label: string; total: number }>,
  rest: number,
  wanted: number,
): string[] | null {
  // Each bit of mask stands for one service, so the loop tries every combination, starting with
  // none. With rest 1500, services of 100 and 50 and 1550 wanted, the sums are 1500, 1600 and
  // 1550, and the second label is returned. The first match wins. The work doubles with each
  // service, so the list must stay short.
  for (let mask = 0; mask < 1 << optional.length; mask++) {
    const chosen = optional.filter((_, i) => mask & (1 << i));
    if (same(rest + chosen.reduce((s, o) => s + o.total, 0), wanted)) return chosen.map((o) => o.label);
  }
  return null;
}

function requestPayment(ctx: RequestContext) {
  const f = ctx.fields;
  // A field that is not a text, such as a number in the JSON body, is treated as absent.
  const text = (k: string) => (typeof f[k] === "string" ? (f[k] as string) : null);
  const number = text("user_membership") ?? "";
  const record = clubRecord(ctx.state, number);
  if (!record) return refused(404, "user_membership", "رقم العضوية غير موجود");
  const store = renewalStore(ctx.state);
  if (!store.verified.has(number))
    return refused(403, "verification_code", "برجاء التحقق من كود التفعيل أولاً");
  const details = dues(ctx.state, record).dataOPayment;
  // The paid set is tested as well, so the refusal does not depend on what the no-amount fixture
  // holds.
  if (!details || store.paid.has(number))
    return refused(403, "user_membership", "لا يوجد مستحقات في الفترة الحالية");
  const cost = text("payment_total_cost") ?? "";
  // Unlike the fee call, this accepts an exponent, so 1.5E3 is read as 1500. Zero is refused.
  if (!/^\d+(\.\d+)?(e[+-]?\d+)?$/i.test(cost) || Number(cost) <= 0) {
    return refused(422, "payment_total_cost", "قيمة الدفع غير صحيحة");
  }
  const cars = (text("cars") ?? "").split(",").filter((c) => c !== "");
  const unpaid = details.unpaidCars ?? [];
  let carsTotal = 0;
  for (const car of cars) {
    const badge = unpaid.find((b) => b.carnumber === car);
    // A badge listed twice is refused too, as its value would otherwise be added twice.
    if (!badge || cars.indexOf(car) !== cars.lastIndexOf(car))
      return refused(422, "cars", `البدج ${car} غير مستحق`);
    carsTotal += Number(badge.value);
  }
  // The subscription counts only when the dues have items; with car dues alone the base is 0.
  const base = details.items ? (details.annual_subscription ?? 0) : 0;
  // Having serv_Count at all makes an item optional, even when it is false. Other items add
  // nothing to the sum here.
  const optional = (details.items ?? [])
    .filter((i) => i.serv_Count !== undefined)
    .map((i) => ({ label: i.label, total: Number(i.total) }));
  const services = servicesFor(optional, base + carsTotal, Number(cost));
  if (services === null) return refused(422, "payment_total_cost", "قيمة الدفع لا تطابق المستحقات");
  // Computed again from the dues rather than taken from the request, whose total may be off by a
  // tiny fraction. Services are found by label, so labels must be unique within the items.
  const amount =
    Math.round(
      (base +
        carsTotal +
        optional.filter((o) => services.includes(o.label)).reduce((s, o) => s + o.total, 0)) *
        1000,
    ) / 1000;
  // Taken after the last check, so refused requests use up no id.
  const id = String(store.nextPayment++);
  store.payments.set(id, {
    id,
    membershipNo: number,
    name: record.name,
    amount,
    fees: Math.round((withFees(amount) - amount) * 1000) / 1000,
    cars,
    services,
    remaining: text("remaining") ?? "",
    hasService: text("has_service") ?? "",
    status: "pending",
  });
  return json(200, {
    message: "تم إنشاء عملية الدفع",
    data: { iframe_url: `${ctx.state.bookingOrigin}/payment/membership/${id}` },
  });
}

route(
  "content",
  "POST",
  "user/xpay_iframe",
  {
    auth: "guest-or-member",
    body: "json",
    required: ["payment_total_cost", "remaining", "cars", "has_service", "user_membership"],
  },
  requestPayment,
);
