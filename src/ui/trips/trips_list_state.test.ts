/*
 * Runs the trips list state without drawing it, against a test server that answers its requests
 * and a fake platform that records toasts and analytics. Each test mounts a state, which sends the
 * first request at once, waits for it to settle, then acts and compares the state or the server's
 * request log. Queued replies and session tokens must therefore be in place before the request
 * they are meant for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { type TripsListProps, TripsListState } from "./trips_list_state";

const standIn = withStandIn();
let fake: FakePlatform;

// The platform comes before any mount because initState logs an event and sets a push handler on
// it. Tests about other members replace this token before mounting.
beforeEach(async () => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});

/**
 * Without the month filter the requests carry no month, so these tests do not depend on the
 * current date.
 */
const ALL: TripsListProps = { backToHome: false, isShowMyTripsOnly: false, noMonthFilter: true };
const MINE: TripsListProps = { backToHome: false, isShowMyTripsOnly: true, noMonthFilter: false };

/** Waits until the requests the state started have been answered. */
async function settle(s: TripsListState) {
  // waitFor retries until neither a page nor an overlay is loading; the further 20 ms leave room
  // for work that the reply sets off.
  await vi.waitFor(() => expect(s.list.isLoadingMore || s.isLoading).toBe(false));
  await new Promise((r) => setTimeout(r, 20));
}

/**
 * Holds a reply back so that a test can act while its request is under way. It must be awaited
 * first, or the request could reach the server before the queued reply does.
 */
async function delayNext(path: string, body: string, delayMs: number) {
  await fetch(`${standIn.server.bookingOrigin}/__control/queue`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ method: "GET", path, status: 200, body, delayMs }),
  });
}

const tripsPage = (ids: number[]) =>
  JSON.stringify({ data: { trips: ids.map((id) => ({ id, name: `رحلة ${id}` })) } });

describe("TripsListState", () => {
  // The fifteen trips come as 10, then 5, then an empty page that ends the list. The unchanged log
  // length shows that the last loadMore sent nothing.
  it("pages to an empty last page and then asks for nothing more", async () => {
    const s = mountForTest(TripsListState, ALL);
    await settle(s);
    expect(s._trips).toHaveLength(10);
    s.loadMore();
    await settle(s);
    expect(s._trips).toHaveLength(15);
    s.loadMore();
    await settle(s);
    expect(s.list.noMoreData).toBe(true);
    const before = (await standIn.log()).length;
    s.loadMore();
    await settle(s);
    expect((await standIn.log()).length).toBe(before);
    expect(fake.analytics.events).toContainEqual({ name: "trips_list" });
  });

  // Page 2 is on its way when the chip tap resets the list and asks for page 1 of the other
  // category. The 300 ms wait outlasts the 150 ms delay, so the late page has arrived by the time
  // the ids are checked.
  it("drops a page that was asked for before a reset", async () => {
    const s = mountForTest(TripsListState, ALL);
    await settle(s);
    await delayNext("trips", tripsPage([901, 902]), 150);
    s.loadMore();
    s.onChipTap("outer");
    await new Promise((r) => setTimeout(r, 300));
    await settle(s);
    const ids = s._trips.map((t) => t.id);
    expect(ids).not.toContain(901);
    // The request names "outer" by 1, while the trips themselves carry category id 2.
    expect(s._trips.every((t) => t.category?.id === 2)).toBe(true);
  });

  // The state is closed while its page is held back for 100 ms; the 250 ms wait makes sure the
  // reply had its chance to do harm.
  it("a page that arrives after the list has closed changes nothing", async () => {
    await delayNext("trips", tripsPage([901]), 100);
    const s = mountForTest(TripsListState, ALL);
    s._dispose();
    await new Promise((r) => setTimeout(r, 250));
    expect(s._trips).toHaveLength(0);
  });

  it("a failed next page keeps the list and asks for the same page again", async () => {
    const s = mountForTest(TripsListState, ALL);
    await settle(s);
    // An id that is not a number makes the reply unreadable despite its status 200, so it counts
    // as a failed page.
    await standIn.queue("GET", "trips", {
      server: "booking",
      status: 200,
      body: '{"data":{"trips":[{"id":"x"}]}}',
    });
    s.loadMore();
    await settle(s);
    expect(s._trips).toHaveLength(10);
    expect(fake.toasts.shown).toEqual(["حدث خطأ ما برجاء اعادة المحاولة"]);
    s.loadMore();
    await settle(s);
    expect(s._trips).toHaveLength(15);
    const pages = (await standIn.log())
      .filter((e) => e.path === "trips")
      .map((e) => (e as unknown as { query: { page: string } }).query.page);
    // Page 2 twice: a failure must not move the page number on, or five trips would be missing
    // from the list.
    expect(pages).toEqual(["1", "2", "2"]);
  });

  it("offline on the first page shows the no-network view until a page arrives", async () => {
    fake.reachability.set("none");
    await standIn.queue("GET", "trips", { server: "booking", drop: true });
    const s = mountForTest(TripsListState, ALL);
    await settle(s);
    expect(s._isNetworkError).toBe(true);
    fake.reachability.set("wifi");
    // The retry does not reset the list; it works because the failed request gave its page back,
    // and the accepted page clears the error flag.
    s.reloadAction();
    await settle(s);
    expect(s._isNetworkError).toBe(false);
    expect(s._trips).toHaveLength(10);
  });

  it("an empty first page is the no-data view", async () => {
    await standIn.queue("GET", "trips", { server: "booking", status: 200, body: '{"data":{"trips":[]}}' });
    const s = mountForTest(TripsListState, ALL);
    await settle(s);
    expect(s._isNoData).toBe(true);
  });

  // The columns are the member, an unused value, whether the no-interest text is due, the type
  // chosen from the interests, and the least number of trips. With no type chosen, no request for
  // trips may be sent.
  it.each<[number, string[], boolean, string, number]>([
    [10003, [], false, "outer", 1],
    [10002, [], true, "", 0],
  ])("my trips of member %i", async (member, _x, noInterest, chosen, trips) => {
    LocalSettings.token = `bearer ${(await standIn.session(member)).token}`;
    const s = mountForTest(TripsListState, MINE);
    await settle(s);
    expect(s._isNoInterest).toBe(noInterest);
    expect(s._selectedMyTripsType).toBe(chosen);
    expect(s._hasInnerInterest).toBe(false);
    expect(s._trips.length >= trips).toBe(true);
    const asked = (await standIn.log()).filter((e) => e.path === "trips");
    expect(asked.length).toBe(chosen === "" ? 0 : 1);
  });

  // This member's interests have already chosen "outer", so the tap must return before the reset.
  // In all trips the same tap would reload.
  it("in my trips, the chosen chip again does nothing", async () => {
    LocalSettings.token = `bearer ${(await standIn.session(10003)).token}`;
    const s = mountForTest(TripsListState, MINE);
    await settle(s);
    const before = (await standIn.log()).length;
    s.onChipTap("outer");
    await settle(s);
    expect((await standIn.log()).length).toBe(before);
  });

  it("a foreground notification marks the bell without reloading", async () => {
    const s = mountForTest(TripsListState, ALL);
    await settle(s);
    LocalSettings.notificationsCount = 0;
    const before = (await standIn.log()).length;
    // The handler is called directly with an empty message, since the state reads nothing from it.
    fake.secondPush.foregroundHandler?.({} as never);
    expect(LocalSettings.notificationsCount).toBe(1);
    expect((await standIn.log()).length).toBe(before);
  });

  it("a trip opens under its route name with the list as its delegate", async () => {
    // The push is replaced so that no page opens and its arguments can be read. The list's own
    // backToHome travels as returnToTripsList, while the backToHome handed on stays false.
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const s = mountForTest(TripsListState, { ...ALL, backToHome: true });
    await settle(s);
    s.openTrip(s._trips[0]!);
    expect(push.mock.calls[0]?.[1]).toEqual({
      tripId: s._trips[0]!.id,
      delegate: s,
      returnToTripsList: true,
      backToHome: false,
    });
    expect(push.mock.calls[0]?.[2]).toEqual({ name: "TripDetails" });
    push.mockRestore();
  });
});
