import { render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import type { PageTicket } from "../../base/paged_list";
import { setHomePage } from "../../base/routes";
import { mountForTest } from "../../base/screen_state";
import { ApiUrls } from "../../network/api_urls";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { expectBellRoad } from "../../test_support/bell";
import { type QueueOptions, withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { GENERAL_ERROR, NETWORK_ERROR } from "../../utilities/messages";
import { formatYmd } from "../../widgets/date_picker_dialog";
import { Pages } from "../pages";
import { EventDetails, EventDetailsState, reviewOpen } from "./event_details";
import { EventsListState, monthChipText } from "./events_list_state";

const HomeStub = () => null;
// Registered once for the whole run, so that going home can be checked by identity against
// HomeStub, which draws nothing.
setHomePage(HomeStub);
/**
 * Several tests compare the whole list of requests for a path, so they count on the log holding
 * the running test's requests alone.
 */
const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = null;
  LocalSettings.advertisements = null;
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The navigation spies record the call and resolve without changing the screen, so a state stays
  // mounted after it has asked to leave.
  vi.spyOn(navigatorKey, "push").mockResolvedValue();
  vi.spyOn(navigatorKey, "pop").mockResolvedValue();
  vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The stored token carries the "bearer " prefix because it is sent as it stands in the
 * Authorization header, as saveInterests does below.
 */
async function signIn(no = 10003) {
  LocalSettings.token = `bearer ${(await standIn.session(no)).token}`;
}
/**
 * Gives the parsed bodies of the requests to one path in log order, so at(-1) is the latest
 * request.
 */
const bodies = async (path: string) =>
  (await standIn.log()).filter((e) => e.path === path).map((e) => JSON.parse(e.body));
/** Saves the member's interests on the server, as the interests screen does before it calls back. */
async function saveInterests(events: string) {
  const res = await fetch(`${ApiUrls.contentBase}user/save_interests`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: LocalSettings.token ?? "" },
    body: JSON.stringify({ teams: "1", events, news: "", trips: "" }),
  });
  // A refused save would otherwise show up only later, as a panel that wrongly stays.
  expect(res.status).toBe(200);
}
/**
 * A state without a list is judged by isLoading alone. The check runs at once, so it only waits if
 * the action before it has already raised one of the flags.
 */
const idle = (s: { isLoading: boolean; list?: { isLoadingMore: boolean } }) =>
  vi.waitFor(() => expect(s.isLoading || s.list?.isLoadingMore === true).toBe(false), { timeout: 3000 });

describe("events list", () => {
  /** A state whose requests go nowhere: only setEvents is driven. */
  function quiet(isMyEvents: boolean): [EventsListState, PageTicket] {
    const s = new EventsListState({ isMyEvents });
    s.isShowMyEvents = isMyEvents;
    // setEvents needs the ticket of a started page. begin can give none, but a fresh list with
    // nothing under way is expected to give one.
    return [s, s.list.begin()!];
  }

  // The interests panel needs all three: my events, no interests and no rows. Two rows win even
  // when has_interest is false, and the general list is plainly empty whatever has_interest says.
  it.each<[boolean, boolean, number, string]>([
    [false, false, 0, "empty"],
    [false, true, 0, "empty"],
    [true, true, 0, "empty"],
    [true, false, 0, "interests"],
    [true, false, 2, "rows"],
    [false, false, 2, "rows"],
  ])("my events %s, has_interest %s, %i events: %s", (mine, hasInterest, n, body) => {
    const [s, ticket] = quiet(mine);
    s.setEvents(ticket, {
      events: Array.from({ length: n }, (_, i) => ({ id: String(i) })),
      has_interest: hasInterest,
    });
    expect(s.body).toBe(body);
  });

  it("the month chip: the Arabic month, a blank, the Western year", () => {
    // Date counts months from 0, so month 4 is May.
    expect(monthChipText(new Date(2024, 4, 17))).toBe("مايو 2024");
  });

  it("opens on today's date, pages until an empty page, a month pick asks for its first day", async () => {
    const s = mountForTest(EventsListState, { isMyEvents: false });
    expect(LocalSettings.link).toBe("");
    await idle(s);
    // The mount loads page 1 and the three rounds load pages 2 to 4. At 10 a page, 23 events fill
    // pages 1 to 3; the short third page does not end the paging, only the empty fourth one does.
    for (let i = 0; i < 3; i++) {
      s.getMoreData();
      await idle(s);
    }
    expect(s.events).toHaveLength(23);
    expect(s.list.noMoreData).toBe(true);
    const today = formatYmd(new Date());
    expect((await bodies("events/list")).map((b) => [b.filter_date, b.page])).toEqual([
      [today, 1],
      [today, 2],
      [today, 3],
      [today, 4],
    ]);
    s.onMonthPicked(null);
    s.onMonthPicked(new Date(2024, 4, 1));
    await idle(s);
    expect((await bodies("events/list")).at(-1)).toEqual({ page: 1, limit: 10, filter_date: "2024-05-01" });
    expect(s.body).toBe("empty");
    expect(s.allEventsDate.getMonth()).toBe(4);
  });

  it("a page asked for before a month pick is dropped", async () => {
    const s = mountForTest(EventsListState, { isMyEvents: false });
    await idle(s);
    // The 150 ms delay keeps page 2 under way while the month is picked. Event 999 marks that late
    // answer, so it can be told apart from real rows.
    await standIn.control("queue", {
      server: "content",
      method: "POST",
      path: "events/list",
      status: 200,
      body: '{"data":{"events":[{"id":"999"}]}}',
      delayMs: 150,
    });
    s.getMoreData();
    // Page 2 has to reach the server before the pick, or the month's own request could take the
    // queued answer.
    await vi.waitFor(async () => expect((await bodies("events/list")).length).toBe(2));
    s.onMonthPicked(new Date(2024, 4, 1));
    // 300 ms outlasts the 150 ms delay. Checked earlier, the absence of 999 would prove nothing.
    await new Promise((r) => setTimeout(r, 300));
    await idle(s);
    expect(s.events.map((e) => e.id)).not.toContain("999");
    expect(s.isLoading).toBe(false);
  });

  it("a member without event interests: the panel, which opens the interests on the events page", async () => {
    await signIn(10001);
    const s = mountForTest(EventsListState, { isMyEvents: true });
    await idle(s);
    expect(s.body).toBe("interests");
    s.openInterests();
    expect(navigatorKey.push).toHaveBeenCalledWith(
      Pages.Interests,
      { edit: true, delegate: s, page: 3, singlePage: true },
      { name: "Interests" },
    );
  });

  it("saved interests empty the panel at once and ask my events again from page 1 of the picked month", async () => {
    await signIn(10001);
    const s = mountForTest(EventsListState, { isMyEvents: true });
    await idle(s);
    // The month is picked before the interests are saved, so the reload has to keep 2027-01-01 and
    // not fall back to today.
    s.onMonthPicked(new Date(2027, 0, 1));
    await idle(s);
    expect(s.body).toBe("interests");
    await saveInterests("21,24");
    s.addInterests();
    // Read before any answer can arrive: the rows are gone, loading has begun and noMoreData is
    // lowered, so paging can start again.
    expect([s.events.length, s.isLoading, s.list.noMoreData]).toEqual([0, true, false]);
    await idle(s);
    expect(s.body).toBe("rows");
    expect((await bodies("events/interests")).at(-1)).toEqual({
      page: 1,
      limit: 10,
      filter_date: "2027-01-01",
    });
    // My events are asked for on their own path; the general list is not touched even once.
    expect(await bodies("events/list")).toEqual([]);
  });

  it("the bell: a push while the list is shown marks it unread; a tap clears the mark and opens the notifications", async () => {
    await signIn();
    const s = mountForTest(EventsListState, { isMyEvents: false });
    await idle(s);
    expectBellRoad(fake, s);
  });

  it("offline on page 1: the no-network view; the retry asks again", async () => {
    // Both the dropped answer and the lost reachability are set before the mount, which sends page
    // 1 itself. The drop serves one request, so the retry gets a normal answer.
    await standIn.queue("POST", "events/list", { drop: true });
    fake.reachability.set("none");
    const s = mountForTest(EventsListState, { isMyEvents: false });
    await vi.waitFor(() => expect(s.body).toBe("network"));
    fake.reachability.set("wifi");
    s.reloadAction();
    await vi.waitFor(() => expect(s.body).toBe("rows"));
  });
});

describe("event details", () => {
  const open = (eventId: string, fromOutside = false) =>
    mountForTest(EventDetailsState, { eventId, fromOutside });
  const loaded = (s: EventDetailsState) => vi.waitFor(() => expect(s.isLoaded && !s.isLoading).toBe(true));

  // The calendar day decides, not the hours passed: an event at 10:00 is still closed at 23:00
  // that day and open at 00:01 the next, while one at 23:00 is open ten hours later. A missing
  // date leaves the review open, a text that is no date keeps it closed.
  it.each<[string | undefined, string, boolean]>([
    ["2024-05-01 10:00:00", "2024-05-01T23:00:00", false],
    ["2024-05-01 10:00:00", "2024-05-02T00:01:00", true],
    ["2024-04-30 23:00:00", "2024-05-01T09:00:00", true],
    ["2024-05-02", "2024-05-01T09:00:00", false],
    [undefined, "2024-05-01T09:00:00", true],
    ["بعد الظهر", "2024-05-01T09:00:00", false],
  ])("a review of an event at %s, at %s: %s", (dateTotal, now, open_) => {
    expect(reviewOpen(dateTotal, new Date(now))).toBe(open_);
  });

  it("marks the stored reaction, toggles, and sends taps one at a time with the latest marks last", async () => {
    await signIn();
    const s = open("3");
    await loaded(s);
    expect(s.marks).toEqual({ going: true, interested: false, notInterested: false });
    // The marks exclude each other and change at once: interested goes on and clears going, goes
    // off again, then notInterested goes on. The first tap is sent immediately; the two that
    // follow wait for it and share one request with the final marks.
    s.react("interested");
    s.react("interested");
    s.react("notInterested");
    expect(s.marks).toEqual({ going: false, interested: false, notInterested: true });
    await vi.waitFor(async () => expect((await bodies("events/react")).length).toBe(2));
    // Leaves time for a third request to show up, so the exact list below also proves that none is
    // sent.
    await new Promise((r) => setTimeout(r, 100));
    expect(await bodies("events/react")).toEqual([
      { event_id: "3", interested: true, not_interested: false, going: false },
      { event_id: "3", interested: false, not_interested: true, going: false },
    ]);
    // A second state loads the event anew, which shows that the server kept the last marks.
    const again = open("3");
    await loaded(again);
    expect(again.marks.notInterested).toBe(true);
  });

  it.each<[string, QueueOptions, string[]]>([
    ["a refusal with its message", { status: 404, body: '{"message":"الفعالية مغلقة"}' }, ["الفعالية مغلقة"]],
    ["a refusal without a message", { status: 403, body: "{}" }, [GENERAL_ERROR]],
    ["a server error", { status: 500, body: "{}" }, [GENERAL_ERROR]],
    ["a lost connection", { drop: true }, [NETWORK_ERROR]],
  ])(
    "a reaction that fails on %s keeps the marks as tapped and shows its toast",
    async (_, reply, toasts) => {
      await signIn();
      const s = open("3");
      await loaded(s);
      fake.reachability.set(reply.drop ? "none" : "wifi");
      await standIn.queue("POST", "events/react", reply);
      s.react("interested");
      await vi.waitFor(() => expect(fake.toasts.shown).toEqual(toasts));
      // The failure is not rolled back: the event loaded with going marked, yet interested stays.
      expect(s.marks).toEqual({ going: false, interested: true, notInterested: false });
    },
  );

  it("the review control: a toast before the day is over, else the review screen; a new review makes it an update", async () => {
    const s = open("1");
    await loaded(s);
    s.addReview();
    expect(fake.toasts.shown).toEqual(["يجب التقييم بعد انتهاء ميعاد الحدث"]);
    const past = open("2");
    await loaded(past);
    past.addReview();
    expect(navigatorKey.push).toHaveBeenLastCalledWith(
      Pages.AddReview,
      { postId: "2", isUpdate: false, reviewAvailable: true, isEvent: true, commentId: "", delegate: past },
      { name: "AddReview" },
    );
    // The new review's number is kept as the string "41" in comment_before, which turns the next
    // opening into an update carrying that commentId.
    past.addReviewSuccessfully(41);
    expect(past.event.comment_before).toBe("41");
    past.addReview();
    expect(vi.mocked(navigatorKey.push).mock.calls.at(-1)?.[1]).toMatchObject({
      isUpdate: true,
      commentId: "41",
    });
  });

  it.each([
    ["from outside goes home alone", true, "replaceAll"],
    ["from a list closes the screen", false, "pop"],
  ])(
    "the system back on an event opened %s, keeping the stored link until the screen goes",
    async (_, fromOutside, call) => {
      fake.deepLinks.shortLinkAnswer = "https://l.test/e2";
      // The component is rendered here without the navigator, so it has to be told that it is the
      // top screen.
      vi.spyOn(navigatorKey, "isTop").mockReturnValue(true);
      const view = render(createElement(EventDetails, { eventId: "2", fromOutside }));
      await vi.waitFor(() => expect(LocalSettings.link).toBe("https://l.test/e2"));
      // Plays Ionic's part in the back button: listeners register handlers with a priority, and
      // the one with the highest priority runs.
      const handlers: [number, () => void][] = [];
      document.dispatchEvent(
        new CustomEvent("ionBackButton", {
          detail: { register: (priority: number, run: () => void) => handlers.push([priority, run]) },
        }),
      );
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
      const { replaceAll, pop } = vi.mocked(navigatorKey);
      expect([replaceAll.mock.calls.length, pop.mock.calls.length]).toEqual(call === "pop" ? [0, 1] : [1, 0]);
      if (fromOutside) expect(replaceAll).toHaveBeenCalledWith(HomeStub, {}, { name: "Home" });
      // The navigation is only recorded, so the screen is still there and keeps its link; the
      // unmount below empties it.
      expect(LocalSettings.link).toBe("https://l.test/e2");
      view.unmount();
      expect(LocalSettings.link).toBe("");
    },
  );

  it("shares only its own link; closing empties the stored link; back from outside goes home", async () => {
    // A link left by another event must not be shared in place of this one's, whose request fails.
    LocalSettings.link = "https://l.test/another";
    fake.deepLinks.shortLinkAnswer = new Error("down");
    const s = open("2", true);
    await loaded(s);
    s.share();
    expect(fake.share.shared).toEqual([]);
    expect(s.isLoading).toBe(false);
    s.back();
    expect(navigatorKey.replaceAll).toHaveBeenCalledWith(HomeStub, {}, { name: "Home" });
    s._dispose();
    expect(LocalSettings.link).toBe("");
  });
});
