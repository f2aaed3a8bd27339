// Every paged list, fed a next page that comes back 200 without data: the loading row ends, nothing is
// added or ended, and the end of the list asks for the same page again, which then arrives.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PagedList } from "../base/paged_list";
import { mountForTest } from "../base/screen_state";
import { ShuttleBusNetwork } from "../network/repositories/shuttle_bus_network";
import { SwvlRidesNetwork } from "../network/repositories/swvl_rides_network";
import { installFakePlatform } from "../platform/fakes";
import { withStandIn } from "../test_support/stand_in";
import { LocalSettings } from "../utilities/local_settings";
import { ShuttleDetailsViewModel } from "./book_shuttle_bus/view_model/shuttle_details_viewmodel";
import { TrafficLineViewModel } from "./book_shuttle_bus/view_model/traffic_line_viewmodel";
import { ComplaintsListState } from "./complaints/complaints_list";
import { EventsListState } from "./events/events_list_state";
import { NewsListState } from "./news/news_list_state";
import { type NotificationsListProps, NotificationsListState } from "./notifications/notifications_list";
import { OffersListState } from "./offers_services/offers_list";
import { type OffersServicesListProps, OffersServicesListState } from "./offers_services/services_list";
import { type SearchProps, SearchState } from "./search/search";
import { SwvlLineViewModel } from "./swvl/view_model/swvl_line_viewmodel";
import { TripsListState } from "./trips/trips_list_state";

const standIn = withStandIn();

beforeEach(async () => {
  installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The lists are opened as a signed-in member. The token is set before any of them is mounted,
  // since mounting already sends requests.
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});
afterEach(() => vi.restoreAllMocks());

/** An open list with its first page shown, and the end-of-list action of its screen. */
type Opened = { list: PagedList<unknown>; busy(): boolean; more(): Promise<unknown> | undefined };
/**
 * The server is named only where a list does not use the default one, as with the trips.
 */
type Road = { method: string; path: string; server?: "booking" };

/**
 * Adapts a mounted screen to Opened. The list is picked once and must stay the same object for the
 * whole test, while busy reads isLoading afresh at each call.
 */
const screen = <S extends { isLoading: boolean }>(
  s: S,
  list: (s: S) => PagedList<unknown>,
  more: (s: S) => void,
): Opened => ({ list: list(s), busy: () => s.isLoading, more: () => void more(s) });

/**
 * Each entry has a name, the request its list sends and a function that opens it. The road serves
 * both to queue the reply and to count requests, so it must match what the list really asks for.
 * Opening is left to a function so that nothing is mounted before its own test runs.
 */
const cases: [string, Road, () => Promise<Opened> | Opened][] = [
  [
    "trips",
    { method: "GET", path: "trips", server: "booking" },
    () =>
      screen(
        mountForTest(TripsListState, { backToHome: false, isShowMyTripsOnly: false, noMonthFilter: true }),
        (s) => s.list,
        (s) => s.loadMore(),
      ),
  ],
  [
    "news",
    { method: "POST", path: "news/list" },
    () =>
      screen(
        mountForTest(NewsListState, { isMyNews: false, index: 0 }),
        (s) => s.list,
        (s) => s.getMoreData(),
      ),
  ],
  [
    "events",
    { method: "POST", path: "events/list" },
    () =>
      screen(
        mountForTest(EventsListState, { isMyEvents: false }),
        (s) => s.list,
        (s) => s.getMoreData(),
      ),
  ],
  [
    "notifications",
    { method: "POST", path: "notifications/list" },
    () =>
      screen(
        mountForTest(NotificationsListState, { fromPush: false } as NotificationsListProps),
        (s) => s.paged,
        (s) => s.getMoreData(),
      ),
  ],
  [
    "search",
    { method: "POST", path: "promotions/search" },
    () => {
      // A search asks for nothing on opening; the text has to be set and submitted before there is
      // a first page.
      const s = mountForTest(SearchState, { type: "OFFERS", tripsList: null, searchFrom: "" } as SearchProps);
      s.onTextChanged("المطاعم");
      s.submit();
      return screen(
        s,
        (x) => x.paged,
        (x) => x.getMoreData(),
      );
    },
  ],
  [
    "offers",
    { method: "POST", path: "promotions/list" },
    () =>
      screen(
        mountForTest(OffersListState, { isOffers: true }),
        (s) => s.paged,
        (s) => s.getMoreData(),
      ),
  ],
  [
    "services",
    { method: "POST", path: "services/list" },
    () =>
      screen(
        mountForTest(OffersServicesListState, { isOffers: false } as OffersServicesListProps),
        (s) => s.paged,
        (s) => s.getMoreData(),
      ),
  ],
  [
    "complaints",
    { method: "POST", path: "complaint/complaints" },
    () =>
      screen(
        mountForTest(ComplaintsListState, {}),
        (s) => s.list,
        (s) => s.getMoreData(),
      ),
  ],
  [
    "shuttle bookings",
    { method: "POST", path: "shuttle_bus/bookings_list" },
    async () => {
      // A view model has no mount step to load it, so the first page is fetched here. Later calls
      // of the same method ask for the following page.
      const vm = new ShuttleDetailsViewModel(new ShuttleBusNetwork());
      await vm.getShuttleList();
      return { list: vm.bookings, busy: () => vm.isLoading, more: () => vm.getShuttleList() };
    },
  ],
  [
    "shuttle lines",
    { method: "POST", path: "shuttle_bus/traffic_list" },
    async () => {
      // The first call passes true and the later ones pass nothing, so that they continue the list
      // instead of starting it again.
      const vm = new TrafficLineViewModel(new ShuttleBusNetwork());
      await vm.getTrafficLineList(true);
      return { list: vm.lines, busy: () => vm.isLoading, more: () => vm.getTrafficLineList() };
    },
  ],
  [
    "rides",
    { method: "GET", path: "swvl/rides" },
    async () => {
      const vm = new SwvlLineViewModel(new SwvlRidesNetwork());
      await vm.getSwvlRideList(true);
      return { list: vm.list, busy: () => vm.isLoading, more: () => vm.getSwvlRideList() };
    },
  ],
];

type Logged = { path: string; body: string; query?: Record<string, string> };
/**
 * GET lists send the page in the query, the others in the JSON body. The body is parsed only if
 * the query has no page, and an empty body is read as an empty object so that parsing does not
 * throw.
 */
const pageOf = (e: Logged) => Number(e.query?.page ?? JSON.parse(e.body || "{}").page);

/**
 * The page numbers requested so far on this road, in the order of the log.
 */
const asked = async (road: Road) =>
  ((await standIn.log()) as Logged[]).filter((e) => e.path === road.path).map(pageOf);

/** Waits until the list has asked `count` pages and nothing is loading any more. */
async function answered(road: Road, opened: Opened, count: number) {
  // The request count is awaited first, because just after the action nothing may be loading yet
  // and the second check would pass too early.
  await vi.waitFor(async () => expect(await asked(road)).toHaveLength(count), { timeout: 3000 });
  // A first page may raise the overlay of the screen and a further page the row of the list, so
  // both have to be down.
  await vi.waitFor(() => expect(opened.list.isLoadingMore || opened.busy()).toBe(false), { timeout: 3000 });
}

// Eleven lists with two bodies each give 22 tests: one reply leaves the data out, the other sends
// it as null.
describe("a page reply without data", () => {
  it.each(
    cases.flatMap(([name, road, open]) =>
      ['{"code":200}', '{"data":null,"code":200}'].map((body) => [name, body, road, open] as const),
    ),
  )("%s: %s ends the loading and the same page is asked again", async (_name, body, road, open) => {
    const opened = await open();
    await answered(road, opened, 1);
    const rows = opened.list.items.length;
    // With an empty first page the later comparisons of the row count would prove little.
    expect(rows).toBeGreaterThan(0);
    // Read from the list before the empty reply, as this is the number that must come up twice.
    const next = opened.list.page;

    // Queued only after the first page has been answered; any earlier and the first page would
    // receive this body.
    await standIn.queue(road.method, road.path, { server: road.server, status: 200, body });
    await opened.more();
    await answered(road, opened, 2);
    // The same rows, not ended, and the same next page: the reply counts neither as a page nor as
    // the end of the list.
    expect([opened.list.items.length, opened.list.noMoreData, opened.list.page]).toEqual([rows, false, next]);

    // The queued reply has been used, so the server now answers normally.
    await opened.more();
    await answered(road, opened, 3);
    // For example 1, 2, 2: the page is asked again and not skipped.
    expect(await asked(road)).toEqual([1, next, next]);
    expect(opened.list.items.length).toBeGreaterThan(rows);
  });
});
