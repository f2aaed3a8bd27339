/*
 * Serves the shuttle bus subscription from the form to the paid booking. Prices are worked out
 * from the subscription type, the number of members and the free-rider rule, and the same totals
 * function answers the price request and checks the amounts sent with a booking. A booking that
 * passes is put in a store kept in the server state, as paid for a free rider and as pending with
 * a payment address for others. The list and details routes read that same store. Replies that
 * carry amounts go through a JSON writer of their own, which keeps the fraction on whole numbers.
 */
import { registerArtwork } from "../artwork";
import { json, type Reply, type RequestContext, route } from "../router";
import type { ServerState } from "../state";

// The shuttle bus subscriptions: two subscription types, a family per member, the lines, per-member prices,
// totals, pending bookings that the payment page settles, and the member's paid bookings. Every amount is
// the server's own: a pending booking whose totals the server cannot explain is refused.

/** A real number written with its fraction, the way this server writes amounts (595 → 595.0). */
class Real {
  /**
   * Wrap an amount in this only when it goes into a reply sent through rawJson; the sums
   * themselves use plain numbers.
   */
  constructor(readonly value: number) {}
}

/** JSON text where Real values keep a fraction and key order is as written. */
export function rawJson(value: unknown): string {
  // Must come before the object branch, which would otherwise write {"value":595}. The value is
  // rounded to two decimals first, so 595 becomes 595.0 and 535.5 stays 535.5.
  if (value instanceof Real) {
    const text = String(Math.round(value.value * 100) / 100);
    // Text with a point or an exponent already reads as a real number; adding ".0" to an exponent
    // form would break the JSON.
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }
  if (Array.isArray(value)) return `[${value.map(rawJson).join(",")}]`;
  if (value !== null && typeof value === "object") {
    // Keys with an undefined value are dropped, as JSON.stringify does. The line without a picture
    // depends on this.
    return `{${Object.entries(value)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${rawJson(v)}`)
      .join(",")}}`;
  }
  return JSON.stringify(value);
}

/**
 * Any reply holding a Real has to use this rather than json, as only rawJson knows how to write
 * one.
 */
const reply = (status: number, value: unknown): Reply => ({
  status,
  body: rawJson(value),
  contentType: "application/json; charset=UTF-8",
});

/**
 * start and end are compared with the request as exact text, so they must keep the YYYY-MM-DD form
 * that check_booking hands out.
 */
interface SubType {
  key: string;
  name: string;
  price: number;
  message: string;
  start: string;
  end: string;
}

export const SUB_TYPES: readonly SubType[] = [
  {
    key: "monthly",
    name: "اشتراك شهري",
    price: 595,
    message: "الاشتراك من 1 يناير 2027 حتى 31 يناير 2027",
    start: "2027-01-01",
    end: "2027-01-31",
  },
  {
    key: "term",
    name: "اشتراك ترم دراسي",
    price: 1500,
    message: "الاشتراك من 1 فبراير 2027 حتى 31 مايو 2027",
    start: "2027-02-01",
    end: "2027-05-31",
  },
];

/** Every member after the first one ticked gets this share of the price. */
export const FAMILY_RATE = 0.9;

interface FamilyMember {
  name: string;
  member_id: string;
  login: string;
}

/**
 * The family is not stored but built from the member's number each time: 10003 gives "10003",
 * "10003-1" and "10003-2". The ids stay the same between calls, which lets a booking keep ids
 * alone. trim removes the space left over when a name is null.
 */
function family(membershipNo: number, firstName: string | null, lastName: string | null): FamilyMember[] {
  const n = String(membershipNo);
  const last = lastName ?? "";
  return [
    { name: `${firstName ?? ""} ${last}`.trim(), member_id: n, login: "true" },
    { name: `سارة ${last}`.trim(), member_id: `${n}-1`, login: "false" },
    { name: `يوسف ${last}`.trim(), member_id: `${n}-2`, login: "false" },
  ];
}

/** Members that may book a type: the third one already holds a monthly subscription. */
function allowed(members: FamilyMember[], type: SubType): string[] {
  // The third member is recognised by the "-2" ending that family gives. So a monthly subscription
  // leaves two members to choose from and a term leaves three.
  const ids = members.map((m) => m.member_id);
  return type.key === "monthly" ? ids.filter((id) => !id.endsWith("-2")) : ids;
}

/**
 * before and after are the server's totals in full, without and with the family rate; the discount
 * is worked out from them when needed.
 */
export interface ShuttleBooking {
  id: number;
  bookingNo: string;
  membershipNo: number;
  type: SubType;
  memberIds: string[];
  favouriteLines: string;
  comment: string;
  before: number;
  after: number;
  /**
   * Only "paid" bookings show in bookings_list, while booking_details answers for any status.
   */
  status: "pending" | "paid" | "failed" | "cancelled";
  transactionId: string;
}

interface ShuttleStore {
  bookings: Map<number, ShuttleBooking>;
  nextId: number;
}

/**
 * Booking ids come from nextId, which starts at 41. The ten seeded bookings take 41 to 50, so the
 * first one made by a request gets 51.
 */
export function shuttleStore(state: ServerState): ShuttleStore {
  return state.feature<ShuttleStore>("shuttle_bus", () => {
    const store: ShuttleStore = { bookings: new Map(), nextId: 41 };
    // Member 10001 rides since last year: ten paid bookings, so the hub pages 7 + 3.
    for (let i = 0; i < 10; i++) {
      // The types alternate, starting with monthly for id 41, which gives five bookings of each
      // type. Each is for one member, so before and after are equal.
      const type = SUB_TYPES[i % 2]!;
      const id = store.nextId++;
      store.bookings.set(id, {
        id,
        bookingNo: `SB-${2026}${String(id).padStart(4, "0")}`,
        membershipNo: 10001,
        type,
        memberIds: ["10001"],
        favouriteLines: "1",
        comment: "",
        before: type.price,
        after: type.price,
        status: "paid",
        transactionId: `TX${900000 + id}`,
      });
    }
    return store;
  });
}

export const LINE_COUNT = 30;
const LINE_NAMES = ["التجمع الخامس", "مدينة نصر", "المعادي", "الشيخ زايد", "مصر الجديدة", "الرحاب"];

function lines(origin: string) {
  return Array.from({ length: LINE_COUNT }, (_, i) => {
    const id = i + 1;
    const title = `خط ${id}: ${LINE_NAMES[i % LINE_NAMES.length]} - النادي`;
    // Most lines have a route picture on the server; one uses an app asset, one has none.
    let image: string | undefined =
      `${origin}${registerArtwork(`shuttle/line-${id}.svg`, { title, width: 600, height: 800, hue: 100 + (i % 6) * 20 })}`;
    // This is the one image sent without the server's origin in front.
    if (id === 2) image = "assets/shuttle_bus_prices.png";
    if (id === 3) image = undefined;
    return { id, title, image };
  });
}

/**
 * Rounds to two decimals so that floating-point remainders do not pile up in sums and differences.
 */
const money = (n: number) => Math.round(n * 100) / 100;
/** Prices of `count` members in tick order. */
export const memberPrices = (type: SubType, count: number) =>
  Array.from({ length: count }, (_, i) => money(i === 0 ? type.price : type.price * FAMILY_RATE));
/**
 * For three term members the prices are 1500, 1350 and 1350, which add up to 4200.
 */
const sum = (xs: number[]) => money(xs.reduce((a, b) => a + b, 0));

/**
 * The field is compared as it came, so a missing or non-text sub_type simply finds no type and the
 * caller answers with its refusal.
 */
function typeOf(ctx: RequestContext): SubType | undefined {
  const key = ctx.fields.sub_type;
  return SUB_TYPES.find((t) => t.key === key);
}

const text = (ctx: RequestContext, name: string) => {
  const v = ctx.fields[name];
  return typeof v === "string" ? v : undefined;
};

/**
 * Needs ctx.member to be set. Routes with member auth have it, but create_pending_booking must set
 * it before calling this.
 */
function membersOf(ctx: RequestContext): FamilyMember[] {
  const m = ctx.member!;
  return family(m.membership_no, m.first_name, m.last_name);
}

/** Staff families ride free: their bookings are confirmed without a payment page. */
const freeRider = (membershipNo: number) => membershipNo === 10003;

/** A page request's numbers; null when they are not positive whole numbers. */
function paging(ctx: RequestContext): { page: number; limit: number } | null {
  const { page, limit } = ctx.fields;
  // isInteger does not convert, so a page sent as the text "1" is refused here.
  if (!Number.isInteger(page) || !Number.isInteger(limit)) return null;
  if ((page as number) < 1 || (limit as number) < 1 || (limit as number) > 100) return null;
  return { page: page as number, limit: limit as number };
}

const notFoundMessage = (message: string) => reply(404, { code: 404, message });

route("content", "GET", "shuttle_bus/display_form", { auth: "member", body: "none" }, (ctx) => {
  const subs = Object.fromEntries(
    SUB_TYPES.map((t) => [t.key, { name: t.name, price: String(t.price), message: t.message }]),
  );
  return reply(200, { code: 200, data: { data: { subs, members: membersOf(ctx) } } });
});

route("content", "POST", "shuttle_bus/traffic_list", { auth: "member", body: "json" }, (ctx) => {
  const all = lines(ctx.origin);
  // Only a request with neither field gets the whole list. With just one of them paging returns
  // null and the reply is a 422.
  if (ctx.fields.page === undefined && ctx.fields.limit === undefined) {
    return reply(200, { code: 200, data: { traffic_total: all.length, data: all } });
  }
  const p = paging(ctx);
  if (!p) return json(422, { message: "بيانات الطلب غير صحيحة", errors: { page: "رقم الصفحة غير صحيح" } });
  // Page 2 with a limit of 10 takes rows 10 to 19. A page past the end gives an empty list with
  // the total unchanged.
  const rows = all.slice((p.page - 1) * p.limit, p.page * p.limit);
  return reply(200, { code: 200, data: { traffic_total: all.length, data: rows } });
});

route("content", "POST", "shuttle_bus/bookings_list", { auth: "member", body: "json" }, (ctx) => {
  const p = paging(ctx);
  if (!p) return json(422, { message: "بيانات الطلب غير صحيحة", errors: { page: "رقم الصفحة غير صحيح" } });
  // The spread makes a new array, so sorting leaves the store's order alone. The highest id comes
  // first, and the total counts the member's paid bookings before the page is cut.
  const mine = [...shuttleStore(ctx.state).bookings.values()]
    .filter((b) => b.membershipNo === ctx.member!.membership_no && b.status === "paid")
    .sort((a, b) => b.id - a.id);
  const rows = mine.slice((p.page - 1) * p.limit, p.page * p.limit).map((b) => ({
    id: b.id,
    name: b.type.name,
    date: `${b.type.start} - ${b.type.end}`,
    booking_id: b.bookingNo,
  }));
  return reply(200, { code: 200, data: { booking_total: String(mine.length), data: rows } });
});

route(
  "content",
  "POST",
  "shuttle_bus/check_booking",
  { auth: "member", body: "json", required: ["sub_type"] },
  (ctx) => {
    const type = typeOf(ctx);
    if (!type) return notFoundMessage("نوع الاشتراك غير موجود");
    return reply(200, {
      code: 200,
      data: {
        data: {
          start_date: type.start,
          end_date: type.end,
          message: type.message,
          members: allowed(membersOf(ctx), type),
        },
      },
    });
  },
);

/** The type, the member count and the window of a price request, or the refusal. */
function priceRequest(ctx: RequestContext): { type: SubType; count: number } | Reply {
  // The result is either the checked type and count or a finished refusal that the route returns
  // as it is. The type comes first because the highest count and the dates depend on it.
  const type = typeOf(ctx);
  if (!type) return notFoundMessage("نوع الاشتراك غير موجود");
  const count = Number(text(ctx, "total_members"));
  const most = allowed(membersOf(ctx), type).length;
  // The pattern is needed beside the range because Number also accepts forms such as "1e0" and " 2
  // ". The upper limit is the number of members allowed for the type: 2 for monthly and 3 for
  // term.
  if (!/^\d+$/.test(text(ctx, "total_members") ?? "") || count < 1 || count > most) {
    return reply(403, { code: 403, message: "عدد الأفراد غير صحيح" });
  }
  if (text(ctx, "start_date") !== type.start || text(ctx, "end_date") !== type.end) {
    return reply(403, { code: 403, message: "مدة الاشتراك غير صحيحة" });
  }
  return { type, count };
}

const PRICE_FIELDS = ["sub_type", "total_members", "start_date", "end_date"] as const;

route(
  "content",
  "POST",
  "shuttle_bus/calculate_price_first_screen",
  { auth: "member", body: "json", required: PRICE_FIELDS },
  (ctx) => {
    const asked = priceRequest(ctx);
    // Tells a refusal from a price request by the status key, so the success object must not gain
    // a field of that name.
    if ("status" in asked) return asked;
    const free = freeRider(ctx.member!.membership_no);
    // A free rider still gets one entry per member, each written 0.0, so the list keeps its
    // length.
    const prices = memberPrices(asked.type, asked.count).map((p) => new Real(free ? 0 : p));
    return reply(200, { code: 200, data: prices });
  },
);

/**
 * Three term members give 4500 before, 4200 after and a discount of 300. Both price checking and
 * booking rely on this one calculation, so a change to the rule reaches them together.
 */
function totals(type: SubType, count: number, free: boolean) {
  const before = free ? 0 : money(type.price * count);
  const after = free ? 0 : sum(memberPrices(type, count));
  return { before, after, discount: money(before - after) };
}

route(
  "content",
  "POST",
  "shuttle_bus/calculate_price",
  { auth: "member", body: "json", required: PRICE_FIELDS },
  (ctx) => {
    const asked = priceRequest(ctx);
    if ("status" in asked) return asked;
    const t = totals(asked.type, asked.count, freeRider(ctx.member!.membership_no));
    // The two totals are written as real numbers but the discount as text, so 4500.0 and 4200.0 go
    // with "300".
    return reply(200, {
      code: 200,
      data: {
        total_before_discount: new Real(t.before),
        total_after_discount: new Real(t.after),
        amount_discount: String(t.discount),
      },
    });
  },
);

const PENDING_FIELDS = [
  "sub_type",
  "member_ids",
  "start_date",
  "end_date",
  "total_price",
  "total_discount",
  "total_before_discount",
  "favourite_lines",
  "comment",
] as const;

/** The booking is refused with a 400 that carries its reason (not a token refusal: "data" is no text). */
const refuse = (message: string) => reply(400, { code: 400, message, data: {} });
/**
 * Digits with an optional fraction only: an empty text, a sign, spaces or an exponent are refused
 * before Number could accept them.
 */
const AMOUNT = /^\d+(\.\d+)?$/;
/**
 * The tolerance of half a hundredth accepts different spellings of an amount, such as "1130.5" and
 * "1130.50", while 1130.49 fails.
 */
const sameAmount = (sent: string | undefined, n: number) =>
  sent !== undefined && AMOUNT.test(sent) && Math.abs(Number(sent) - n) < 0.005;

route(
  "content",
  "POST",
  "shuttle_bus/create_pending_booking",
  {
    // This call's server tells a refused token by a text "data" (its other 400s carry an object).
    auth: "none",
    body: "json",
    required: PENDING_FIELDS,
    validate: (ctx) => {
      const wrong = PENDING_FIELDS.filter((f) => typeof ctx.fields[f] !== "string");
      return wrong.length > 0 ? Object.fromEntries(wrong.map((f) => [f, "يجب أن تكون القيمة نصاً"])) : null;
    },
  },
  (ctx) => {
    // The route is declared with auth "none", so the token is checked by hand here to give the
    // reply its text "data".
    const caller = ctx.state.authenticate(ctx.headers.authorization);
    if (caller.kind !== "member")
      return reply(400, { code: "jwt_auth_invalid_token", data: "Expired token" });
    // Has to be set before membersOf and the free-rider check below, which read the member from
    // ctx.
    ctx.member = caller.member;
    const type = typeOf(ctx);
    if (!type) return refuse("نوع الاشتراك غير موجود");
    const ids = (text(ctx, "member_ids") ?? "").split(",");
    const may = allowed(membersOf(ctx), type);
    // Each id must be one the type allows for this member, and a repeated id is refused because it
    // would raise the count and the price. An empty member_ids splits into one empty id, which is
    // not in the allowed list and so is refused too.
    if (ids.length === 0 || ids.some((id) => !may.includes(id)) || new Set(ids).size !== ids.length) {
      return refuse("الأعضاء المختارون غير متاحين لهذا الاشتراك");
    }
    if (text(ctx, "start_date") !== type.start || text(ctx, "end_date") !== type.end) {
      return refuse("مدة الاشتراك غير صحيحة");
    }
    // Each entry must be a whole number from 1 to 30. An empty field splits into one empty entry,
    // so at least one line has to be chosen.
    const lineIds = (text(ctx, "favourite_lines") ?? "").split(",");
    if (lineIds.some((id) => !/^\d+$/.test(id) || Number(id) < 1 || Number(id) > LINE_COUNT)) {
      return refuse("الخطوط المختارة غير صحيحة");
    }
    const free = freeRider(ctx.member!.membership_no);
    // The totals are worked out again from the member count. The amounts sent are only compared
    // with them, and the booking below stores the server's figures.
    const t = totals(type, ids.length, free);
    if (
      !sameAmount(text(ctx, "total_price"), t.after) ||
      !sameAmount(text(ctx, "total_before_discount"), t.before) ||
      !sameAmount(text(ctx, "total_discount"), t.discount)
    ) {
      return refuse("إجمالي الحجز غير مطابق، برجاء إعادة الحساب");
    }
    const store = shuttleStore(ctx.state);
    // Taken after the last refusal, so a refused request leaves no gap in the ids.
    const id = store.nextId++;
    // A free booking is complete at once, as paid with a transaction id such as FREE51. Another
    // starts as pending with an empty transaction id.
    const booking: ShuttleBooking = {
      id,
      bookingNo: `SB-2026${String(id).padStart(4, "0")}`,
      membershipNo: ctx.member!.membership_no,
      type,
      memberIds: ids,
      favouriteLines: text(ctx, "favourite_lines") ?? "",
      comment: text(ctx, "comment") ?? "",
      before: t.before,
      after: t.after,
      status: free ? "paid" : "pending",
      transactionId: free ? `FREE${id}` : "",
    };
    store.bookings.set(id, booking);
    // No iframe_url here, since there is nothing to pay; redirect_details is true instead.
    if (free) return reply(200, { code: 200, data: { booking_id: id, redirect_details: true } });
    return reply(200, {
      code: 200,
      data: {
        iframe_url: `${ctx.state.bookingOrigin}/payment/shuttle/${id}`,
        booking_id: id,
        redirect_details: false,
      },
    });
  },
);

route(
  "content",
  "POST",
  "shuttle_bus/booking_details",
  {
    auth: "member",
    body: "json",
    required: ["booking_id"],
    validate: (ctx) =>
      typeof ctx.fields.booking_id === "string" ? null : { booking_id: "رقم الحجز غير صحيح" },
  },
  (ctx) => {
    const key = ctx.fields.booking_id as string;
    // The pattern keeps a text such as "abc" or "4.5" from being looked up. The id is turned into
    // a number because the Map is keyed by numbers.
    const booking = /^\d+$/.test(key) ? shuttleStore(ctx.state).bookings.get(Number(key)) : undefined;
    // Another member's booking gets the same 404 as an unknown id, so the reply does not tell that
    // it exists.
    if (!booking || booking.membershipNo !== ctx.member!.membership_no) {
      return notFoundMessage("الحجز غير موجود");
    }
    // A booking keeps only ids, so names come from the member's family as it is now. An id no
    // longer found there is still listed, with an empty name, so the list agrees with the count.
    const names = new Map(membersOf(ctx).map((m) => [m.member_id, m]));
    return reply(200, {
      code: 200,
      data: {
        data: {
          id: String(booking.id),
          date: booking.type.name,
          price: String(booking.after),
          booking_transaction_id: booking.transactionId,
          booking_members_count: booking.memberIds.length,
          members: booking.memberIds.map(
            (id) => names.get(id) ?? { name: "", member_id: id, login: "false" },
          ),
          total_discount: String(money(booking.before - booking.after)),
          total_before_discount: String(booking.before),
          favourite_lines: booking.favouriteLines,
          comment: booking.comment,
        },
      },
    });
  },
);
