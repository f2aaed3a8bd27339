/*
 * Drives the search state directly, without rendering the screen, and checks the requests it
 * sends, the rows and flags it ends with and the page each kind of row opens. Setup before each
 * test installs a new platform fake, sets a token and spies on navigation. Special replies are
 * queued on `standIn` before the search that is to receive them. Replies arrive asynchronously, so
 * the tests poll for a result or wait longer than a set delay. The date badge of trip rows is
 * checked last, as a plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { type SearchProps, SearchState } from "./search";
import { tripBadge } from "./trip_badge";

const standIn = withStandIn();
let fake: FakePlatform;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fake = installFakePlatform();
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  // Resolves without navigating, so `open` can be checked by its arguments alone.
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Restoring the spies keeps calls of one test out of the next; the row test below reads the first
// recorded push.
afterEach(() => vi.restoreAllMocks());

const mount = (type: string, searchFrom = "") =>
  mountForTest(SearchState, { type, tripsList: null, searchFrom } as SearchProps);

/**
 * Keeps only paths that end in "search" or are exactly "trips", so other traffic in the log does
 * not disturb the counts.
 */
const requests = async () => (await standIn.log()).filter((e) => /search$|^trips$/.test(e.path));

/**
 * The order matters: `submit` reads the text that `onTextChanged` stored, and with an empty field
 * it sends nothing.
 */
function typeAndSubmit(state: SearchState, text: string) {
  state.onTextChanged(text);
  state.submit();
}

describe("the search screen", () => {
  it("sends nothing until a non-empty submit", async () => {
    const state = mount("OFFERS");
    state.onTextChanged("ع");
    state.onTextChanged("");
    state.submit();
    // An absent request can only be checked after a pause; without it the log would be read before
    // a wrongly sent request could get there.
    await new Promise((r) => setTimeout(r, 30));
    expect(await requests()).toEqual([]);
    expect(state.searchText).toBe("");
  });

  it.each<[string, string, string]>([
    ["OFFERS", "عروض الأعضاء", "promotions/search"],
    ["SERVICES", "حجز", "services/search"],
    ["EVENTS", "حفل", "events/search"],
    ["TRIPS", "رحلة", "trips"],
    ["NEWS", "النادي", "news/search"],
  ])("%s pages to the first empty page", async (type, text, path) => {
    // Only news passes "all" on to the server; the other kinds ignore it.
    const state = mount(type, "all");
    typeAndSubmit(state, text);
    await vi.waitFor(() => expect(state.rows.length).toBeGreaterThan(0));
    while (!state.isLastPage) {
      const before = (await requests()).length;
      state.getMoreData();
      // The second call must be swallowed by the guard in `getMoreData`, which is why the log may
      // grow by exactly one.
      state.getMoreData();
      await vi.waitFor(async () => expect((await requests()).length).toBe(before + 1));
      // The next turn has to wait for this, or its `getMoreData` would return early and the log
      // would never grow.
      await vi.waitFor(() => expect(state.paged.isLoadingMore).toBe(false));
    }
    const log = await requests();
    expect(log.every((e) => e.path === path)).toBe(true);
    expect(state.isNoData).toBe(false);
    // The closing empty page does not advance the number: two filled pages and an empty one make
    // three requests and leave `page` at 3.
    expect(state.paged.page).toBe(log.length);
  });

  it.each([
    ["OFFERS", "لا يوجد عروض"],
    ["TRIPS", "لا توجد رحلات"],
  ])("%s without results shows its no-data view", async (type) => {
    const state = mount(type);
    typeAndSubmit(state, "zzz");
    await vi.waitFor(() => expect(state.isNoData).toBe(true));
    expect(state.isLastPage).toBe(true);
  });

  it("drops a reply to an earlier search and one that arrives after the field was cleared", async () => {
    const state = mount("OFFERS");
    // This reply is held back for 150 ms, so it comes in after the field was cleared and a second
    // search was sent.
    await standIn.queue("POST", "promotions/search", {
      body: '{"data":{"promotions":[{"id":1,"title":"old"}]}}',
      delayMs: 150,
    });
    typeAndSubmit(state, "old");
    state.clear();
    expect(state.isLoading).toBe(false);
    typeAndSubmit(state, "عروض الأعضاء");
    // 250 ms outlasts the delayed reply, so the checks below run after it had its chance to do
    // harm.
    await new Promise((r) => setTimeout(r, 250));
    expect(state.rows.some((r) => (r as { title?: string }).title === "old")).toBe(false);
    expect(state.rows).toHaveLength(10);
    // Page 2 shows that only the second search advanced the list.
    expect(state.paged.page).toBe(2);
  });

  it("shows the no-network view offline on page 1 and retries the same page with the same text", async () => {
    const state = mount("SERVICES");
    fake.reachability.kind = "none";
    await standIn.queue("POST", "services/search", { drop: true });
    typeAndSubmit(state, "حجز");
    await vi.waitFor(() => expect(state.isNetworkError).toBe(true));
    fake.reachability.kind = "wifi";
    state.reloadAction();
    await vi.waitFor(() => expect(state.rows.length).toBe(10));
    expect(state.isNetworkError).toBe(false);
    const bodies = (await requests()).map((e) => JSON.parse(e.body));
    // Both bodies ask page 1: a failed request does not move the page on, and the retry does not
    // alter the text.
    expect(bodies).toEqual([
      { page: 1, limit: 10, search: "حجز" },
      { page: 1, limit: 10, search: "حجز" },
    ]);
  });

  it("keeps rows and text when a later page does not parse", async () => {
    const state = mount("OFFERS");
    typeAndSubmit(state, "عروض الأعضاء");
    await vi.waitFor(() => expect(state.rows.length).toBe(10));
    await standIn.queue("POST", "promotions/search", { body: '{"data":{"promotions":[{"id":"x"}]}}' });
    state.getMoreData();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["حدث خطأ ما برجاء اعادة المحاولة"]));
    expect(state.rows.length).toBe(10);
    expect(state.fieldText).toBe("عروض الأعضاء");
    // Still page 2, so the next attempt asks for the page that failed.
    expect(state.paged.page).toBe(2);
  });

  it("sends the news scope it was opened with", async () => {
    const state = mount("NEWS", "user");
    typeAndSubmit(state, "بطولة");
    await vi.waitFor(() => expect(state.rows.length).toBeGreaterThan(0));
    expect(JSON.parse((await requests())[0]!.body).search_from).toBe("user");
  });

  // Empty rows show the fallback ids: the number 0, but the string "0" for events.
  it.each<[string, object, unknown[]]>([
    ["NEWS", {}, [Pages.NewsDetails, { postId: 0, fromOutside: false }]],
    ["EVENTS", {}, [Pages.EventDetails, { eventId: "0", fromOutside: false }]],
    ["OFFERS", { id: 4 }, [Pages.OfferServiceDetails, { id: 4, isOffer: true, fromPush: false }]],
    ["SERVICES", {}, [Pages.OfferServiceDetails, { id: 0, isOffer: false, fromPush: false }]],
    [
      "TRIPS",
      { id: 9 },
      [
        Pages.TripDetails,
        { tripId: 9, delegate: null, returnToTripsList: false, backToHome: false },
        { name: "TripDetails" },
      ],
    ],
  ])("a %s row opens its details", (type, row, call) => {
    mount(type).open(row as never);
    expect(push.mock.calls[0]!.slice(0, call.length)).toEqual(call);
  });

  // "2025-03-05" fails the pattern, while "31-02-2025" passes it and is refused because it rolls
  // over to 3 March.
  it.each([
    ["05-03-2025", "مارس", "5"],
    ["31-12-2024", "ديسمبر", "31"],
    [undefined, "", ""],
    ["2025-03-05", "", ""],
    ["31-02-2025", "", ""],
  ])("badge of %s", (date, month, day) => {
    expect(tripBadge(date)).toEqual({ month, day });
  });
});
