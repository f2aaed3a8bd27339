import { beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { BookingRequest } from "../../data/model/trips/booking_request";
import type { FollowMembersData } from "../../data/model/trips/follow_members";
import type { OnlinePayment } from "../../data/model/trips/online_payment";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { ExpireTripListener } from "../listeners/expire_trip_listener";
import type { FollowMembersResponseListener } from "../listeners/follow_members_response_listener";
import type { PaymentTypeResponseListener } from "../listeners/payment_type_response_listener";
import type { SeatsNumberResponseListener } from "../listeners/seats_number_response_listener";
import type { TripDetailsResponseListener } from "../listeners/trip_details_response_listener";
import { BookingNetwork, type BookingParameters, bookingBody } from "./booking_network";
import { type Call, callRecorder, outcome } from "./call_recorder.test_helper";

const standIn = withStandIn();
const booking = new BookingNetwork();
let fake: FakePlatform;
/**
 * Kept in a variable because two tests search the printed lines for personal data.
 */
let debug: MockInstance<typeof console.debug>;

beforeEach(async () => {
  fake = installFakePlatform();
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  // Spying on a method that is already spied on returns the same mock with its old calls, so they
  // are cleared here. Otherwise lines printed by an earlier test could fail the checks on what is
  // logged.
  debug.mockClear();
  // The "bearer " prefix is part of the stored value; the waiting-list test below passes it
  // unchanged as the Authorization header.
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});

/**
 * Expected outcomes in the recorder's own form, an operation name followed by its arguments, so a
 * row can be compared directly with toEqual. NOTHING means the listener hears no result at all,
 * which is different from a general error.
 */
const G: Call[] = [["showGeneralError"]];
const N: Call[] = [["showNetworkError"]];
const AUTH: Call[] = [["showAuthError"]];
const NOTHING: Call[] = [];
const err = (text: string): Call[] => [["showServerError", text]];
/**
 * What the server does, the body it answers with and the calls expected on the listener. The body
 * has no effect for "drop" and "offline", where no reply arrives.
 */
type Row = [number | "drop" | "offline", string, Call[]];

async function lastRequest() {
  // The log covers every request, so this must be read straight after the call under test. A
  // freeSeats() in between would put its own request last.
  const entries = await standIn.log();
  return entries[entries.length - 1]!;
}
async function reply(path: string, status: Row[0], body: string) {
  // Both words make the server drop the connection; "offline" also tells the fake platform that
  // there is no network. That one difference turns the expected showGeneralError into
  // showNetworkError.
  if (status === "offline") fake.reachability.set("none");
  if (status === "drop" || status === "offline")
    await standIn.queue("POST", path, { server: "booking", drop: true });
  else await standIn.queue("POST", path, { server: "booking", status, body });
}

async function openRequest(seats = 2, trip = 101): Promise<BookingRequest> {
  const l = callRecorder<SeatsNumberResponseListener>();
  await booking.setSeatsNumber(seats, trip, l);
  return outcome(l.calls)[0]![1] as BookingRequest;
}
/**
 * The listener receives the count as text, so it is turned back into a number for tests that
 * subtract held seats from it.
 */
async function freeSeats(trip = 101): Promise<number> {
  const l = callRecorder<TripDetailsResponseListener>();
  await booking.getSeatsNumber(trip, l);
  return Number(outcome(l.calls)[0]![1]);
}

// Status rows every seat call shares; 406 is the server's text for the places and the request only.
const SEAT_ROWS = (with406: Call[]): Row[] => [
  [401, "{}", AUTH],
  [403, '{"error":"ممنوع"}', err("ممنوع")],
  [404, '{"error":{"trip":"غير موجودة","x":"y"}}', err("غير موجودة")],
  [422, "{}", err("")],
  [406, '{"error":"لا توجد أماكن"}', with406],
  [400, '{"error":"x"}', G],
  [500, "{}", G],
  ["drop", "", G],
  ["offline", "", N],
];

describe("getSeatsNumber", () => {
  const seats = async () => {
    const l = callRecorder<TripDetailsResponseListener>();
    await booking.getSeatsNumber(101, l);
    return outcome(l.calls);
  };

  it("posts the trip id as a number and hands on the count as text", async () => {
    expect(await seats()).toEqual([["showSuccessCount", "20"]]);
    // The trip id stays a JSON number here, while the calls that send a seat count or a request id
    // send those as text.
    expect(JSON.parse((await lastRequest()).body)).toEqual({ trip_id: 101 });
  });

  // A null "data" is silent, but data without a usable count is a general error. The 2.0 row
  // matters when touching the JSON reader: plain JSON.parse turns 2.0 into the integer 2, so
  // refusing it takes a look at the number as it was written.
  it.each<Row>([
    ...SEAT_ROWS(err("لا توجد أماكن")),
    [200, '{"data":null}', NOTHING],
    [200, '{"data":{}}', G],
    [200, '{"data":{"count":2.0}}', G],
    [200, '{"data":{"count":"3"}}', G],
  ])("status %s with %s", async (status, body, expected) => {
    // The path must match the one BookingNetwork builds letter for letter, or the canned answer
    // would not meet the call.
    await reply("avaliable_seats", status, body);
    expect(await seats()).toEqual(expected);
  });
});

describe("setSeatsNumber", () => {
  it("holds the seats until the local expiry time, and gives the count as text", async () => {
    // Read before the request is opened, so the last check compares two counts from the server and
    // doesn't depend on the starting number. From 20 free places, a request for 3 must leave 17.
    const before = await freeSeats();
    const request = await openRequest(3);
    expect(JSON.parse((await lastRequest()).body)).toEqual({ seatsCount: "3" });
    expect(request.seats_count).toBe(3);
    // The pattern ends at the seconds, with no zone. A date-time written like this is read by Date
    // as local time.
    expect(request.expired_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(await freeSeats()).toBe(before - 3);
  });

  it("answers 406 with the server's text when too many are asked", async () => {
    const l = callRecorder<SeatsNumberResponseListener>();
    // One more than the 20 places that the first test reads for this trip.
    await booking.setSeatsNumber(21, 101, l);
    expect(outcome(l.calls)).toEqual(err("عدد الأماكن المطلوبة غير متاح حالياً"));
  });

  // The last row has the id as text. A request's id must be a number, so the whole reply is
  // refused and no half-read request reaches the listener.
  it.each<Row>([
    ...SEAT_ROWS(err("لا توجد أماكن")),
    [200, '{"data":null}', NOTHING],
    [200, '{"data":{"id":"1"}}', G],
  ])("status %s with %s", async (status, body, expected) => {
    await reply("trips/101/bookings/requests/create", status, body);
    const l = callRecorder<SeatsNumberResponseListener>();
    await booking.setSeatsNumber(1, 101, l);
    expect(outcome(l.calls)).toEqual(expected);
  });
});

describe("setWaitnigSeatsNumber", () => {
  const waiting = async () => {
    const l = callRecorder<SeatsNumberResponseListener>();
    await booking.setWaitnigSeatsNumber(2, 104, l);
    return outcome(l.calls);
  };

  it("raises the trip's waiting-list count", async () => {
    expect(await waiting()).toEqual([["showSuccessWaiting"]]);
    expect(JSON.parse((await lastRequest()).body)).toEqual({ number_of_seats: "2" });
    // BookingNetwork has no method that reads a trip, so the new count is fetched from the server
    // directly, with the same token.
    const trip = await (
      await fetch(`${standIn.server.bookingOrigin}/api/v1/trips/104`, {
        headers: { Authorization: LocalSettings.token! },
      })
    ).json();
    expect(trip.data.trip.waiting_list_count).toBe(5);
  });

  // The shared rows are built with the general error for 406, because this call does not list 406
  // among the refusals whose text is shown. The "not json" row still succeeds since the 200
  // handler never reads the body.
  it.each<Row>([...SEAT_ROWS(G), [200, "not json", [["showSuccessWaiting"]]]])(
    "status %s with %s",
    async (status, body, expected) => {
      await reply("trips/104/bookings/waiting/create", status, body);
      expect(await waiting()).toEqual(expected);
    },
  );
});

describe("expireTrip", () => {
  // Returns the raw calls, not outcome(), so a stray showLoading or hideLoading would make these
  // tests fail. This is what checks that the call runs without an overlay.
  const expire = async (id: number) => {
    const l = callRecorder<ExpireTripListener>();
    await booking.expireTrip(id, l);
    return l.calls;
  };

  it("gives the seats back, with no overlay; a second expiry is refused", async () => {
    const before = await freeSeats();
    const request = await openRequest(2);
    expect(await expire(request.id!)).toEqual([["showSuccessCancel"]]);
    // Checked before freeSeats() runs, since that call would become the last request in the log.
    expect(JSON.parse((await lastRequest()).body)).toEqual({ id: String(request.id) });
    expect(await freeSeats()).toBe(before);
    expect(await expire(request.id!)).toEqual(err("انتهت صلاحية طلب الحجز بالفعل"));
    expect(await expire(999)).toEqual(err("طلب الحجز غير موجود"));
  });

  // Even 401 and a lost connection stay silent here, unlike in the other calls. Only 403, 404 and
  // 422 are shown by this call, and a refusal without an error text gives an empty string.
  it.each<Row>([
    [401, "{}", NOTHING],
    [400, "{}", NOTHING],
    [500, "{}", NOTHING],
    [406, '{"error":"x"}', NOTHING],
    ["drop", "", NOTHING],
    ["offline", "", NOTHING],
    [403, '{"error":"x"}', err("x")],
    [404, "{}", err("")],
  ])("status %s shows %j", async (status, body, expected) => {
    // The answer is canned, so id 7 needs no request opened beforehand; it only has to match the
    // id passed to expire().
    await reply("bookings/requests/7/expire", status, body);
    expect(await expire(7)).toEqual(expected);
  });
});

describe("getFollowMembers", () => {
  const followers = async (trip: number | null) => {
    const l = callRecorder<FollowMembersResponseListener>();
    await booking.getFollowMembers(l, trip);
    return outcome(l.calls);
  };

  it("lists the family with the trip's age verdict, and logs neither body nor reply", async () => {
    const [call] = await followers(102);
    const data = call?.[1] as FollowMembersData;
    expect(data.data?.map((f) => f.clubId)).toEqual(["10001", "1000101", "1000102", "1000103"]);
    // Trip 102 takes ages 18 to 60 only.
    expect(data.data?.map((f) => f.accept_age)).toEqual([true, true, false, false]);
    expect(JSON.parse((await lastRequest()).body)).toEqual({ trip_id: 102 });
    // All printed arguments are joined into one text. The two checks below then cover both
    // directions: a birth date could only come from the reply, and "trip_id" is a key of the body.
    const printed = debug.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(printed).not.toContain("1985-03-12");
    expect(printed).not.toContain("trip_id");
  });

  it("sends a missing trip id as null", async () => {
    await followers(null);
    expect(JSON.parse((await lastRequest()).body)).toEqual({ trip_id: null });
  });

  // Refusals of this call are read from "message", not "error". A 404 without a message falls back
  // to the general error, and 422 is not in the call's table, so its message is ignored. An empty
  // list is a real result and is handed over, while null data is not.
  it.each<Row>([
    [200, '{"data":[]}', [["setFollowMembers", { data: [] }]]],
    [200, '{"data":null}', NOTHING],
    [200, '{"data":[{"clubId":"1","current_user_login":"yes"}]}', G],
    [200, '{"data":{}}', G],
    [401, "{}", AUTH],
    [403, '{"message":"m"}', err("m")],
    [404, "{}", G],
    [422, '{"message":"m"}', G],
    ["drop", "", G],
    ["offline", "", N],
  ])("status %s with %s", async (status, body, expected) => {
    await reply("followers", status, body);
    expect(await followers(101)).toEqual(expected);
  });
});

describe("getMemberNameById", () => {
  const name = async (id: string, trip = 101) => {
    const l = callRecorder<FollowMembersResponseListener>();
    await booking.getMemberNameById(id, trip, l);
    return outcome(l.calls);
  };

  it("confirms another member of a trip that takes them", async () => {
    // The third item is the id the caller asked about, handed back beside the reply, whose data
    // here holds only a name and a message.
    expect(await name("100050000001")).toEqual([
      ["showSuccessMemberName", { name: "سامح عبد الله منصور", message: "عضو عامل" }, "100050000001"],
    ]);
    expect(JSON.parse((await lastRequest()).body)).toEqual({ member_id: "100050000001", trip_id: 101 });
  });

  it.each([
    ["an unknown id", "100099999999", 101, "رقم العضوية غير صحيح"],
    ["a trip without other members", "100050000001", 102, "لا يمكن إضافة أعضاء آخرين لهذه الرحلة"],
  ])("refuses %s with the server's error", async (_, id, trip, text) => {
    expect(await name(id, trip)).toEqual(err(text));
  });

  // A 401 shows the server's text here instead of showAuthError. When "error" is a map, its first
  // value is the text, so the 422 row shows "x".
  it.each<Row>([
    [401, '{"error":"انتهت الجلسة"}', err("انتهت الجلسة")],
    [422, '{"error":{"member_id":"x"}}', err("x")],
    [200, '{"data":{"name":5}}', G],
    [500, "{}", G],
    ["offline", "", N],
  ])("status %s with %s", async (status, body, expected) => {
    await reply("get_member_name", status, body);
    expect(await name("100050000001")).toEqual(expected);
  });
});

describe("requestPayment", () => {
  // A complete booking that the server accepts once it carries an open request. The overrides are
  // spread last and one level deep, so passing "rooms" or "trip" replaces the whole value and does
  // not merge into it.
  const params = (request: BookingRequest, over: Partial<BookingParameters> = {}): BookingParameters => ({
    rooms: [
      {
        id: 1,
        name: "غرفة مزدوجة",
        capacity: 2,
        selectedView: { id: 11, name: "على البحر" },
        chosenCapacity: 2,
        guestsCount: 0,
      },
    ],
    children: [],
    selectedIds: ["10001", "1000101"],
    otherMembersIds: [],
    trip: { id: 101 },
    bookingRequest: request,
    email: "ahmed.elsayed@velmora.example",
    phone1: "01001234567",
    phone2: "",
    phone3: "",
    deposit: "",
    guests: [],
    childrenSeatsCount: 0,
    ...over,
  });
  const pay = async (p: BookingParameters) => {
    const l = callRecorder<PaymentTypeResponseListener>();
    await booking.requestPayment(p, l);
    return outcome(l.calls);
  };

  it("writes the body's keys in their order; the optional ones only when they hold something", () => {
    const bare = bookingBody(params({ id: 4 }));
    // Object.keys follows insertion order and toEqual compares arrays by position, so this pins
    // the order of the keys as well as their presence. The empty deposit, guests and comment and
    // the zero child seats leave their keys out.
    expect(Object.keys(bare)).toEqual([
      "bookingRequest",
      "mainMemberEmail",
      "phone1",
      "phone2",
      "phone3",
      "paymentType",
      "membership_ids",
      "membership_ids_non_followers",
      "booking_rooms",
      "bookingSeatTypes",
      "has_child",
      "hasChildrenSeats",
    ]);
    expect(bare.hasChildrenSeats).toBe(false);
    const full = bookingBody(
      params(
        { id: 4 },
        {
          children: [{ id: 2, name: "طفل", child_name: "ليلى" }],
          deposit: "1500",
          guests: [{ name: "ضيف", nationalId: "2900101", birthdate: "1990-05-12" }],
          childrenSeatsCount: 2,
          trip: { id: 101, comment: "بجوار المصعد" },
        },
      ),
    );
    // Compared as text because toEqual on two objects would ignore the order of their keys.
    expect(JSON.stringify(full)).toBe(
      '{"bookingRequest":4,"mainMemberEmail":"ahmed.elsayed@velmora.example","phone1":"01001234567","phone2":"","phone3":"",' +
        '"paymentType":1,"membership_ids":["10001","1000101"],"membership_ids_non_followers":[],' +
        '"booking_rooms":[{"room_view":11,"room_type":1,"capacity":2,"guestsCount":0,"isContainGuests":false}],' +
        '"bookingSeatTypes":[{"seatType":2,"name":"ليلى"}],"has_child":true,"deposite":"1500","payDeposite":true,' +
        '"booking_guests":[{"name":"ضيف","nationalId":"2900101","birthdate":"1990-05-12"}],' +
        '"childrenSeatsCount":2,"hasChildrenSeats":true,"comment":"بجوار المصعد"}',
    );
    // A room with nothing chosen still sends all five keys, as null or a default. Undefined values
    // would vanish from the JSON.
    expect(bookingBody(params({}, { rooms: [{ guestsCount: 0 }] })).booking_rooms).toEqual([
      { room_view: null, room_type: null, capacity: null, guestsCount: 0, isContainGuests: false },
    ]);
  });

  it("opens the payment page and extends the request; nothing personal is logged", async () => {
    const request = await openRequest(2);
    const [call] = await pay(params(request));
    expect(call?.[0]).toBe("showSuccessOnline");
    const payment = call?.[1] as OnlinePayment;
    expect(payment.iframeUrl).toBe(`${standIn.server.bookingOrigin}/payment/trip/1`);
    // Both times come from the server as text and go through Date, so the comparison is between
    // instants, not strings.
    expect(new Date(payment.extendedExpireTime!).getTime()).toBeGreaterThan(
      new Date(request.expired_at!).getTime(),
    );
    // The phone number and the mail domain are in the body just sent, so finding either in the
    // printed lines would mean the body was logged.
    const printed = debug.mock.calls.map((c) => c.join(" ")).join("\n");
    expect(printed).not.toContain("01001234567");
    expect(printed).not.toContain("velmora.example");
  });

  it("only the payment page's pay button marks it paid; a paid booking's seats stay taken after its request", async () => {
    // Taken before the request holds its seats. With 20 free at the start, the request leaves 18,
    // and after payment the count must still be 18: the booking takes over the held seats without
    // taking two more.
    const before = await freeSeats();
    const request = await openRequest(2);
    const [call] = await pay(params(request));
    const page = (call![1] as OnlinePayment).iframeUrl!;
    // Loads the page first without paying; the booking is marked paid by the POST that follows.
    expect((await fetch(page)).status).toBe(200);
    const paid = await (await fetch(`${page}/pay`, { method: "POST" })).json();
    expect(paid).toMatchObject({ status: true, payment_status: true, reciept_url: "/tickets/trip/1" });
    expect(await freeSeats()).toBe(before - 2);
    // The receipt address is a path without a host, so the server's origin is put in front.
    expect((await fetch(`${standIn.server.bookingOrigin}${paid.reciept_url}`)).status).toBe(200);
    // The member's wife is booked now: the followers say so.
    const l = callRecorder<FollowMembersResponseListener>();
    await booking.getFollowMembers(l, 101);
    const data = outcome(l.calls)[0]?.[1] as FollowMembersData;
    // This id is in the default selectedIds of params(), so it was part of the booking just paid.
    expect(data.data?.find((f) => f.clubId === "1000101")?.book_before).toBe(true);
  });

  // Each change spoils one part of an otherwise valid booking, so the error text can only come
  // from that part.
  it.each<[string, (r: BookingRequest) => Partial<BookingParameters>, string]>([
    [
      "a room without a view",
      () => ({ rooms: [{ id: 1, guestsCount: 0, chosenCapacity: 2 }] }),
      "برجاء اختيار واجهة الغرفة",
    ],
    [
      "an id that is not the member's follower",
      () => ({ selectedIds: ["20001"] }),
      "العضو 20001 ليس من التابعين",
    ],
    ["an unknown request", () => ({ bookingRequest: { id: 77 } }), "طلب الحجز غير موجود"],
  ])("refuses %s with 422 and its error", async (_, change, text) => {
    const request = await openRequest(2);
    expect(await pay(params(request, change(request)))).toEqual(err(text));
  });

  it("refuses an expired request", async () => {
    // Set before the request is opened, so that it is created with a lifetime of one millisecond.
    // The 5 ms wait below then outlasts it.
    await standIn.control("trips/request_ttl", { seconds: 0.001 });
    const request = await openRequest(1);
    await new Promise((r) => setTimeout(r, 5));
    expect(await pay(params(request))).toEqual(err("انتهت مدة طلب الحجز"));
  });

  // A 406 is a general error here, as this call does not list it. In the "iframe_url" row the page
  // address arrives under the other key: it is kept under that key and iframeUrl stays undefined.
  it.each<Row>([
    [401, "{}", AUTH],
    [403, '{"error":"x"}', err("x")],
    [406, '{"error":"x"}', G],
    [200, '{"data":null}', NOTHING],
    [200, '{"data":{"iframeUrl":1}}', G],
    [
      200,
      '{"data":{"iframe_url":"u"}}',
      [["showSuccessOnline", { iframeUrl: undefined, iframe_url: "u", extendedExpireTime: undefined }]],
    ],
    ["offline", "", N],
  ])("status %s with %s", async (status, body, expected) => {
    await reply("trips/101/bookings/create", status, body);
    // Id 1 belongs to no opened request; the queued reply answers whatever the body says.
    expect(await pay(params({ id: 1 }))).toEqual(expected);
  });
});
