/*
 * Checks the payment step at four levels: the pure cost and deposit functions, the payment page
 * rule, PaymentTypeState, and the messages OnlineWebPaymentState receives from the page it shows.
 * The two states are mounted through mountForTest without rendering a component, and the tests
 * call the methods that taps or replies would call. Results are read from the state's fields, from
 * spies on navigatorKey and bookingNetwork, and from the toasts and opened addresses recorded by
 * the fake platform. A fresh fake and restored spies before each test keep the recorded lists and
 * call counts independent of test order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { setHomePage } from "../../base/routes";
import { mountForTest } from "../../base/screen_state";
import { JsonNumber, type JsonValue } from "../../data/json";
import type { Trip } from "../../data/model/trips/trip";
import type { TripRoomType } from "../../data/model/trips/trip_room_type";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { BookingPages } from "./booking_pages";
import { newRoomSlot, type RoomSlot } from "./booking_rows";
import { type OnlineWebPaymentProps, OnlineWebPaymentState } from "./online_web_payment";
import {
  amountText,
  bedsCost,
  busSeatsCost,
  depositAmount,
  guestsCost,
  joinIds,
  roomsCost,
  totalCost,
  westernDeposit,
} from "./payment_costs";
import { paymentPageAllowed } from "./payment_page_policy";
import { type PaymentTypeProps, PaymentTypeState } from "./payment_type";

/**
 * Replaced before each test, so a test can compare the whole recorded toast list instead of
 * searching it.
 */
let fake: FakePlatform;
/**
 * Serves only by its identity: the paid "back" case checks that this very function is what
 * replaceAll receives.
 */
const Home = () => null;
beforeEach(() => {
  fake = installFakePlatform();
  setHomePage(Home);
  // Restoring comes before the console spy is set; in the reverse order the silencing would be
  // undone at once.
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * A price left out stays undefined, which lets the cases reach the fallback to 0 in the cost
 * functions.
 */
const view = (room_price?: number, room_guest_price?: number) => ({
  id: 1,
  name: "v",
  room_price,
  room_guest_price,
});
/**
 * The spread comes last, so a guestsCount passed in replaces the default 0.
 */
const room = (r: Partial<TripRoomType>): TripRoomType => ({ guestsCount: 0, ...r });

describe("costs and the amount format", () => {
  // The columns are the case name, the rooms, the rooms cost and the guests cost. In the first
  // case 2 × 1000 gives 2000 and the room without a view adds nothing; in the last, 1 × 1500.5 is
  // the room and 2 × 250 = 500 the guests.
  it.each<[string, TripRoomType[], string, string]>([
    [
      "a room with a view and one without",
      [room({ chosenCapacity: 2, selectedView: view(1000) }), room({})],
      "٢٠٠٠.٠  جنيه مصري",
      "٠.٠  جنيه مصري",
    ],
    [
      "guests in a room whose view has no guest price",
      [room({ isContainGuests: true, guestsCount: 2, selectedView: view(1000) })],
      "٠.٠  جنيه مصري",
      "٠.٠  جنيه مصري",
    ],
    [
      "guests in a room that holds them",
      [room({ chosenCapacity: 1, selectedView: view(1500.5, 250), isContainGuests: true, guestsCount: 2 })],
      "١٥٠٠.٥  جنيه مصري",
      "٥٠٠.٠  جنيه مصري",
    ],
  ])("%s", (_, rooms, roomsText, guestsText) => {
    expect(amountText(roomsCost(rooms))).toBe(roomsText);
    expect(amountText(guestsCost(rooms))).toBe(guestsText);
  });

  // Shows when ".0" appears: 50 × 3 is written 150 because the price is an integer, while 50.5 × 3
  // is 151.5. With no seats the function returns before it looks at the price, so even the integer
  // price 50 gives "0.0".
  it.each<[JsonValue | undefined, number, string]>([
    [new JsonNumber("50"), 3, "١٥٠  جنيه مصري"],
    [new JsonNumber("50.5"), 3, "١٥١.٥  جنيه مصري"],
    [undefined, 2, "٠.٠  جنيه مصري"],
    [new JsonNumber("50"), 0, "٠.٠  جنيه مصري"],
  ])("bus seats at %s × %i", (price, seats, text) => {
    expect(amountText(busSeatsCost({ children_chair_price: price } as Trip, seats))).toBe(text);
  });

  it("the total adds rooms, beds, bus seats and guests", () => {
    const rooms = [
      room({ chosenCapacity: 2, selectedView: view(1000, 100), isContainGuests: true, guestsCount: 1 }),
    ];
    // 2 × 1000 for the room, 750 + 0 for the beds, 50 for one bus seat and 100 for one guest make
    // 2900. The total is a real, so it ends in ".0" although the bus part alone would not.
    const total = totalCost({
      rooms: roomsCost(rooms),
      beds: bedsCost([{ type_price: 750 }, {}]),
      bus: busSeatsCost({ children_chair_price: new JsonNumber("50") } as Trip, 1),
      guests: guestsCost(rooms),
    });
    expect(amountText(total)).toBe("٢٩٠٠.٠  جنيه مصري");
  });

  it.each([
    [["1", "2", "3"], "1 ,2 ,3"],
    [["1"], "1"],
    [[], ""],
  ])("ids %j join as %j", (ids, text) => {
    expect(joinIds(ids)).toBe(text);
  });

  // Covers both digit ranges and the Arabic decimal separator. An empty field stays empty as text
  // but counts as 0, while letters pass through westernDeposit unchanged and are turned down by
  // depositAmount.
  it.each([
    ["١٥٠٠", "1500", 1500],
    ["١٥٠٠٫٥", "1500.5", 1500.5],
    ["۱۲۳", "123", 123],
    ["", "", 0],
    ["abc", "abc", null],
  ])("deposit %j reads as %j", (typed, western, amount) => {
    expect(westernDeposit(typed)).toBe(western);
    expect(depositAmount(typed)).toBe(amount);
  });

  // The second column is the development flag, passed explicitly so that the result doesn't depend
  // on the mode the tests run in. The same plain http address turns from refused to allowed with
  // it; other schemes and unparsable text are refused even then.
  it.each([
    ["https://pay.example/p/1", false, true],
    ["http://127.0.0.1:8788/payment/trip/1", false, true],
    ["http://pay.example/p/1", false, false],
    ["http://pay.example/p/1", true, true],
    ["javascript:alert(1)", true, false],
    ["not a url", true, false],
  ])("payment page %s (development %s): %s", (url, dev, allowed) => {
    expect(paymentPageAllowed(url, dev)).toBe(allowed);
  });
});

const trip: Trip = { id: 101, name: "رحلة", min_deposite: 1000, max_deposite: 4000, trip_buses: 1 };
/**
 * Mounts a summary with one room for two at 1000; the argument replaces single props. The extend
 * spy plays the previous step's extendTime.
 */
const summary = (over: Partial<PaymentTypeProps> = {}) => {
  const slot: RoomSlot = newRoomSlot([]);
  slot.room = room({ id: 1, chosenCapacity: 2, selectedView: view(1000) });
  const extend = vi.fn();
  const s = mountForTest<PaymentTypeState, PaymentTypeProps>(PaymentTypeState, {
    trip,
    bookingRequest: { id: 4, seats_count: 2 },
    roomsList: [slot],
    childrenList: [],
    selectedIds: ["10001"],
    otherMembersIds: [],
    delegate: null,
    returnToTripsList: false,
    email: "a@b.co",
    phone1: "01001234567",
    phone2: "01112223334",
    phone3: "",
    enterIDsState: { extendTime: extend },
    guestsList: [],
    childrenSeatsCount: 0,
    ...over,
  });
  // Adds the spy to the mounted instance itself, not to a copy, so the state's own methods keep
  // working on it.
  return Object.assign(s, { extend });
};

describe("PaymentTypeState", () => {
  // An empty field reads as 0, below the minimum 1000, and 5000 is above the maximum 4000; each
  // gives one toast. Text that is no number stops the payment without any toast.
  it.each<[string, string, string[]]>([
    ["an empty amount", "", ["المبلغ لابد ان يكون اكبر من 1000.0 "]],
    ["too much", "5000", ["المبلغ لابد ان يكون اقل من 4000.0 "]],
    ["unreadable", "x1", []],
  ])("the deposit: %s stops the payment", (_, typed, toasts) => {
    const s = summary();
    const pay = vi.spyOn(s.bookingNetwork, "requestPayment").mockResolvedValue();
    // The terms have to be ticked first: otherwise pay() returns at its first check and the
    // deposit is not looked at.
    s.toggleTerms();
    s.toggleDeposit();
    s.deposit = typed;
    s.pay();
    expect(fake.toasts.shortOnes).toEqual(toasts);
    expect(pay).not.toHaveBeenCalled();
  });

  it("nothing is sent before the terms are accepted; ticking them opens the panel", () => {
    const s = summary();
    const pay = vi.spyOn(s.bookingNetwork, "requestPayment").mockResolvedValue();
    s.pay();
    expect(pay).not.toHaveBeenCalled();
    s.toggleTerms();
    expect(s.showPolicyPanel).toBe(true);
    s.closePolicyPanel();
    expect(s.termsAccepted).toBe(true);
    s.toggleDeposit();
    s.deposit = "١٠٠٠";
    s.pay();
    // The digits typed in Arabic-Indic go out in Western form. 1000 equals the minimum and passes,
    // since only a smaller amount is refused.
    expect(pay.mock.calls[0]?.[0]).toMatchObject({ deposit: "1000", selectedIds: ["10001"] });
    s.toggleDeposit();
    s.pay();
    // Unticking the box sends an empty deposit but keeps the typed text for the next tick.
    expect(pay.mock.calls[1]?.[0]).toMatchObject({ deposit: "" });
    expect(s.deposit).toBe("١٠٠٠");
  });

  it("the reply extends every step's expiry and opens the payment page; without a page it only extends", () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const s = summary();
    s.showSuccessOnline({ extendedExpireTime: "2099-01-01T00:00:00" });
    expect(s.extend).toHaveBeenCalledWith("2099-01-01T00:00:00");
    expect(push).not.toHaveBeenCalled();
    s.showSuccessOnline({ iframeUrl: "https://pay.example/p/1" });
    expect(push.mock.calls[0]?.[0]).toBe(BookingPages.OnlineWebPayment);
    s.showSuccessOnline({ iframeUrl: "http://pay.example/p/1" });
    // A remote page over plain http opens only in a development build, so there it adds a second
    // push; otherwise the count stays at the one https push.
    expect(push).toHaveBeenCalledTimes(import.meta.env.DEV ? 2 : 1);
    s._dispose();
  });

  it("paid: back leads home, the ticket opens on the booking site, back to all trips reloads the opener", async () => {
    const replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    const popUntil = vi.spyOn(navigatorKey, "popUntil").mockResolvedValue();
    vi.spyOn(navigatorKey, "hasRoute").mockReturnValue(true);
    const reload = vi.fn();
    const s = summary({ delegate: { reloadTripsAfterBooking: reload } });
    s.showSuccessOnlinePayment("http://127.0.0.1:8788/tickets/trip/1");
    expect(s.isPaid).toBe(true);
    expect(await s.viewTicket()).toBe(true);
    expect(fake.urlOpener.opened).toEqual(["http://127.0.0.1:8788/tickets/trip/1"]);
    s.back();
    expect(replaceAll.mock.calls[0]?.[0]).toBe(Home);
    // returnToTripsList is false here, so the way back pops to the list already on the stack
    // instead of building a new one.
    await s.backToAllTrips();
    expect(reload).toHaveBeenCalledWith(null);
    expect(popUntil).toHaveBeenCalledWith("TripsList");
  });
});

describe("the payment page's channel messages", () => {
  // The shown spy stands where the summary's showSuccessOnlinePayment would be and captures the
  // ticket address.
  const page = () => {
    const shown = vi.fn();
    const s = mountForTest<OnlineWebPaymentState, OnlineWebPaymentProps>(OnlineWebPaymentState, {
      url: "https://pay.example/p/1",
      trip: { id: 101 },
      bookingRequest: { id: 4 },
      returnToTripsList: false,
      paymentState: { showSuccessOnlinePayment: shown },
    });
    return { s, shown };
  };
  const spies = () => ({
    pop: vi.spyOn(navigatorKey, "pop").mockResolvedValue(),
    replaceAll: vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue(),
    popUntil: vi.spyOn(navigatorKey, "popUntil").mockResolvedValue(),
    push: vi.spyOn(navigatorKey, "push").mockResolvedValue(),
    hasRoute: vi.spyOn(navigatorKey, "hasRoute").mockReturnValue(true),
  });

  // The third column is the ticket address handed to the summary: null means it must not be
  // called, "" means paid without a ticket. A relative address is completed with the booking site,
  // and one on another host becomes "". A field of the wrong kind, such as status 1 or message 5,
  // makes the whole message count for nothing.
  it.each<[string, string, string | null, string[], string]>([
    [
      "success with a ticket",
      '{"status":true,"message":"تم","reciept_url":"/tickets/trip/1"}',
      "http://127.0.0.1:8788/tickets/trip/1",
      ["تم"],
      "pop",
    ],
    ["success without a ticket", '{"status":true}', "", [], "pop"],
    [
      "a ticket off the booking site",
      '{"status":true,"reciept_url":"https://evil.example/t"}',
      "",
      [],
      "pop",
    ],
    [
      "failure, payment status false",
      '{"status":false,"message":"رفض","payment_status":false}',
      null,
      ["رفض"],
      "popUntil",
    ],
    ["failure, payment status true", '{"status":false,"payment_status":true}', null, [], "replaceAll"],
    ["failure, no payment status", '{"status":false}', null, [], "replaceAll"],
    ["status 1 is no flag", '{"status":1,"message":"x"}', null, [], "none"],
    ["no status", '{"message":"x"}', null, [], "none"],
    ["not an object", '"ok"', null, [], "none"],
    ["a message of the wrong kind", '{"status":true,"message":5}', null, [], "none"],
  ])("%s", (_, text, ticket, toasts, nav) => {
    const n = spies();
    const { s, shown } = page();
    s.onChannelMessage(text);
    if (ticket === null) expect(shown).not.toHaveBeenCalled();
    else expect(shown).toHaveBeenCalledWith(ticket);
    expect(fake.toasts.shown).toEqual(toasts);
    // Exactly the named navigation may run, once; "none" matches no key, so then all four must
    // stay at zero. hasRoute is skipped because it only asks a question.
    for (const [name, spy] of Object.entries(n))
      if (name !== "hasRoute") expect(spy.mock.calls.length).toBe(name === nav ? 1 : 0);
    s._dispose();
  });

  it("a success after the time ran out ends on the paid summary: only the expired screen goes", async () => {
    const n = spies();
    const { s, shown } = page();
    // The cast calls the time-over handler directly, so the test needn't wait for a real
    // countdown.
    (s as unknown as { onTimeOver(): void }).onTimeOver();
    expect(s.isExpired).toBe(true);
    await vi.waitFor(() => expect(n.push).toHaveBeenCalledTimes(1));
    expect(n.push.mock.calls[0]?.[0]).toBe(BookingPages.SessionExpired);
    s.onChannelMessage('{"status":true,"reciept_url":"/tickets/trip/1"}');
    expect(shown).toHaveBeenCalledTimes(1);
    // Two screens lie above the summary, the payment page and the expired screen on top of it, so
    // two pops uncover it.
    await vi.waitFor(() => expect(n.pop).toHaveBeenCalledTimes(2));
    s._dispose();
  });
});
