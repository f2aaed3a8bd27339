/*
 * Runs the state classes of the offers list, the services list, the details page and the
 * activities page without drawing them, against a local server that answers and logs their
 * requests. Tests mount a state, wait until its fields show that a reply has arrived, then check
 * fields, recorded navigation, toasts and the logged request bodies. Replies queued on the server
 * replace the normal answer for the next request to that path, so they must be queued before the
 * action that sends it. The setup before each test renews the platform, the settings and the
 * navigation spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { setHomePage } from "../../base/routes";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { NETWORK_ERROR } from "../../utilities/messages";
import { Pages } from "../pages";
import { MyActivitiesState } from "./my_activities";
import { type OfferServiceDetailsProps, OfferServiceDetailsState } from "./offer_service_details";
import { OffersListState } from "./offers_list";
import { BUILT_IN, type OffersServicesListProps, OffersServicesListState } from "./services_list";

const standIn = withStandIn();
let fake: FakePlatform;
let push: ReturnType<typeof vi.spyOn>;
const Home = () => null;

beforeEach(async () => {
  fake = installFakePlatform();
  // Each test starts as a signed-in member; those about guests clear the token themselves.
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  // A link left over from another item, so that the first services test can prove the list empties
  // it.
  LocalSettings.link = "https://old.example/other-item";
  LocalSettings.notificationsCount = 0;
  // homePage() must return a known component for the push test to compare with.
  setHomePage(Home);
  // Navigation is recorded but not carried out, so opening a row mounts no further page.
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // One test switches to fake timers and does not switch back itself; without this the waits of
  // later tests would run on a fake clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The parsed bodies of the requests to one path, in the order of the log, which shows both which
 * pages were asked and how often.
 */
const listBodies = async (path: string) =>
  (await standIn.log()).filter((e) => e.path === path).map((e) => JSON.parse(e.body));

const titles = (items: readonly { title?: string }[]) => items.map((i) => i.title);

/**
 * Returns once the first page is in: 4 built-in entries plus 10 services make 14 rows.
 */
async function servicesList() {
  const state = mountForTest(OffersServicesListState, { isOffers: false } as OffersServicesListProps);
  await vi.waitFor(() => expect(state.items.length).toBe(14));
  return state;
}

describe("the services list", () => {
  it("opens on the electronic group's first category, led by the four built-in entries", async () => {
    const state = await servicesList();
    expect(titles(state.items.slice(0, 4))).toEqual(titles(BUILT_IN));
    expect(state.selectedCategoryId).toBe("31");
    expect(LocalSettings.link).toBe("");
    expect(fake.analytics.events).toContainEqual({ name: "services_list" });
    // Rows 0 and 3 are built-in entries with screens of their own; row 4 is the first one that
    // came from the server and opens the details.
    state.open(state.items[0]!, 0);
    state.open(state.items[3]!, 3);
    state.open(state.items[4]!, 4);
    expect(push.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      Pages.RegisterMembership,
      Pages.RealEstateBookingScreen,
      Pages.OfferServiceDetails,
    ]);
    expect(push.mock.calls[2]![1]).toEqual({ id: 5001, isOffer: false, fromPush: false });
  });

  it("drops a page asked for before the group changed", async () => {
    const state = await servicesList();
    // The reply is held back for 150 ms so that it arrives after the group has changed.
    await standIn.queue("POST", "services/list", {
      body: '{"data":{"services":[{"id":1,"title":"late"}]}}',
      delayMs: 150,
    });
    // Must come before the change of group, so that the delayed reply goes to the old group's
    // request and not to the new one's.
    state.getMoreData();
    state.changeServicesSelection(false);
    // The public group has no built-in entries, so its first page is 10 rows and not 14.
    await vi.waitFor(() => expect(state.items.length).toBe(10));
    // 200 ms outlasts the delay of 150 ms. Checking earlier would pass even if the late page were
    // still to be added.
    await new Promise((r) => setTimeout(r, 200));
    expect(titles(state.items)).not.toContain("late");
    expect(state.items[0]!.title).not.toBe(BUILT_IN[0]!.title);
    // The counter holds the next page to ask. After the new group's first page it is 2, and the
    // dropped page has not moved it on.
    expect(state.paged.page).toBe(2);
  });

  it("keeps the page of a failed next page and asks it again", async () => {
    const state = await servicesList();
    // The dropped request and the missing connection together make this a network failure, which
    // is reported by a toast.
    fake.reachability.kind = "none";
    await standIn.queue("POST", "services/list", { drop: true });
    state.getMoreData();
    await vi.waitFor(() => expect(fake.toasts.shown).toHaveLength(1));
    expect(state.paged.page).toBe(2);
    fake.reachability.kind = "wifi";
    state.getMoreData();
    // The second page brings 4 services: 14 + 4 = 18.
    await vi.waitFor(() => expect(state.items.length).toBe(18));
    // Page 2 appears twice, once for the failed attempt and once for the repeat, so no page was
    // skipped.
    expect((await listBodies("services/list")).map((b) => b.page)).toEqual([1, 2, 2]);
  });

  // Each row gives the group to switch to, the number of rows expected afterwards and whether the
  // no-data text is due.
  it.each([
    ["an empty electronic group shows only the built-ins", true, 4, false],
    ["an empty public group says there are no services", false, 0, true],
  ])("%s and requests nothing", async (_, electronic, rows, noData) => {
    await standIn.queue("GET", "services/categories", {
      body: '{"data":{"categories":{"electronic_services":[],"public_services":[]}}}',
    });
    const state = mountForTest(OffersServicesListState, { isOffers: false } as OffersServicesListProps);
    // Without electronic chips the first page goes out for no category.
    await vi.waitFor(() => expect(state.items.length).toBe(14));
    expect((await listBodies("services/list"))[0]?.cat).toBe("");
    // The mount has already sent a list request, so the test compares with this count instead of
    // expecting an empty log.
    const before = (await listBodies("services/list")).length;
    state.changeServicesSelection(electronic);
    // Checked without waiting: an empty group is settled inside the call itself, as there is no
    // reply to wait for.
    expect(state.items.length).toBe(rows);
    expect(state.isNoData).toBe(noData);
    expect((await listBodies("services/list")).length).toBe(before);
  });

  it("categories as a list take the failure road and request no page", async () => {
    // The state expects an object with two groups here, so an array must end in the error toast
    // and not in an empty list.
    await standIn.queue("GET", "services/categories", { body: '{"data":{"categories":[]}}' });
    const state = mountForTest(OffersServicesListState, { isOffers: false } as OffersServicesListProps);
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["حدث خطأ ما برجاء اعادة المحاولة"]));
    expect(state.items).toEqual([]);
    expect(await listBodies("services/list")).toEqual([]);
  });

  it("retries the categories after they failed offline, then the page", async () => {
    fake.reachability.kind = "none";
    await standIn.queue("GET", "services/categories", { drop: true });
    const state = mountForTest(OffersServicesListState, { isOffers: false } as OffersServicesListProps);
    await vi.waitFor(() => expect(state.isNetworkError).toBe(true));
    fake.reachability.kind = "wifi";
    // The categories never arrived, so the reload has to start with them; 14 rows show that the
    // first page followed as well.
    state.reloadAction();
    await vi.waitFor(() => expect(state.items.length).toBe(14));
    expect(state.isNetworkError).toBe(false);
  });

  it("turns the bell unread on a foreground push; the bell clears it", async () => {
    const state = await servicesList();
    // The content of the message does not matter here, only that one arrived: the count goes from
    // 0 to 1.
    fake.secondPush.emitForeground({} as never);
    expect(LocalSettings.notificationsCount).toBe(1);
    state.onNotificationClicked();
    expect(LocalSettings.notificationsCount).toBe(0);
    expect(push).toHaveBeenCalledWith(Pages.NotificationsList, { fromPush: false });
  });
});

describe("the offers list", () => {
  it("pages its first category, then a chip starts over", async () => {
    const state = mountForTest(OffersListState, { isOffers: true });
    await vi.waitFor(() => expect(state.items.length).toBe(10));
    state.getMoreData();
    // The second page holds only 2 offers, yet the list does not end there. Only the third page,
    // which adds nothing, sets noMoreData.
    await vi.waitFor(() => expect(state.items.length).toBe(12));
    state.getMoreData();
    await vi.waitFor(() => expect(state.paged.noMoreData).toBe(true));
    // A new chip resets the paging, so the log ends in 13:1 and not in 13:4. This category is
    // empty, hence the no-data state.
    state.selectChip({ id: "13" });
    await vi.waitFor(() => expect(state.isNoData).toBe(true));
    // An offer without an id, to show that the details then open with id 0.
    state.open({ interest: false, display_interest: false });
    expect(push).toHaveBeenCalledWith(Pages.OfferServiceDetails, { id: 0, isOffer: true, fromPush: false });
    expect((await listBodies("promotions/list")).map((b) => `${b.cat}:${b.page}`)).toEqual([
      "11:1",
      "11:2",
      "11:3",
      "13:1",
    ]);
  });

  it("with an empty category list still asks the first page, for no category", async () => {
    await standIn.queue("GET", "promotions/categories", { body: '{"data":{"categories":[]}}' });
    const state = mountForTest(OffersListState, { isOffers: true });
    await vi.waitFor(() => expect(state.items.length).toBe(10));
    expect((await listBodies("promotions/list"))[0]).toEqual({ page: 1, limit: 10, cat: "" });
  });
});

describe("the offer and service details", () => {
  // The defaults describe an offer opened from inside the app; a test names only the props it
  // changes.
  const mount = (props: Partial<OfferServiceDetailsProps> = {}) =>
    mountForTest(OfferServiceDetailsState, { id: 1001, isOffer: true, fromPush: false, ...props });

  it("shows the item, logs it and builds its own share link; share hands only that link", async () => {
    const state = mount();
    // No link has been built before the item arrives, so this call must share nothing.
    state.share();
    expect(fake.share.shared).toEqual([]);
    await vi.waitFor(() => expect(state.isLoaded).toBe(true));
    expect(fake.analytics.events).toContainEqual({
      name: "offer_details",
      params: { offer_title: state.offer.title },
    });
    // The link is built after the item is shown and needs a wait of its own.
    await vi.waitFor(() => expect(state.shareLink.link).toBe("https://velmora.test.link/fake"));
    expect(fake.deepLinks.shortLinkRequests[0]?.params).toEqual({ link: "offer", id: "1001" });
    // Switched on only after the real requests have finished, so that the five seconds of the
    // overlay can be skipped.
    vi.useFakeTimers();
    state.share();
    expect(fake.share.shared).toEqual([{ text: "https://velmora.test.link/fake", subject: "Velmora Club" }]);
    // Sharing raises the overlay, and it is down again after 5000 ms.
    expect(state.isLoading).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(state.isLoading).toBe(false);
  });

  it("turns the button to its informed state once the server accepts; a guest gets the sign-in text", async () => {
    const state = mount({ id: 1003 });
    await vi.waitFor(() => expect(state.isLoaded).toBe(true));
    expect(state.showsInterestButton).toBe(true);
    state.setInterest();
    // The flag changes only with the server's reply, not with the click.
    await vi.waitFor(() => expect(state.offer.interest).toBe(true));
    // Cleared before the second mount, so that page runs as a guest from the start.
    LocalSettings.token = "";
    const guest = mount({ id: 1003 });
    await vi.waitFor(() => expect(guest.isLoaded).toBe(true));
    guest.setInterest();
    expect(fake.toasts.shown).toEqual(["يجب عليك تسجيل الدخول اولا"]);
    // The single entry is the member's request; the guest's click reached no server.
    expect((await standIn.log()).filter((e) => e.path === "promotions/interest")).toHaveLength(1);
  });

  it("never offers the interest button on a service", async () => {
    // The service claims display_interest on purpose, so that only the check on isOffer can keep
    // the button away. It has no title either, so the event carries an empty one.
    await standIn.queue("POST", "services/view", {
      body: '{"data":{"service":{"id":3,"display_interest":true,"content":"<script>alert(1)</script><p>x</p>"}}}',
    });
    const state = mount({ id: 3, isOffer: false });
    await vi.waitFor(() => expect(state.isLoaded).toBe(true));
    expect(state.showsInterestButton).toBe(false);
    expect(fake.analytics.events).toContainEqual({ name: "service_details", params: { service_title: "" } });
  });

  it("ends an unknown item on the server's message without a crash", async () => {
    const state = mount({ id: 42 });
    // The toast is the sign that the reply has arrived; the item stays unloaded and no share link
    // is built.
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["العرض غير موجود"]));
    expect(state.isLoaded).toBe(false);
    expect(state.shareLink.link).toBeNull();
  });

  // Offers and services use different paths and events but must behave alike when the connection
  // goes.
  it.each([
    ["an offer", true, "promotions/view", "offer_details"],
    ["a service", false, "services/view", "service_details"],
  ])(
    "%s: a connection lost while it loads lowers the overlay with the network toast; the request's own failure then shows the no-network view",
    async (_, isOffer, path, event) => {
      // The request fails only later, so the connection is lost while the item still loads.
      await standIn.queue("POST", path, { drop: true, delayMs: 400 });
      const state = mount({ id: isOffer ? 1001 : 5001, isOffer });
      expect(state.isLoading).toBe(true);
      // A change to another working connection must leave the overlay up and show no toast.
      fake.reachability.set("mobile");
      expect([state.isLoading, fake.toasts.shown]).toEqual([true, []]);
      fake.reachability.set("none");
      // The loss itself lowers the overlay and shows the toast, but isNetworkError is still false
      // because the request has not failed yet.
      expect([state.isLoading, state.isNetworkError, fake.toasts.shown]).toEqual([
        false,
        false,
        [NETWORK_ERROR],
      ]);
      // Becomes true when the held-back request fails after 400 ms, with the connection still
      // gone.
      await vi.waitFor(() => expect(state.isNetworkError).toBe(true));
      // Nothing is loading any more: a further change shows nothing.
      fake.reachability.set("wifi");
      fake.reachability.set("none");
      expect(fake.toasts.shown).toEqual([NETWORK_ERROR]);
      fake.reachability.set("wifi");
      // The queued failure has been used up, so this request gets the normal answer.
      state.reloadAction();
      await vi.waitFor(() => expect(state.isLoaded).toBe(true));
      expect(state.isNetworkError).toBe(false);
      // One event in all: the failed attempt logged nothing.
      expect(fake.analytics.events.map((e) => e.name)).toEqual([event]);
    },
  );

  it("goes home alone when it was opened from a push", () => {
    // Both ways out are replaced by spies, so one test can tell which of the two each page took.
    const replace = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    const pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
    mount({ fromPush: true }).back();
    mount().back();
    expect(replace).toHaveBeenCalledWith(Home, {}, { name: "Home" });
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe("my activities", () => {
  it("shows trips, services and offers after the chained requests", async () => {
    const state = mountForTest(MyActivitiesState, {});
    expect(state.isLoading).toBe(true);
    await vi.waitFor(() => expect(state.trips.length).toBe(2));
    // Read directly after the trips arrive: by then the overlay is down and the other two lists
    // are filled.
    expect(state.isLoading).toBe(false);
    expect([state.services.length, state.offers.length, state.noData]).toEqual([2, 1, false]);
    // The state passes itself as the delegate of the trip page.
    state.openTrip(state.trips[0]!);
    expect(push).toHaveBeenCalledWith(
      Pages.TripDetails,
      { tripId: 101, delegate: state, returnToTripsList: false, backToHome: false },
      { name: "TripDetails" },
    );
  });

  // The no-data state needs both lists to be present and empty; a reply that lacks one of them
  // does not count as empty.
  it.each([
    ["both lists empty", '{"data":{"promotions":[],"services":[]}}', true],
    ["a list missing", '{"data":{"promotions":[]}}', false],
  ])("no data when %s: %s", async (_, body, noData) => {
    await standIn.queue("POST", "user/activity", { body });
    const state = mountForTest(MyActivitiesState, {});
    // The trips show that the requests have run through, so noData has its final value when it is
    // read.
    await vi.waitFor(() => expect(state.trips.length).toBe(2));
    expect(state.noData).toBe(noData);
  });

  it("empties its lists at once and loads again after a booking", async () => {
    const state = mountForTest(MyActivitiesState, {});
    await vi.waitFor(() => expect(state.trips.length).toBe(2));
    state.reloadTripsAfterBooking(null);
    // No wait before this check: the old rows must be gone before the new requests are answered.
    expect([state.trips.length, state.services.length, state.offers.length]).toEqual([0, 0, 0]);
    expect(state.isLoading).toBe(true);
    await vi.waitFor(() => expect(state.trips.length).toBe(2));
  });
});
