import { beforeEach, describe, expect, it, vi } from "vitest";
import { JsonNumber } from "../../data/json";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { ShuttleBusNetwork } from "./shuttle_bus_network";

const standIn = withStandIn();
const network = new ShuttleBusNetwork();
let fake: FakePlatform;

// Clears the token so that a sign-in from an earlier test cannot leak into one that expects none.
beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = "";
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Opens a session for the member and stores its token, which the calls after it then send. The
 * free-family test passes another number.
 */
async function signIn(membershipNo = 10001) {
  LocalSettings.token = `bearer ${(await standIn.session(membershipNo)).token}`;
}

/**
 * Reads the newest entry of the server's log, so it must come after the awaited call it is about.
 * With no request logged it would return undefined despite the `!`.
 */
async function lastRequest() {
  const entries = await standIn.log();
  return entries[entries.length - 1]!;
}

/**
 * One full month, used for both the prices and the pending booking so that their totals agree. The
 * name hides the global `window` in this module.
 */
const window = { start: "2027-01-01", end: "2027-01-31" };
/** A pending booking the server accepts: one member on line 1 for the month. */
const PENDING = {
  comment: "",
  endDate: window.end,
  favouriteLines: "1",
  memberIds: "10001",
  startDate: window.start,
  subType: "monthly",
  totalBeforeDiscount: "595.0",
  totalDiscount: "0",
  totalPrice: "595.0",
};

/** Every call, with what the stand-in answers a signed-in member. */
const CALLS = {
  display_form: ["GET", "shuttle_bus/display_form", () => network.getShuttlePackages()],
  traffic_list: ["POST", "shuttle_bus/traffic_list", () => network.getTrafficList(1)],
  bookings_list: ["POST", "shuttle_bus/bookings_list", () => network.getShuttleList(1)],
  check_booking: ["POST", "shuttle_bus/check_booking", () => network.checShuttleBooking("monthly")],
  calculate_price_first_screen: [
    "POST",
    "shuttle_bus/calculate_price_first_screen",
    () => network.calculatePriceForMembers(window.end, window.start, "monthly", "2"),
  ],
  calculate_price: [
    "POST",
    "shuttle_bus/calculate_price",
    () => network.calculatePrice(window.end, window.start, "monthly", "2"),
  ],
  create_pending_booking: [
    "POST",
    "shuttle_bus/create_pending_booking",
    () => network.createPendingBooking(PENDING),
  ],
  booking_details: ["POST", "shuttle_bus/booking_details", () => network.getShuttleDetails("41")],
} as const;
/**
 * `Object.keys` returns plain strings, so the cast restores the names for indexing `CALLS` and
 * `GOOD_DATA`.
 */
const NAMES = Object.keys(CALLS) as (keyof typeof CALLS)[];

// A body the data row of each call accepts, so the status and the envelope members are what is tested.
const GOOD_DATA: Record<keyof typeof CALLS, string> = {
  display_form: '{"data":{}}',
  traffic_list: "{}",
  bookings_list: "{}",
  check_booking: '{"data":{}}',
  calculate_price_first_screen: "[]",
  calculate_price: "{}",
  create_pending_booking: "{}",
  booking_details: '{"data":{}}',
};

describe("every call against the stand-in", () => {
  // No reply is queued here: the server itself must accept each call's default arguments,
  // including the sample booking.
  it.each(NAMES)("%s answers a signed-in member with code 200 and data", async (name) => {
    await signIn();
    const res = await CALLS[name][2]();
    expect(res.code).toBe(200);
    expect(res.data).toBeDefined();
  });

  // The request still goes out when there is no token, with the header present but empty, and the
  // refusal arrives as a result and not as a thrown error.
  it.each(NAMES)("%s without a token sends an empty Authorization and gets code 400", async (name) => {
    const res = await CALLS[name][2]();
    expect(res).toMatchObject({ code: 400, message: undefined, data: undefined });
    const sent = await lastRequest();
    expect(sent.headers.authorization).toBe("");
    expect(sent.headers["content-type"]).toBe("application/json");
    expect(sent.headers.accept).toBe("application/json");
  });

  // The result's code is the one in the body, not the HTTP status: a 404 without `code` gives
  // undefined. Statuses 401, 422 and 500, and bodies that cannot be read, give 500 instead. A row
  // that leaves `hasData` out makes no claim about data.
  type Row = [string, number, string, { code?: number; message?: string; hasData?: boolean }];
  const rows: Row[] = [
    ["404 with a message and no code", 404, '{"message":"X"}', { code: undefined, message: "X" }],
    ["404 with its code", 404, '{"message":"X","code":404}', { code: 404, message: "X" }],
    ["403 with its code", 403, '{"code":403,"message":"ممنوع"}', { code: 403, message: "ممنوع" }],
    ["200 without code", 200, '{"data":DATA}', { code: undefined, hasData: true }],
    ["200 without data", 200, '{"code":200}', { code: 200, hasData: false }],
    ["401", 401, '{"message":"X"}', { code: 500 }],
    ["422", 422, '{"message":"X"}', { code: 500 }],
    ["500", 500, "{}", { code: 500 }],
    ["200 not JSON", 200, "<html>oops</html>", { code: 500 }],
    ["200 truncated", 200, '{"code":200,"data":{"da', { code: 500 }],
    ["200 a JSON array", 200, "[1,2]", { code: 500 }],
    ["404 not JSON", 404, "Not Found", { code: 500 }],
    ["200 code as text", 200, '{"code":"200"}', { code: 500 }],
    ["200 message as a number", 200, '{"code":200,"message":5}', { code: 500 }],
  ];
  // Runs the 14 rows for each of the 8 calls, 112 cases, followed by the four connection kinds.
  describe.each(NAMES)("%s", (name) => {
    it.each(rows)("%s", async (_label, status, body, expected) => {
      // `DATA` is a placeholder in the row, swapped for a body that this call's model accepts;
      // rows without it pass through unchanged. The queued reply answers even though no one is
      // signed in.
      await standIn.queue(CALLS[name][0], CALLS[name][1], {
        status,
        body: body.replace("DATA", GOOD_DATA[name]),
      });
      const res = await CALLS[name][2]();
      expect(res.code).toBe(expected.code);
      expect(res.message).toBe(expected.message);
      if (expected.hasData !== undefined) expect(res.data !== undefined).toBe(expected.hasData);
      // A result with an error code must not carry half-read data along.
      if (expected.code === 500 || expected.code === 400) expect(res.data).toBeUndefined();
    });

    // Wifi and mobile count as connected, so a lost reply is a general failure, 500. Ethernet is
    // treated like no connection and gives 600.
    it.each([
      ["wifi", 500],
      ["mobile", 500],
      ["ethernet", 600],
      ["none", 600],
    ] as const)("a lost connection on %s gives %i", async (kind, code) => {
      // The drop makes the request fail; the connection kind then decides which code the failure
      // gets.
      await standIn.queue(CALLS[name][0], CALLS[name][1], { drop: true });
      fake.reachability.set(kind);
      expect((await CALLS[name][2]()).code).toBe(code);
    });
  });

  // The body offers a message and data on purpose, to show that the message is not taken from it.
  it("a 400 of any call but the pending booking gives code 400 and no message, whatever its body", async () => {
    await standIn.queue("POST", "shuttle_bus/check_booking", {
      status: 400,
      body: '{"code":400,"message":"X","data":{}}',
    });
    expect(await network.checShuttleBooking("monthly")).toMatchObject({ code: 400, message: undefined });
  });

  // For this call a 400 has two meanings, told apart by `data`. A text there means the token was
  // refused: the code is 400 even though the body has none, and no message is kept. With an
  // object, null or nothing, the body is read as usual, so its message survives and a missing code
  // stays undefined.
  it.each([
    ["its data is a text: the token", '{"data":"expired"}', { code: 400, message: undefined }],
    [
      "its data is an object",
      '{"code":400,"message":"X","data":{"booking_id":3}}',
      { code: 400, message: "X" },
    ],
    ["without data", '{"code":400,"message":"X"}', { code: 400, message: "X" }],
    ["without code", '{"message":"X","data":null}', { code: undefined, message: "X" }],
    ["not JSON", "Bad Request", { code: 500 }],
  ])("a 400 of the pending booking when %s", async (_label, body, expected) => {
    await signIn();
    await standIn.queue("POST", "shuttle_bus/create_pending_booking", { status: 400, body });
    expect(await CALLS.create_pending_booking[2]()).toMatchObject(expected);
  });
});

describe("what is sent", () => {
  // Leaving the page out drops the limit as well, which asks for the lines without paging. The
  // bodies are compared as text, so the order of members counts.
  it.each([
    [undefined, "{}"],
    [2, '{"page":2,"limit":12}'],
  ])("the lines with page %s send %s", async (page, body) => {
    await signIn();
    await network.getTrafficList(page);
    expect((await lastRequest()).body).toBe(body);
  });

  it("the bookings page, the prices and the pending booking send their members in order", async () => {
    await signIn();
    await network.getShuttleList(3);
    expect((await lastRequest()).body).toBe('{"page":3,"limit":7}');
    // The method takes the end date before the start date, while the body has them the other way
    // round. The letters E and S would reveal a swap.
    await network.calculatePriceForMembers("E", "S", "monthly", "2");
    expect((await lastRequest()).body).toBe(
      '{"sub_type":"monthly","total_members":"2","start_date":"S","end_date":"E"}',
    );
    await CALLS.create_pending_booking[2]();
    // `JSON.parse` keeps these keys in the order they were sent. `PENDING` lists its members in
    // another order, so the one expected here comes from the method.
    expect(Object.keys(JSON.parse((await lastRequest()).body))).toEqual([
      "sub_type",
      "member_ids",
      "start_date",
      "end_date",
      "total_price",
      "total_discount",
      "total_before_discount",
      "favourite_lines",
      "comment",
    ]);
  });
});

describe("the stand-in's shuttle service", () => {
  // Ten bookings at 7 a page give 7, 3 and then an empty list, not a missing one. The total
  // arrives as text and counts all pages.
  it("pages the bookings for real with a true total", async () => {
    await signIn();
    const one = await network.getShuttleList(1);
    const two = await network.getShuttleList(2);
    const three = await network.getShuttleList(3);
    expect(one.data?.booking_total).toBe("10");
    expect([one.data?.data?.length, two.data?.data?.length, three.data?.data?.length]).toEqual([7, 3, 0]);
  });

  // The sizes add up to the 30 that `traffic_total` reports, here as a number, unlike the
  // bookings' total.
  it("pages the lines 12, 12, 6", async () => {
    await signIn();
    const sizes = [];
    for (const page of [1, 2, 3, 4]) sizes.push((await network.getTrafficList(page)).data?.data?.length);
    expect(sizes).toEqual([12, 12, 6, 0]);
    expect((await network.getTrafficList()).data).toMatchObject({ traffic_total: 30 });
  });

  // The second member costs 59.5 less than the first, 535.5 against 595.0, and the two add up to
  // 1130.5. A plain number would print 595, so reading "595.0" back shows that the server's
  // notation is kept.
  it("prices members in tick order and writes totals as the server does", async () => {
    await signIn();
    const prices = await network.calculatePriceForMembers(window.end, window.start, "monthly", "2");
    expect(prices.data?.data.map(String)).toEqual(["595.0", "535.5"]);
    const fees = await network.calculatePrice(window.end, window.start, "monthly", "2");
    expect(fees.data?.total_after_discount).toBeInstanceOf(JsonNumber);
    expect(String(fees.data?.total_after_discount)).toBe("1130.5");
    expect(fees.data?.amount_discount).toBe("59.5");
  });

  // The type decides who may be booked: two members for monthly, three for term. An unknown type
  // is a 404 whose message reaches the caller.
  it("allows only some members per type", async () => {
    await signIn();
    expect((await network.checShuttleBooking("monthly")).data?.members).toEqual(["10001", "10001-1"]);
    expect((await network.checShuttleBooking("term")).data?.members).toHaveLength(3);
    expect(await network.checShuttleBooking("yearly")).toMatchObject({
      code: 404,
      message: "نوع الاشتراك غير موجود",
    });
  });

  // Each row spoils one field of a booking that is otherwise accepted, so the refusal can be put
  // down to that field.
  it.each([
    ["a total the server cannot explain", { totalPrice: "1.0" }],
    ["a member the type does not allow", { memberIds: "10001-2" }],
    ["an unknown line", { favouriteLines: "99" }],
    ["a wrong window", { startDate: "2026-01-01" }],
  ])("refuses a pending booking with %s", async (_label, change) => {
    await signIn();
    // `change` is spread last so that it overrides the good value.
    const res = await network.createPendingBooking({ ...PENDING, ...change });
    expect(res.code).toBe(400);
    // A message must be there, which sets these refusals apart from a 400 for the token, which has
    // none.
    expect(res.message).toBeTruthy();
  });

  it("creates a pending booking with its payment page; its details are the server's", async () => {
    await signIn();
    const res = await CALLS.create_pending_booking[2]();
    // The address must end in a number; the rest of it is left open, as it depends on where the
    // server runs.
    expect(res.data?.iframe_url).toMatch(/\/payment\/shuttle\/\d+$/);
    // Uses the id from the reply to read the same booking back. The price was sent as "595.0" but
    // the details write it as "595".
    const details = await network.getShuttleDetails(String(res.data?.booking_id));
    expect(details.data).toMatchObject({
      price: "595",
      booking_members_count: 1,
      booking_transaction_id: "",
    });
    expect(await network.getShuttleDetails("9999")).toMatchObject({ code: 404, message: "الحجز غير موجود" });
  });

  // With nothing to pay, the reply has `redirect_details` and no payment page, so a caller cannot
  // count on `iframe_url` after a successful booking. The member signed in must be the one being
  // booked, hence 10003 in both places.
  it("confirms a free family's booking at once", async () => {
    await signIn(10003);
    const res = await network.createPendingBooking({
      comment: "",
      endDate: window.end,
      favouriteLines: "1",
      memberIds: "10003",
      startDate: window.start,
      subType: "monthly",
      totalBeforeDiscount: "0",
      totalDiscount: "0",
      totalPrice: "0",
    });
    expect(res.data).toMatchObject({ redirect_details: true });
    expect(res.data?.iframe_url).toBeUndefined();
  });
});
