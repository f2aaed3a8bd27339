/*
 * Drives the trip details state without drawing its screen: it is mounted through a test helper,
 * loads trips from a test server and is judged by its fields, the fake platform's records and
 * spies on the navigator. Loading is asynchronous, so a test waits for an outcome before acting.
 * Answers and links that a load will use have to be set before mounting, because mounting starts
 * the request.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { setHomePage } from "../../base/routes";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { NETWORK_ERROR } from "../../utilities/messages";
import { type TripDetailsProps, TripDetailsState } from "./trip_details_state";

const standIn = withStandIn();
let fake: FakePlatform;
/**
 * An empty component to serve as the home page, which back needs when it replaces the whole stack.
 */
const Home = () => null;

// Restoring comes before the new spy on console.debug, or it would undo that one too. It also
// takes off the navigator spies left by the test before, so their call counts start at zero.
beforeEach(async () => {
  fake = installFakePlatform();
  setHomePage(Home);
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});

const props = (over: Partial<TripDetailsProps> = {}): TripDetailsProps => ({
  tripId: 101,
  delegate: null,
  returnToTripsList: false,
  backToHome: false,
  ...over,
});

/**
 * Waits for any of three outcomes, a trip, the no-network view or a toast, so a failed load
 * returns as well and the test can look at it. A toast shown earlier in the same test ends the
 * wait at once.
 */
async function loaded(over: Partial<TripDetailsProps> = {}) {
  const s = mountForTest(TripDetailsState, props(over));
  await vi.waitFor(() => expect(s.isTripLoaded || s.networkError || fake.toasts.shown.length > 0).toBe(true));
  return s;
}

describe("TripDetailsState", () => {
  it("shows the trip, logs its event and builds its share link", async () => {
    // Set before mounting because the link is asked for as soon as the trip arrives.
    fake.deepLinks.shortLinkAnswer = "https://velmora.test.link/trip-101";
    const s = await loaded();
    expect(s.trip.id).toBe(101);
    expect(s.pricesText).toContain("اشتراك الفرد");
    expect(fake.analytics.events).toContainEqual({
      name: "trip_details",
      params: { trip_title: s.trip.name },
    });
    // The link is a second request made after the trip is shown, so it needs a wait of its own
    // before sharing.
    await vi.waitFor(() => expect(s.shareLink.link).toBe("https://velmora.test.link/trip-101"));
    expect(fake.deepLinks.shortLinkRequests[0]?.params).toEqual({ link: "trip", id: "101" });
    s.share();
    expect(fake.share.shared).toEqual([
      { text: "https://velmora.test.link/trip-101", subject: "Velmora Club" },
    ]);
  });

  it("shares nothing before its link has arrived, and lowers the overlay at once", async () => {
    // An Error as the answer means the link never arrives, so the share has nothing to send and
    // must not leave the overlay up.
    fake.deepLinks.shortLinkAnswer = new Error("no link");
    const s = await loaded();
    s.share();
    expect(fake.share.shared).toEqual([]);
    expect(s.isLoading).toBe(false);
  });

  it("an unknown trip shows the server's message and stays empty", async () => {
    const s = await loaded({ tripId: 999 });
    expect(fake.toasts.shown).toEqual(["الرحلة غير موجودة"]);
    expect(s.isTripLoaded).toBe(false);
  });

  it("ends its connectivity watch with the screen", async () => {
    const s = await loaded();
    expect(fake.reachability.listenerCount).toBe(1);
    // Raised by hand, since the watch acts only while something is loading and the trip has
    // already arrived.
    s.isLoading = true;
    fake.reachability.set("none");
    expect(s.isLoading).toBe(false);
    expect(fake.toasts.shown).toContain("خطأ فى الإتصال, برجاء التأكد من اللإتصال بالشبكة وإعادة المحاولة");
    // Disposing runs the cleanups the state registered, and the listener count falling to 0 shows
    // that the watch was one of them.
    s._dispose();
    expect(fake.reachability.listenerCount).toBe(0);
  });

  it("a connection lost while the trip loads lowers the overlay with the network toast; the request's own failure then shows the no-network view", async () => {
    // The request fails only later, so the connection is lost while the item still loads.
    await standIn.queue("GET", "trips/101", { server: "booking", drop: true, delayMs: 400 });
    const s = mountForTest(TripDetailsState, props());
    await vi.waitFor(() => expect(s.isLoading).toBe(true));
    // A change to another working connection must do nothing; only "none" lowers the overlay.
    fake.reachability.set("mobile");
    expect([s.isLoading, fake.toasts.shown]).toEqual([true, []]);
    fake.reachability.set("none");
    // Here the watch has acted but the request is still held back by its 400 ms delay, which is
    // why the toast is there while networkError is still false.
    expect([s.isLoading, s.networkError, fake.toasts.shown]).toEqual([false, false, [NETWORK_ERROR]]);
    await vi.waitFor(() => expect(s.networkError).toBe(true));
    // Nothing is loading any more: a further change shows nothing.
    fake.reachability.set("wifi");
    fake.reachability.set("none");
    expect(fake.toasts.shown).toEqual([NETWORK_ERROR]);
    fake.reachability.set("wifi");
    // The dropped answer was used up by the first request, so the reload gets the real trip, and
    // its arrival takes the no-network view down.
    s.reloadAction();
    await vi.waitFor(() => expect(s.isTripLoaded).toBe(true));
    expect(s.networkError).toBe(false);
  });

  it("the places open the seats dialog with the count; a trip not yet open asks nothing", async () => {
    // The push is stubbed, so the dialog never opens and its arguments can be read from the call.
    // Index 1 of a call is the props handed to the page.
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const s = await loaded();
    s.bookingAction();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0]?.[1]).toMatchObject({
      maxSeatsCount: 20,
      isWaitingList: false,
      returnToTripsList: false,
    });
    const closed = await loaded({ tripId: 109 });
    // The log's length is taken after the load, so only a request caused by the button could
    // change it; the 50 ms give such a request time to show up.
    const before = (await standIn.log()).length;
    closed.bookingAction();
    await new Promise((r) => setTimeout(r, 50));
    expect((await standIn.log()).length).toBe(before);
  });

  it("a trip whose booking closed offers the waiting list, and the dialog joins it", async () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const s = await loaded({ tripId: 107 });
    // More than a check of the text: reading it is what sets isWaitingList, so it has to come
    // before bookingAction, just as the screen draws the button before it can be tapped.
    expect(s.bookingButtonText).toBe("حجز في قائمة الانتظار");
    s.bookingAction();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(push.mock.calls[0]?.[1]).toMatchObject({ isWaitingList: true });
  });

  // The last row sets both flags to show that returning to the list wins over going home. In each
  // row the named navigator method is called once and the other two not at all.
  it.each<[string, Partial<TripDetailsProps>, string]>([
    ["a trip opened from a list pops", {}, "pop"],
    ["the sign-in target goes home", { backToHome: true }, "replaceAll"],
    [
      "a flow opened to return to the list opens the member's trips",
      { returnToTripsList: true, backToHome: true },
      "push",
    ],
  ])("back: %s", async (_, over, call) => {
    const spies = {
      pop: vi.spyOn(navigatorKey, "pop").mockResolvedValue(),
      replaceAll: vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue(),
      push: vi.spyOn(navigatorKey, "push").mockResolvedValue(),
    };
    // No wait for the trip, as going back depends on the props alone.
    const s = mountForTest(TripDetailsState, props(over));
    s.back();
    for (const [name, spy] of Object.entries(spies))
      expect(spy.mock.calls.length).toBe(name === call ? 1 : 0);
    if (call === "push")
      expect(spies.push.mock.calls[0]?.slice(1)).toEqual([
        { backToHome: true, isShowMyTripsOnly: true, noMonthFilter: false },
        { name: "TripsList" },
      ]);
  });
});
