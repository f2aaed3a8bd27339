/*
 * Runs the state classes of the seats dialog, the rooms step and the expired-session screen
 * without a real navigator. Navigator methods are replaced by spies that resolve at once, so a
 * test reads which route call was made and with which props. Requests go to a local test server
 * that can be told its next answer, and toasts collect in a fake platform. Actions such as
 * `confirm` are not awaited here, so their results are polled with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { setHomePage } from "../../base/routes";
import { mountForTest } from "../../base/screen_state";
import type { Trip } from "../../data/model/trips/trip";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { BookingPages } from "./booking_pages";
import { type RoomsNumberProps, RoomsNumberState } from "./rooms_number";
import { type SeatsNumberProps, SeatsNumberState } from "./seats_number";
import { SessionExpiredState } from "./session_expired";

const standIn = withStandIn();
let fake: FakePlatform;
const Home = () => null;

// Mocks are restored before the console spy is set, since the other order would undo it. Restoring
// also removes the navigator spies of the previous test, so call counts start from zero.
beforeEach(async () => {
  fake = installFakePlatform();
  setHomePage(Home);
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});

const trip: Trip = { id: 101, name: "رحلة الغردقة" };

describe("SeatsNumberState", () => {
  // `isWaitingList` decides which of two requests `confirm` sends: a booking request or a
  // waiting-list entry.
  const dialog = (isWaitingList: boolean, maxSeatsCount = 5) =>
    mountForTest<SeatsNumberState, SeatsNumberProps>(SeatsNumberState, {
      trip,
      maxSeatsCount,
      isWaitingList,
      delegate: null,
      returnToTripsList: false,
    });

  it("offers 1 to the most places, none when no place is left", () => {
    expect(dialog(false).seatsItems).toEqual([1, 2, 3, 4, 5]);
    expect(dialog(false, 0).seatsItems).toEqual([]);
    // The selection is a string and stays "1" even when the list of choices is empty.
    expect(dialog(false, 0).selectedSeatsCount).toBe("1");
  });

  it("a request opens the rooms step above the dialog with the request", async () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    const s = dialog(false);
    s.choose(3);
    s.confirm();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0]?.[0]).toBe(BookingPages.RoomsNumber);
    expect(push.mock.calls[0]?.[1]).toMatchObject({ trip, bookingRequest: { seats_count: 3 } });
    // The dialog must stay on the stack under the rooms step, so nothing is popped.
    expect(pop).not.toHaveBeenCalled();
  });

  it("a waiting-list entry closes the dialog with its toast", async () => {
    const pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    dialog(true).confirm();
    await vi.waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(fake.toasts.shown).toEqual(["سيتم التواصل معك في حال توافر أماكن متاحة بالرحلة"]);
  });

  // Both rows get the same 406 answer with the same body. The booking request shows the server's
  // own message, while the waiting list shows a general error.
  it.each([
    [false, "trips/101/bookings/requests/create", "لا أماكن"],
    [true, "trips/101/bookings/waiting/create", "حدث خطأ ما برجاء اعادة المحاولة"],
  ])("406 (waiting list %s): %s", async (waiting, path, toast) => {
    // The answer is queued before `confirm`, because the request may leave as soon as that is
    // called.
    await standIn.queue("POST", path, { server: "booking", status: 406, body: '{"error":"لا أماكن"}' });
    const s = dialog(waiting);
    s.confirm();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([toast]));
    // Loading must end after a failure too, or the dialog would stay busy.
    expect(s.isLoading).toBe(false);
  });
});

describe("RoomsNumberState", () => {
  it("back sends the expiry without waiting and pops at once; its error still shows after", async () => {
    const pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    const s = mountForTest<RoomsNumberState, RoomsNumberProps>(RoomsNumberState, {
      trip,
      bookingRequest: { id: 42 },
      screenWidth: 390,
      delegate: null,
      returnToTripsList: false,
    });
    s.back();
    // There is no await between `back` and this check, so it proves that the pop does not wait for
    // the server's answer.
    expect(pop).toHaveBeenCalledTimes(1);
    // The screen is gone before the error arrives, so showing the toast must not depend on a
    // mounted screen.
    s._dispose();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["طلب الحجز غير موجود"]));
    expect((await standIn.log()).at(-1)?.path).toBe("bookings/requests/42/expire");
  });

  it("extendTime moves the shared request's expiry", () => {
    // An expiry in the past gives the countdown nothing to run on at first, so `running` below can
    // be true only through the extension.
    const request = { id: 1, expired_at: "2020-01-01T00:00:00" };
    const s = mountForTest<RoomsNumberState, RoomsNumberProps>(RoomsNumberState, {
      trip,
      bookingRequest: request,
      screenWidth: 390,
      delegate: null,
      returnToTripsList: false,
    });
    s.extendTime("2099-01-01T00:00:00");
    // The same object is changed in place. Steps holding this request would miss the new expiry if
    // it were copied.
    expect(request.expired_at).toBe("2099-01-01T00:00:00");
    expect(s.countdown.running).toBe(true);
    // This test uses real timers, so the running countdown has to be ended with its screen.
    s._dispose();
  });
});

describe("SessionExpiredState", () => {
  const expired = (returnToTripsList: boolean) =>
    mountForTest(SessionExpiredState, { returnToTripsList, trip });

  it.each([
    ["the list is on the stack: pops to it", true, "popUntil"],
    ["no list on the stack: Home with a new list above it", false, "replaceAll"],
  ])("all trips, %s", async (_, onStack, call) => {
    // The answer is the same for any route name; it stands for whether the list is on the stack.
    vi.spyOn(navigatorKey, "hasRoute").mockReturnValue(onStack);
    const popUntil = vi.spyOn(navigatorKey, "popUntil").mockResolvedValue();
    const replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    await expired(false)._navigateToTripsAction();
    expect(call === "popUntil" ? popUntil : replaceAll).toHaveBeenCalledTimes(1);
    if (call === "replaceAll") {
      expect(replaceAll.mock.calls[0]?.[0]).toBe(Home);
      // `slice(1)` drops the page object and leaves the props and the route options. The name
      // matters because a later `popUntil` looks for it.
      expect(push.mock.calls[0]?.slice(1)).toEqual([
        { backToHome: true, isShowMyTripsOnly: false, noMonthFilter: false },
        { name: "TripsList" },
      ]);
    } else expect(popUntil).toHaveBeenCalledWith("TripsList");
  });

  // The stack is replaced once by Home and the trip is then pushed, so back from the trip still
  // has a screen to reach.
  it("trip details without the trip on the stack: Home with the trip above it", async () => {
    vi.spyOn(navigatorKey, "hasRoute").mockReturnValue(false);
    const replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    await expired(false)._navigateToTripDetailsAction();
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.slice(1)).toEqual([
      { tripId: 101, delegate: null, returnToTripsList: false, backToHome: false },
      { name: "TripDetails" },
    ]);
  });

  // One spy records both actions in order. `hasRoute` is not mocked, as this way does not depend
  // on the stack. The list is the member's own here (`isShowMyTripsOnly` true), unlike the rebuilt
  // list above.
  it("with returnToTripsList both push new screens above everything", async () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    await expired(true)._navigateToTripsAction();
    await expired(true)._navigateToTripDetailsAction();
    expect(push.mock.calls.map((c) => c.slice(1))).toEqual([
      [{ backToHome: true, isShowMyTripsOnly: true, noMonthFilter: false }, { name: "TripsList" }],
      [{ tripId: 101, delegate: null, returnToTripsList: true, backToHome: false }, { name: "TripDetails" }],
    ]);
  });
});
