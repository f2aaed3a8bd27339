/*
 * Mounts NotificationsListState without drawing it and drives its methods directly, with the
 * platform faked and the server's answers coming from standIn. A test may queue a special reply,
 * which has to be done before the call that sends the request. It then polls the state with
 * vi.waitFor, because replies arrive asynchronously. What was really asked is read back from the
 * standIn log, so the tests can check page numbers and repeated requests as well as rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { setHomePage } from "../../base/routes";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { type NotificationsListProps, NotificationsListState, notificationIcon } from "./notifications_list";

const standIn = withStandIn();
let fake: FakePlatform;
let push: ReturnType<typeof vi.spyOn>;
const Home = () => null;

beforeEach(async () => {
  fake = installFakePlatform();
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  // Starts at 1 so that a 0 seen later must have been written by the screen.
  LocalSettings.notificationsCount = 1;
  setHomePage(Home);
  // Records where a tap would lead without any navigation taking place.
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * The page numbers asked for, in order. A repeated number means the same page was requested again.
 */
const listPages = async () =>
  (await standIn.log()).filter((e) => e.path === "notifications/list").map((e) => JSON.parse(e.body).page);

/**
 * Waits for the full first page of 20 rows, so page 1 is already in the log when a test goes on
 * from here.
 */
async function opened() {
  const state = mountForTest(NotificationsListState, { fromPush: false } as NotificationsListProps);
  await vi.waitFor(() => expect(state.notifications.length).toBe(20));
  return state;
}

/**
 * The body of a successful list reply holding the given rows.
 */
const page = (rows: object[]) => JSON.stringify({ data: { notifications: rows } });

describe("the notifications list", () => {
  it("pages by 20 to the first empty page and keeps the unread flag at 0", async () => {
    const state = await opened();
    expect(state.isLoading).toBe(false);
    await vi.waitFor(() => expect(LocalSettings.notificationsCount).toBe(0));
    // Two calls in a row yield one request: the second finds page 2 still on its way and returns.
    // The list then grows from 20 to 25.
    state.getMoreData();
    state.getMoreData();
    await vi.waitFor(() => expect(state.notifications.length).toBe(25));
    // A short page of 5 rows does not count as the end. It takes the empty page 3 to set
    // noMoreData, after which the fourth call sends nothing.
    expect(state.paged.noMoreData).toBe(false);
    state.getMoreData();
    await vi.waitFor(() => expect(state.paged.noMoreData).toBe(true));
    state.getMoreData();
    expect(await listPages()).toEqual([1, 2, 3]);
    // noData looks at all rows held, here 25, so an empty last page does not raise it.
    expect(state.noData).toBe(false);
  });

  it("keeps the page of a failed or empty-data reply and asks it again", async () => {
    const state = await opened();
    fake.reachability.kind = "none";
    await standIn.queue("POST", "notifications/list", { drop: true });
    state.getMoreData();
    await vi.waitFor(() => expect(fake.toasts.shown).toHaveLength(1));
    // This reply succeeds but carries no rows field, so acceptPage returns before the page is
    // accepted and page 2 stays the next one to ask.
    await standIn.queue("POST", "notifications/list", { body: "{}" });
    state.getMoreData();
    await vi.waitFor(() => expect(state.paged.isLoadingMore).toBe(false));
    state.getMoreData();
    await vi.waitFor(() => expect(state.notifications.length).toBe(25));
    // Page 2 appears three times: the dropped request, the reply without data and the one that
    // finally brought 5 rows.
    expect(await listPages()).toEqual([1, 2, 2, 2]);
  });

  it.each([
    ["a numeric id", page([{ id: 5, message: "m" }])],
    ["a truncated page", '{"data":{"notifications":[{"id":"1"'],
  ])("takes %s down the failure road and keeps the rows", async (_, body) => {
    const state = await opened();
    await standIn.queue("POST", "notifications/list", { body });
    state.getMoreData();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["حدث خطأ ما برجاء اعادة المحاولة"]));
    expect(state.notifications.length).toBe(20);
  });

  it("shows the no-network view when page 1 fails offline, and retries the same page", async () => {
    fake.reachability.kind = "none";
    // Queued before mounting, because initState sends the first request at once.
    await standIn.queue("POST", "notifications/list", { drop: true });
    const state = mountForTest(NotificationsListState, { fromPush: false } as NotificationsListProps);
    await vi.waitFor(() => expect(state.networkError).toBe(true));
    fake.reachability.kind = "wifi";
    state.reloadAction();
    await vi.waitFor(() => expect(state.notifications.length).toBe(20));
    expect(state.networkError).toBe(false);
    expect(await listPages()).toEqual([1, 1]);
  });

  it("shows the empty view for an empty first page", async () => {
    // Unlike a body of {}, this one has a rows array that happens to be empty, so the page is
    // accepted and noData becomes true.
    await standIn.queue("POST", "notifications/list", { body: page([]) });
    const state = mountForTest(NotificationsListState, { fromPush: false } as NotificationsListProps);
    await vi.waitFor(() => expect(state.noData).toBe(true));
  });

  // The columns are the row's fields, the expected page and arguments of the push (null for no
  // navigation), and whether the details dialog opens. The ids 10x and 7.5 are not whole decimal
  // numbers, and trip_icon has no branch in navigateToDetails, so those taps open nothing.
  it.each<[string, object, unknown[] | null, boolean]>([
    [
      "a match",
      { icon: "team_icon", post_id: "12" },
      [Pages.MatchDetails, { matchId: "12", fromOutside: false }],
      false,
    ],
    [
      "news",
      { icon: "new_icon", post_id: "101" },
      [Pages.NewsDetails, { postId: 101, fromOutside: false }],
      false,
    ],
    ["news with a bad id", { icon: "new_icon", post_id: "10x" }, null, false],
    [
      "an event",
      { icon: "event_icon", post_id: "e5" },
      [Pages.EventDetails, { eventId: "e5", fromOutside: false }],
      false,
    ],
    [
      "a complaint",
      { icon: "complaint_icon", post_id: "7" },
      [Pages.ComplaintDetails, { complaintId: 7 }],
      false,
    ],
    ["a complaint with a bad id", { icon: "complaint_icon", post_id: "7.5" }, null, false],
    ["a trip", { icon: "trip_icon", post_id: "3" }, null, false],
    ["no target", { icon: "team_icon" }, null, true],
  ])("a tap on %s", async (_, fields, target, dialog) => {
    await standIn.queue("POST", "notifications/list", {
      body: page([{ id: "25", status: "unread", ...fields }]),
    });
    const state = mountForTest(NotificationsListState, { fromPush: false } as NotificationsListProps);
    await vi.waitFor(() => expect(state.notifications.length).toBe(1));
    const row = state.notifications[0]!;
    state.tap(row);
    expect(row.status).toBe("read");
    // Compares the page and its arguments; the third argument, the route name, is left out.
    expect(push.mock.calls.map((c: unknown[]) => [c[0], c[1]])).toEqual(target ? [target] : []);
    expect(state.dialog !== null).toBe(dialog);
    // A request that should not happen cannot be polled for, so a short pause gives it time to
    // reach the log before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    const reads = (await standIn.log()).filter((e) => e.path === "notifications/read");
    // The read request belongs to the details dialog. Taps that navigate mark the row read in
    // memory and send none.
    expect(reads.length).toBe(dialog ? 1 : 0);
  });

  it("deletes a row by its id even when the list was reloaded meanwhile, and deletes all", async () => {
    const state = await opened();
    const victim = state.notifications[3]!;
    state.deleteOne(victim);
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.notifications.map((n) => n.id)).not.toContain(victim.id);
    expect(state.notifications.length).toBe(19);
    state.deleteAll();
    await vi.waitFor(() => expect(state.noData).toBe(true));
    const body = (await standIn.log()).find((e) => e.path === "notifications/delete_all")?.body;
    expect(body).toBe("");
  });

  it("reloads page 1 on a foreground push and drops the reply of the old list", async () => {
    const state = await opened();
    // The delay keeps the reply for page 2 on its way while the push resets the list.
    await standIn.queue("POST", "notifications/list", { body: page([{ id: "old" }]), delayMs: 150 });
    state.getMoreData();
    fake.secondPush.emitForeground({} as never);
    expect(state.notifications).toEqual([]);
    await vi.waitFor(() => expect(state.notifications.length).toBe(20));
    // Waiting 200 ms outlasts the 150 ms delay, so the old reply has had its chance to add a row.
    await new Promise((r) => setTimeout(r, 200));
    expect(state.notifications.map((n) => n.id)).not.toContain("old");
    // The push handler first stores 1; the reply for the reloaded page 1 brings it back to 0.
    await vi.waitFor(() => expect(LocalSettings.notificationsCount).toBe(0));
  });

  it("goes home alone from the header", () => {
    const replace = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
    mountForTest(NotificationsListState, { fromPush: false } as NotificationsListProps).back();
    expect(replace).toHaveBeenCalledWith(Home, {}, { name: "Home" });
  });

  // complaint_icon is not in the icon table either: it gets its picture through the same fallback
  // as an unknown name.
  it.each([
    ["team_icon", "assets/results_ic.png"],
    ["admin_icon", "assets/admin_notif_ic.png"],
    ["complaint_icon", "assets/not_complain_ic.png"],
    ["", "assets/not_complain_ic.png"],
  ])("draws %s as %s", (icon, asset) => {
    expect(notificationIcon(icon)).toBe(asset);
  });
});
