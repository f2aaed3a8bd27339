/*
 * Drives the two state classes of the interests screen directly, without rendering their
 * components. Each test gets a fresh session and platform fake, then queues answers on `standIn`
 * where the default ones will not do, and checks the request log, the toasts and the state fields.
 * Loading and saving are asynchronous, so the screen tests wait for `loaded`, a toast or the `pop`
 * spy before they assert. The card tests need no server, because the card only edits the id array
 * it is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { type InterestsProps, InterestsState } from "./interests";
import { NewsInterestCategoriesState, SELECT_ALL } from "./news_interest_categories";

const standIn = withStandIn();
let fake: FakePlatform;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fake = installFakePlatform();
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  // This field is static and so outlives a test; without the reset, groups saved by one test would
  // still be there in the next.
  LocalSettings.interests = [];
  pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const rows = (...ids: string[]) => ids.map((id) => ({ id, title: `t${id}` }));

describe("the sub-categories card", () => {
  it("puts the select-all row first, never chosen, and none in an empty category", () => {
    const card = new NewsInterestCategoriesState(rows("1", "2"), []);
    expect(card.rows[0]?.title).toBe(SELECT_ALL);
    // This tap selects ids 1 and 2, yet row 0 still reports not chosen, because it stands for an
    // action rather than an id.
    card.tap(0);
    expect(card.isChosen(0)).toBe(false);
    expect(new NewsInterestCategoriesState([], []).rows).toEqual([]);
  });

  // Taps are row indexes, and index 0 is the select-all row, so index 2 is id "2". In the first
  // case one of three rows is chosen, so ids 1 and 3 are appended; in the second all three are
  // then chosen and get removed, leaving the foreign id "x".
  it.each<[string, string[], number[], string[]]>([
    ["select-all adds the rest after the chosen ones", ["2", "x"], [0], ["2", "x", "1", "3"]],
    ["a second select-all clears only this card's rows", ["2", "x"], [0, 0], ["x"]],
    ["a row toggles", [], [2, 2, 1], ["1"]],
  ])("%s", (_, start, taps, expected) => {
    const ids = [...start];
    const card = new NewsInterestCategoriesState(rows("1", "2", "3"), ids);
    for (const t of taps) card.tap(t);
    expect(ids).toEqual(expected);
  });
});

it("with a single row, select-all and the row act alike", () => {
  const ids: string[] = [];
  const card = new NewsInterestCategoriesState(rows("1"), ids);
  card.tap(1);
  expect(ids).toEqual(["1"]);
  card.tap(0);
  expect(ids).toEqual([]);
});

describe("the interests screen", () => {
  const mount = (props: Partial<InterestsProps> = {}) =>
    mountForTest(InterestsState, {
      edit: true,
      delegate: null,
      page: 0,
      singlePage: false,
      ...props,
    } as InterestsProps);

  it("loads the member's choices and saves nothing before they arrived", async () => {
    await standIn.queue("GET", "user/interests", { status: 500, body: "{}" });
    // A single page saves on the first press, so only the `loaded` guard can hold the request back
    // here.
    const state = mount({ page: 3, singlePage: true });
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    state.nextPageAction();
    // The absence of a request cannot be waited for, so a short pause gives a wrongly sent one
    // time to reach the log.
    await new Promise((r) => setTimeout(r, 50));
    expect((await standIn.log()).filter((e) => e.path === "user/save_interests")).toEqual([]);
    expect(fake.toasts.shown).toEqual(["حدث خطأ ما برجاء اعادة المحاولة"]);
  });

  it("saves from page 3 only, with the four texts, then records the groups and tells the delegate", async () => {
    const delegate = { addInterests: vi.fn() };
    const state = mount({ delegate });
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect(state.selectedNewsIds).toEqual(["411", "421"]);
    expect(state.innerTrips).toBe(true);
    // Team 2 is flipped once and team 3 twice, so only "2" remains in the saved text.
    state.setTeamsSelected({ id: "2" });
    state.setTeamsSelected({ id: "3" });
    state.setTeamsSelected({ id: "3" });
    state.toggleOuter();
    // No view is mounted and `scrollToPage` is null, so the page advances through `onPageChanged`
    // alone.
    for (const p of [0, 1, 2]) {
      expect(state.currentPage).toBe(p);
      state.nextPageAction();
    }
    expect(state.nextIcon).toBe("assets/done.png");
    expect((await standIn.log()).some((e) => e.path === "user/save_interests")).toBe(false);
    state.nextPageAction();
    // `pop` is the last step of `showUpdateSuccess`, so once it has been called the groups are
    // recorded and the delegate has been told.
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    const saved = (await standIn.log()).find((e) => e.path === "user/save_interests");
    expect(JSON.parse(saved!.body)).toEqual({
      teams: "2",
      events: "",
      news: "411,421",
      trips: "outer,inner",
    });
    expect(LocalSettings.interests).toEqual(["news", "teams", "trips"]);
    expect(delegate.addInterests).toHaveBeenCalledOnce();
    state.onPageChanged(2);
    expect(state.nextIcon).toBe("assets/next_ic.png");
  });

  it("single page saves at once; clearing every choice sends empty texts and records no group", async () => {
    const state = mount({ page: 1, singlePage: true });
    expect(state.nextIcon).toBe("assets/done.png");
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    state.setTeamsSelected({ id: "1" });
    state.setTeamsSelected({ id: "1" });
    // Empties the array in place, keeping the same array object.
    state.selectedNewsIds.splice(0);
    state.toggleInner();
    state.nextPageAction();
    await vi.waitFor(() => expect(pop).toHaveBeenCalled());
    const saved = (await standIn.log()).find((e) => e.path === "user/save_interests");
    expect(JSON.parse(saved!.body)).toEqual({ teams: "", events: "", news: "", trips: "" });
    expect(LocalSettings.interests).toEqual([]);
  });

  it("keeps the choices and stays open when the save fails", async () => {
    const state = mount({ page: 1, singlePage: true });
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    await standIn.queue("POST", "user/save_interests", { status: 403, body: '{"message":"مرفوض"}' });
    state.nextPageAction();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["مرفوض"]));
    expect(pop).not.toHaveBeenCalled();
    expect(state.selectedNewsIds).toEqual(["411", "421"]);
  });

  it("reads trip scopes: false turns off, a missing mark leaves the toggle as it was", async () => {
    // The outer scope has no mark and "moon" matches neither toggle, so both are passed over.
    await standIn.queue("GET", "user/interests", {
      body: '{"data":{"trips":[{"value":"inner","selected":false},{"value":"outer"},{"value":"moon","selected":true}]}}',
    });
    const state = mount();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    expect([state.innerTrips, state.outerTrips]).toEqual([false, false]);
  });

  it("the popup edits the screen's own list", async () => {
    const state = mount();
    await vi.waitFor(() => expect(state.loaded).toBe(true));
    state.openNewsCategory(state.news[2]!);
    state.popup!.tap(0);
    state.closePopup();
    // Closing without the done icon still keeps 431 and 432, appended after the ids that were
    // already chosen.
    expect(state.selectedNewsIds).toEqual(["411", "421", "431", "432"]);
  });
});
