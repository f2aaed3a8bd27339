import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RealEstateAvailableDatesData } from "../../data/model/real_estate/real_estate_available_dates";
import type { RealEstateAvailableTimesData } from "../../data/model/real_estate/real_estate_available_times_data";
import type { RealEstateBookingsData } from "../../data/model/real_estate/real_estate_bookings_data";
import type { RealEstateContractsData } from "../../data/model/real_estate/real_estate_contracts_data";
import type { RealEstateUpcommingBookingData } from "../../data/model/real_estate/upcomming_booking_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { callTable } from "../../test_support/call_table";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { RealEstateBookingsResponseListener } from "../listeners/real_estate_bookings_response_listener";
import type { RealEstateContractsResponseListener } from "../listeners/real_estate_contracts_response_listener";
import { type Call, callRecorder, outcome } from "./call_recorder.test_helper";
import { RealEstateNetwork } from "./real_estate_network";

const standIn = withStandIn();
let fake: FakePlatform;
/**
 * One instance serves all tests because RealEstateNetwork has no fields; what changes between
 * calls lives in the recorder and in LocalSettings.
 */
const network = new RealEstateNetwork();

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = null;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * The bookings call takes a different listener from the other five, so the intersection lets one
 * recorder stand for either screen.
 */
type Any = RealEstateContractsResponseListener & RealEstateBookingsResponseListener;
const P = "real_estate_booking/";
/**
 * The arguments are fixed here, so run("times") asks for contract type 1 on 2027-01-03. Tests that
 * need other values call network directly. The paths are reused below as CALLS.times[1] and the
 * like.
 */
const CALLS = {
  check: ["GET", `${P}check_upcomming_booking`, (l: Any) => network.checkUpcommingBooking(l)],
  contracts: ["GET", `${P}contracts`, (l: Any) => network.getRealEstateContracts(l)],
  dates: ["GET", `${P}avaliable_work_hours`, (l: Any) => network.getRealEstateAvailableDates(l)],
  times: [
    "POST",
    `${P}avaliable_times`,
    (l: Any) => network.getRealEstateAvailableHours(l, "1", "2027-01-03"),
  ],
  booking: [
    "POST",
    `${P}create_booking`,
    (l: Any) => network.requestRealEstateBooking(l, "1", "2027-01-03", "0", "tok"),
  ],
  bookings: ["GET", `${P}bookings`, (l: Any) => network.getRealEstateBookings(l)],
} as const;
type Name = keyof typeof CALLS;

const { run, queue, requestsTo, signIn } = callTable(standIn, CALLS);
const lastRequest = async (path: string) => (await requestsTo(path)).at(-1)!;

// What each call makes of a status, after its showLoading (none for the working days).
const SERVER: Call[] = [["showServerError", "مرفوض"]];
const AUTH: Call[] = [["showAuthError"]];
const GENERAL: Call[] = [["showGeneralError"]];
/**
 * The booking swaps the meaning of two statuses: its 403 is the token refusal and its 400 carries
 * a message, while check, contracts, times and bookings have it the other way round. The 500
 * stands for any status without an entry of its own, which lands on "other".
 */
const TABLE: Record<Name, Record<number, Call[]>> = {
  check: { 404: SERVER, 403: SERVER, 400: AUTH, 500: GENERAL },
  contracts: { 404: SERVER, 403: SERVER, 400: AUTH, 500: GENERAL },
  dates: { 404: SERVER, 403: SERVER, 400: SERVER, 500: GENERAL },
  times: { 404: SERVER, 403: SERVER, 400: AUTH, 500: GENERAL },
  booking: { 404: SERVER, 403: AUTH, 400: SERVER, 500: GENERAL },
  bookings: { 404: SERVER, 403: SERVER, 400: AUTH, 500: GENERAL },
};
// The working days have no token refusal: their 400 is the general error, message or not.
TABLE.dates[400] = GENERAL;
/**
 * The working days are asked for with raise set to false, because the check before them leaves its
 * overlay up on a 200.
 */
const shows = (name: Name) => (name === "dates" ? [] : [["showLoading"]]);

describe("the status table", () => {
  // Object.entries gives the statuses as text, hence Number. Six names with four statuses each
  // make 24 cases.
  const cells = (Object.keys(TABLE) as Name[]).flatMap((name) =>
    Object.entries(TABLE[name]).map(([status, after]) => [name, Number(status), after] as const),
  );
  it.each(cells)("%s answered %i", async (name, status, after) => {
    // The same message goes out with every status, so the AUTH and GENERAL cells also show that it
    // is ignored there.
    await queue(name, { status, body: '{"message":"مرفوض"}' });
    const l = await run(name);
    // The full list is compared, so a second hideLoading or one after the outcome fails. A booking
    // answered 403 gives showLoading, hideLoading, showAuthError; the working days answered 404
    // give hideLoading, then showServerError.
    expect(l.calls).toEqual([...shows(name), ["hideLoading"], ...after]);
  });

  it.each(["check", "contracts", "dates", "times", "booking", "bookings"] as Name[])(
    "%s: a 404 or 403 without a message is the general error",
    async (name) => {
      // The booking is tried on 400, the status with which it refuses a booking; the other five
      // are tried on 404. Both cells read the message, and without one they fall back to the
      // general error.
      await queue(name, {
        status: name === "booking" ? 400 : 404,
        body: "{}",
      });
      const l = await run(name);
      expect(outcome(l.calls)).toEqual(GENERAL);
    },
  );

  it.each([
    ["check", '{"data":{"booking":{"id":"3"}},"message":"لديك حجز"}', "setRealEstateUpcommingBooking"],
    ["contracts", '{"data":{"categories":[]}}', "setRealEstateContracts"],
  ] as const)("%s keeps the overlay up on a 200", async (name, body, setter) => {
    await queue(name, { status: 200, body });
    const l = await run(name);
    // No hideLoading may appear: keepUpOn200 leaves lowering the overlay to a later call of the
    // chain.
    expect(l.names).toEqual(["showLoading", setter]);
  });

  it("the check hands on the booking with the reply's message", async () => {
    await standIn.queue("GET", CALLS.check[1], {
      status: 200,
      body: '{"data":{"booking":{"id":"3"}},"message":"لديك حجز"}',
    });
    const l = await run("check");
    // Entry 0 is showLoading, so the setter is entry 1. The message travels as its second
    // argument, beside the data.
    expect(l.calls[1]).toEqual([
      "setRealEstateUpcommingBooking",
      { booking: expect.objectContaining({ id: "3" }) },
      "لديك حجز",
    ]);
  });

  // The rows follow the three kinds of 200 handler. Check and contracts call their setter even
  // with undefined, so the screen can go on; dates, times and bookings skip the setter and only
  // lower the overlay; the booking never reads its body, so even HTML counts as booked.
  it.each([
    ["check", '{"data":null}', [["showLoading"], ["setRealEstateUpcommingBooking", undefined, undefined]]],
    ["contracts", "{}", [["showLoading"], ["setRealEstateContracts", undefined]]],
    ["dates", '{"data":null}', [["hideLoading"]]],
    ["times", '{"data":null}', [["showLoading"], ["hideLoading"]]],
    ["bookings", '{"data":null}', [["showLoading"], ["hideLoading"]]],
    ["booking", "", [["showLoading"], ["hideLoading"], ["realEstateBookedSuccessfully"]]],
    ["booking", "<html>", [["showLoading"], ["hideLoading"], ["realEstateBookedSuccessfully"]]],
  ] as const)("%s answered 200 with %s", async (name, body, calls) => {
    await queue(name, { status: 200, body });
    const l = await run(name);
    expect(l.calls).toEqual(calls);
  });

  // One wrongly typed body serves all five calls, since each finds a number under the key it
  // reads. The second body is cut off and the third is no JSON at all. The booking is left out
  // because its 200 passes whatever the body holds.
  const broken = (["check", "contracts", "dates", "times", "bookings"] as Name[]).flatMap((name) => [
    [name, 200, '{"data":{"categories":1,"booking":1,"work_hours":1,"slots":1,"bookings":1}}'],
    [name, 200, '{"data":{"boo'],
    [name, 404, "<html>not found</html>"],
  ]);
  it.each(broken)("%s answered %i with %s takes the failure road", async (name, status, body) => {
    await queue(name as Name, {
      status: status as number,
      body: body as string,
    });
    const l = await run(name as Name);
    // Dates, times and bookings lower the overlay before the body is parsed, and the failure
    // handler then lowers it again; the lowered flag in call swallows the second one. Check and
    // contracts are lowered by the failure handler alone on a 200.
    expect(l.calls).toEqual([...shows(name as Name), ["hideLoading"], ["showGeneralError"]]);
    // The failure road asks for reachability once, to choose between the general error and the
    // no-network view.
    expect(fake.reachability.queries).toBe(1);
  });

  it.each(Object.keys(CALLS) as Name[])(
    "%s without a connection ends in the no-network view",
    async (name) => {
      // A dropped connection alone would not do: onFailure shows the no-network view only when it
      // is told there is no connection.
      fake.reachability.kind = "none";
      await queue(name, { drop: true });
      const l = await run(name);
      expect(l.calls).toEqual([...shows(name), ["hideLoading"], ["showImageNetworkError"]]);
    },
  );

  it("a screen that has gone hears nothing", async () => {
    await signIn();
    const l = callRecorder<Any>();
    const pending = network.getRealEstateBookings(l);
    // showLoading is raised synchronously, before the call returns its promise, so it is already
    // recorded here. Unmounting any earlier would suppress it too. After this neither hideLoading
    // nor the setter may arrive.
    l.mounted = false;
    await pending;
    expect(l.names).toEqual(["showLoading"]);
  });
});

describe("what is sent", () => {
  it("reads go out as GET without a body, with JSON headers and an empty Authorization for no token", async () => {
    // The calls are awaited one by one, so the log holds exactly four requests to compare.
    for (const name of ["check", "contracts", "dates", "bookings"] as Name[]) await run(name);
    const log = await standIn.log();
    expect(log.map((e) => [e.method, e.body, e.headers.authorization, e.headers.accept])).toEqual(
      Array(4).fill(["GET", "", "", "application/json"]),
    );
  });

  it("the two posts carry their texts in order, and the token as stored", async () => {
    await signIn();
    await network.getRealEstateAvailableHours(callRecorder<Any>(), "2", "2027-01-04");
    await network.requestRealEstateBooking(callRecorder<Any>(), "1", "2027-01-04", "12", "dG9r");
    const times = await lastRequest(CALLS.times[1]);
    // The body is compared as text, so the order of the keys matters as well as their values.
    expect(times.body).toBe('{"contract_type":"2","booking_date":"2027-01-04"}');
    expect(times.headers["content-type"]).toBe("application/json");
    // The stored token goes out unchanged, with no scheme put before it; the scheme is part of the
    // stored text.
    expect(times.headers.authorization).toBe(LocalSettings.token);
    const booking = await lastRequest(CALLS.booking[1]);
    expect(booking.body).toBe(
      '{"contract_type":"1","booking_date":"2027-01-04","sub_contract_type":"12","booking_slot":"dG9r"}',
    );
  });
});

describe("the stand-in's registry office", () => {
  type Got<T> = { calls: Call[]; value: T };
  // Runs a call and returns the argument its setter received; index 1 is the first one, as entry 0
  // is the method name. If the setter was never called it throws with the recorded calls, so an
  // unexpected refusal is readable in the test output. The cast to T is not checked.
  async function get<T>(name: Name, setter: string, index = 1): Promise<Got<T>> {
    const l = await run(name);
    const call = l.calls.find((c) => c[0] === setter);
    if (!call) throw new Error(`${name}: ${JSON.stringify(l.calls)}`);
    return { calls: l.calls, value: call[index] as T };
  }
  async function slots(type: string, date: string) {
    const l = callRecorder<Any>();
    await network.getRealEstateAvailableHours(l, type, date);
    return l.calls.find((c) => c[0] === "setRealEstateAvailableHours")![1] as RealEstateAvailableTimesData;
  }
  // The token here is the total of a slot from slots, not the member's token. The result leaves
  // out the overlay calls.
  async function book(type: string, date: string, sub: string, token: string) {
    const l = callRecorder<Any>();
    await network.requestRealEstateBooking(l, type, date, sub, token);
    return outcome(l.calls);
  }

  it("answers a missing or stale token with 400, and 403 on the booking", async () => {
    // The token is still null here from beforeEach, which covers the missing case; the stale one
    // is set further down for the booking.
    for (const name of ["check", "contracts", "dates", "times", "bookings"] as Name[]) {
      const l = await run(name);
      expect(outcome(l.calls)).toEqual(name === "dates" ? GENERAL : AUTH);
    }
    LocalSettings.token = "bearer stale";
    expect(outcome((await run("booking")).calls)).toEqual(AUTH);
  });

  it("books a slot, which becomes the upcoming booking, raises the count and is listed", async () => {
    await signIn();
    const contracts = (await get<RealEstateContractsData>("contracts", "setRealEstateContracts")).value;
    expect(contracts.categories?.map((c) => [c.id, c.subCatogries?.length])).toEqual([
      ["1", 4],
      ["2", undefined],
    ]);
    const days = (await get<RealEstateAvailableDatesData>("dates", "setRealEstateAvailableDates")).value;
    expect(days.work_hours).toHaveLength(30);
    // Day 5 is Friday. Reading the date as midnight UTC and asking for the UTC day keeps the
    // machine's time zone from shifting it.
    expect(days.work_hours!.some((d) => new Date(`${d.value}T00:00:00Z`).getUTCDay() === 5)).toBe(false);
    const date = days.work_hours![2]!.value!;
    const before = await slots("1", date);
    expect(before.capacity).toBe(3);
    // A usable slot is neither disabled nor at capacity, so with a capacity of 3 its count is at
    // most 2.
    const free = before.slots!.findIndex((s) => !s.disable && s.count < before.capacity);
    const first = (await get<RealEstateUpcommingBookingData>("check", "setRealEstateUpcommingBooking")).value;
    expect(first.booking).toBeUndefined();

    expect(await book("1", date, "12", before.slots![free]!.total!)).toEqual([
      ["realEstateBookedSuccessfully"],
    ]);
    const after = await slots("1", date);
    // Slots are compared by index, which relies on both replies listing the day's slots in the
    // same order.
    expect(after.slots![free]!.count).toBe(before.slots![free]!.count + 1);

    const upcoming = (await get<RealEstateUpcommingBookingData>("check", "setRealEstateUpcommingBooking"))
      .value;
    expect(upcoming.booking).toMatchObject({
      parentCategory: "عقد بيع وشراء",
      subCategory: "بيع قطعة أرض",
      booking_date: date,
    });
    const list = (await get<RealEstateBookingsData>("bookings", "setRealEstateBookings")).value;
    // The new booking stands first, ahead of three that were already in the list.
    expect(list.bookings).toHaveLength(4);
    expect(list.bookings![0]).toMatchObject({ bookingDate: date, subCategory: "بيع قطعة أرض" });

    // A second booking while one is upcoming.
    const other = after.slots!.findIndex((s, i) => i !== free && !s.disable && s.count < after.capacity);
    // The slot is a different one that still has room, so neither a full nor a closed slot can
    // explain the refusal.
    const second = await book("1", date, "0", after.slots![other]!.total!);
    expect(second[0]![0]).toBe("showServerError");

    // The page behind the link cancels it for real.
    const link = upcoming.booking!.link!;
    const pageText = await (await fetch(link)).text();
    expect(pageText).toContain("تأكيد الغاء الحجز");
    // The confirming request is built from the link: a path ending in /real_estate/cancel/4101
    // gives the id 4101, and the key comes from the query parameter t.
    const id = new URL(link).pathname.split("/").at(-1);
    const t = new URL(link).searchParams.get("t")!;
    const confirmed = await fetch(`${new URL(link).origin}/real_estate/cancel/${id}/confirm`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ t }).toString(),
    });
    expect(await confirmed.text()).toContain("تم الغاء الحجز بنجاح");
    const none = (await get<RealEstateUpcommingBookingData>("check", "setRealEstateUpcommingBooking")).value;
    expect(none.booking).toBeUndefined();
    // Cancelling has to give the place back, so the count returns to its value before the booking.
    expect((await slots("1", date)).slots![free]!.count).toBe(before.slots![free]!.count);
  });

  it("refuses a full, closed or mismatched slot with its message, and a wrong cancellation key", async () => {
    await signIn();
    const days = (await get<RealEstateAvailableDatesData>("dates", "setRealEstateAvailableDates")).value;
    const [d1, d2] = [days.work_hours![0]!.value!, days.work_hours![1]!.value!];
    const s = await slots("1", d1);
    // Full slots are searched among those not disabled, so that the full and the closed message
    // are each provoked by one cause.
    const full = s.slots!.findIndex((x) => !x.disable && x.count >= s.capacity);
    const closed = s.slots!.findIndex((x) => x.disable);
    const open = s.slots!.findIndex((x) => !x.disable && x.count < s.capacity);
    const refused = async (type: string, date: string, sub: string, token: string) =>
      (await book(type, date, sub, token))[0]!;
    expect(await refused("1", d1, "0", s.slots![full]!.total!)).toEqual([
      "showServerError",
      "هذا الموعد مكتمل، برجاء اختيار موعد آخر",
    ]);
    expect(await refused("1", d1, "0", s.slots![closed]!.total!)).toEqual([
      "showServerError",
      "هذا الموعد مغلق، برجاء اختيار موعد آخر",
    ]);
    // The slot is open, but its total was issued for type 1 on d1. Sending it with another day,
    // then with another type, must be refused although there is room.
    expect((await refused("1", d2, "0", s.slots![open]!.total!))[0]).toBe("showServerError");
    expect((await refused("2", d1, "0", s.slots![open]!.total!))[0]).toBe("showServerError");
    expect((await refused("2", d1, "11", s.slots![open]!.total!))[0]).toBe("showServerError");
    // The key is wrong on purpose, and the page answers 404 instead of offering the cancellation.
    const wrongKey = await fetch(`${standIn.server.contentOrigin}/real_estate/cancel/4101?t=nope`);
    expect(wrongKey.status).toBe(404);
  });
});
