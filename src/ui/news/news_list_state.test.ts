/*
 * Drives the news list's state without drawing it, and checks its rows, its chips and the requests
 * it sends. States from `open` are mounted and talk to the `standIn` server, whose log gives the
 * requests; states from `quiet` have their news requests mocked and are fed categories by hand.
 * Replies and failures are queued before the action that triggers the request. Signing in also
 * comes before `open`, because the session is read when the state starts. `LocalSettings` is
 * shared by all tests, so the fields they depend on are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { toJsonValue } from "../../data/json";
import { CategoriesData } from "../../data/model/categories_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { NewsListState } from "./news_list_state";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = null;
  LocalSettings.newsId = null;
  // A marker value, so that the guest test can see opening overwrite it.
  LocalSettings.link = "x";
  LocalSettings.advertisements = null;
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Pushes are recorded and open nothing; the navigation test reads the calls back.
  vi.spyOn(navigatorKey, "push").mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default member follows news under categories 41 and 42; member 10002 follows none.
 */
async function signIn(no = 10001) {
  LocalSettings.token = `bearer ${(await standIn.session(no)).token}`;
}

const open = (isMyNews: boolean) => mountForTest(NewsListState, { isMyNews, index: 0 });
/**
 * Polls until neither the overlay nor a further page is loading, and fails after three seconds.
 */
const idle = (s: NewsListState) =>
  vi.waitFor(() => expect(s.isLoading || s.list.isLoadingMore).toBe(false), { timeout: 3000 });
const ids = (s: NewsListState) => s.news.map((n) => n.id);
/**
 * The parsed bodies of the requests to one path, in log order, so a test can check both what was
 * asked and how often.
 */
const bodies = async (path: string) =>
  (await standIn.log()).filter((e) => e.path === path).map((e) => JSON.parse(e.body));

/**
 * `setCategories` changes the categories it is given, adding to or filtering their sub-categories,
 * so each use parses the plain data anew.
 */
const categories = (list: unknown[]) => CategoriesData.fromJson(toJsonValue({ categories: list }) as never);

/** A state with no requests of its own: only its listener operations are driven. */
function quiet(isMyNews = false): NewsListState {
  const s = new NewsListState({ isMyNews, index: 0 });
  // Set by hand, since the session check in `initState` is not what these tests exercise.
  s.isMyNews = isMyNews;
  // Resolves without calling the listener, so no news ever arrives in a quiet state.
  vi.spyOn(s.newsNetwork, "getNews").mockResolvedValue();
  vi.spyOn(s.newsNetwork, "getInterestsNews").mockResolvedValue();
  return s;
}

describe("categories", () => {
  // Four shapes: a followed sub-category that is not the first, an empty list, no list at all, and
  // a single followed sub-category.
  const tree = [
    {
      id: "1",
      title: "أ",
      subCategories: [
        { id: "11", selected: false },
        { id: "12", selected: true },
      ],
    },
    { id: "2", title: "ب", subCategories: [] },
    { id: "3", title: "ج" },
    { id: "4", title: "د", subCategories: [{ id: "41", selected: true }] },
  ];

  it("all news: the first sub-category of each; an empty list becomes its own sub-category; none stays none", () => {
    const s = quiet(false);
    s.setCategories(categories(tree));
    expect(s.selectedSubCategories.map((c) => c?.id)).toEqual(["11", "2", "3", "41"]);
    expect(s.categories[1]!.subCategories?.map((c) => c.id)).toEqual(["2"]);
    expect(s.categories[2]!.subCategories).toBeUndefined();
    // In all-news mode `myCategories` collects the followed sub-categories themselves, 12 and 41,
    // and not their parents 1 and 4 as in my-news mode.
    expect(s.myCategories.map((c) => c.id)).toEqual(["12", "41"]);
    expect(s.isNoInterest).toBe(false);
    expect(s.newsNetwork.getNews).toHaveBeenCalledWith(1, "11", true, expect.anything());
  });

  it("my news: chips of the categories narrowed to the followed sub-categories", () => {
    const s = quiet(true);
    s.setCategories(categories(tree));
    // Category 1 keeps only 12 and category 4 keeps 41. Category 2 was given itself as a
    // sub-category but is not selected, and 3 has none, so both drop out.
    expect(s.myCategories.map((c) => c.id)).toEqual(["1", "4"]);
    expect(s.myCategories[0]!.subCategories?.map((c) => c.id)).toEqual(["12"]);
    expect(s.mySelectedSubCategories.map((c) => c?.id)).toEqual(["12", "41"]);
    expect(s.newsNetwork.getInterestsNews).toHaveBeenCalledWith(1, "12", true, expect.anything());
  });

  // Two ways to end with no chips: the filter removes an unselected sub-category, or there is
  // nothing to filter.
  it.each<[string, unknown[]]>([
    ["nothing followed", [{ id: "1", subCategories: [{ id: "11" }] }]],
    ["no categories", []],
  ])("my news with %s: the no-interests panel and no news request", (_, list) => {
    const s = quiet(true);
    s.setCategories(categories(list));
    expect(s.isNoInterest).toBe(true);
    expect(s.body).toBe("interests");
    expect(s.newsNetwork.getInterestsNews).not.toHaveBeenCalled();
  });

  it("a second categories reply rebuilds the chips instead of adding to them", () => {
    const s = quiet(true);
    s.setCategories(categories(tree));
    // Moves off the first chip, so that the index of 0 checked at the end proves a reset.
    s.onChipTap(1);
    s.addInterests();
    s.setCategories(categories(tree));
    expect(s.myCategories.map((c) => c.id)).toEqual(["1", "4"]);
    expect(s.mySelectedSubCategories).toHaveLength(2);
    expect(s.myCategoryIndex).toBe(0);
  });

  it("a category id from a news item opened by a link asks for the first my-news page only", async () => {
    await signIn();
    LocalSettings.newsId = "42";
    const s = open(true);
    await idle(s);
    s.getMoreData();
    await idle(s);
    // The stored id replaces the chosen sub-category for page 1 only; page 2 passes no override
    // and falls back to 411, the first chip's choice.
    expect((await bodies("news/interests")).map((b) => b.cat)).toEqual(["42", "411"]);
  });
});

describe("opening", () => {
  it("a guest gets all news whatever was asked: categories, then page 1 of the first sub-category", async () => {
    const s = open(true);
    expect(LocalSettings.link).toBe("");
    // Checked before any waiting: the overlay is up as soon as the screen opens.
    expect(s.isLoading).toBe(true);
    await idle(s);
    expect(s.isMyNews).toBe(false);
    expect(s.chips.map((c) => c.title)).toEqual([
      "أخبار النادي",
      "الرياضة",
      "الأنشطة الاجتماعية",
      "إعلانات النادي",
      "أرشيف النادي",
    ]);
    expect(await bodies("news/list")).toEqual([{ page: 1, limit: 10, cat: "411" }]);
    expect(ids(s)).toHaveLength(10);
    expect(fake.analytics.events).toContainEqual({ name: "news_list" });
  });

  it("a member's my news asks news/interests for his first sub-category", async () => {
    await signIn();
    const s = open(true);
    await idle(s);
    expect(s.isMyNews).toBe(true);
    expect(s.chips.map((c) => c.id)).toEqual(["41", "42"]);
    expect(await bodies("news/interests")).toEqual([{ page: 1, limit: 10, cat: "411" }]);
  });

  it("a member who follows no news gets the panel and no news request", async () => {
    await signIn(10002);
    const s = open(true);
    await idle(s);
    expect(s.body).toBe("interests");
    expect(await bodies("news/interests")).toEqual([]);
  });

  it("a foreground notification raises the unread flag", async () => {
    await idle(open(false));
    LocalSettings.notificationsCount = 0;
    // Calls the handler that opening registered. Had none been registered, the optional call would
    // do nothing and the count would stay 0.
    fake.secondPush.foregroundHandler?.({} as never);
    expect(LocalSettings.notificationsCount).toBe(1);
  });
});

describe("paging", () => {
  it("pages until an empty page; a short page does not end the list", async () => {
    const s = open(false);
    await idle(s);
    s.onChipTap(1); // الرياضة: 23 news in its first sub-category
    await idle(s);
    // The tap loaded page 1. The first three calls bring 10 rows, 3 rows and an empty page, which
    // ends the list; the fourth call sends nothing, hence four requests for 421.
    for (let i = 0; i < 4; i++) {
      s.getMoreData();
      await idle(s);
    }
    expect(s.news).toHaveLength(23);
    expect(s.list.noMoreData).toBe(true);
    expect((await bodies("news/list")).map((b) => [b.cat, b.page])).toEqual([
      ["411", 1],
      ["421", 1],
      ["421", 2],
      ["421", 3],
      ["421", 4],
    ]);
  });

  it("asks for nothing while a page is on its way, under the overlay, or after the last page", async () => {
    const s = open(false);
    // Ignored, because the overlay of the opening requests is still up.
    s.getMoreData();
    await idle(s);
    s.getMoreData();
    // Ignored, because the call before it has already put page 2 on its way.
    s.getMoreData();
    await idle(s);
    expect((await bodies("news/list")).map((b) => b.page)).toEqual([1, 2]);
  });

  it("an empty first page shows the empty view", async () => {
    const s = open(false);
    await idle(s);
    s.onChipTap(3);
    await idle(s);
    expect(s.body).toBe("empty");
  });

  it("a failed next page keeps its number and the rows; the next scroll asks again", async () => {
    const s = open(false);
    await idle(s);
    await standIn.queue("POST", "news/list", { drop: true });
    fake.reachability.set("none");
    s.getMoreData();
    await idle(s);
    expect(fake.toasts.shown.at(-1)).toBe("خطأ فى الإتصال, برجاء التأكد من اللإتصال بالشبكة وإعادة المحاولة");
    expect(s.news).toHaveLength(10);
    expect(s.body).toBe("rows");
    // Only one drop was queued, so page 2 now succeeds although reachability is still "none", and
    // 10 rows become 12.
    s.getMoreData();
    await idle(s);
    expect((await bodies("news/list")).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(s.news).toHaveLength(12);
  });

  it("a malformed page keeps the rows shown", async () => {
    const s = open(false);
    await idle(s);
    // Valid JSON that is not accepted as a page of news, so the failure comes from reading the
    // reply and not from the connection.
    await standIn.queue("POST", "news/list", { body: '{"data":{"news":[{"id":"7"}]}}' });
    s.getMoreData();
    await idle(s);
    expect(fake.toasts.shown.at(-1)).toBe("حدث خطأ ما برجاء اعادة المحاولة");
    expect(s.news).toHaveLength(10);
  });
});

describe("resets", () => {
  // Queues a late reply holding one item with id 999, an id by which the tests recognise the
  // outdated page.
  async function delayedPage(delayMs: number) {
    await standIn.control("queue", {
      server: "content",
      method: "POST",
      path: "news/list",
      status: 200,
      body: '{"data":{"news":[{"id":999,"title":"قديم"}]}}',
      delayMs,
    });
  }

  it.each<[string, (s: NewsListState) => void]>([
    ["a chip", (s) => s.onChipTap(2)],
    ["a sub-category", (s) => s.selectedSubCategory({ id: "412", selected: false })],
    ["the title", (s) => s.changeNewsSelection(false)],
  ])("a page asked for before %s is dropped when it arrives", async (_, reset) => {
    const s = open(false);
    await idle(s);
    await delayedPage(150);
    s.getMoreData();
    // The old request must have reached the server before the reset. Otherwise the reset's own
    // request could take the delayed reply, and the test would prove nothing.
    await vi.waitFor(async () => expect((await bodies("news/list")).length).toBe(2));
    reset(s);
    // Outlasts the 150 ms delay, so the outdated reply has had time to arrive.
    await new Promise((r) => setTimeout(r, 300));
    await idle(s);
    expect(ids(s)).not.toContain(999);
    expect(s.news.length).toBeGreaterThan(0);
    expect(s.isLoading).toBe(false);
  });

  it("a reply after the screen closed changes nothing", async () => {
    const s = open(false);
    await idle(s);
    await delayedPage(100);
    s.getMoreData();
    // Closes the screen while page 2 is on its way; the wait below outlasts its 100 ms delay, and
    // the 10 rows of page 1 must remain.
    s._dispose();
    await new Promise((r) => setTimeout(r, 250));
    expect(s.news).toHaveLength(10);
  });

  it("saved interests: page 1 with fresh categories, no chip twice", async () => {
    await signIn();
    const s = open(true);
    await idle(s);
    // Loads page 2 first, so that the later request for page 1 shows that paging started over.
    s.getMoreData();
    await idle(s);
    s.addInterests();
    // The rows go at once, before the new categories arrive.
    expect(s.news).toHaveLength(0);
    await idle(s);
    expect(s.chips.map((c) => c.id)).toEqual(["41", "42"]);
    expect(s.news).toHaveLength(10);
    expect((await bodies("news/interests")).map((b) => b.page)).toEqual([1, 2, 1]);
  });
});

describe("no network", () => {
  it("categories offline: the no-network view; the retry asks for the categories again", async () => {
    await standIn.queue("GET", "news/categories", { drop: true });
    fake.reachability.set("none");
    const s = open(false);
    await vi.waitFor(() => expect(s.body).toBe("network"));
    fake.reachability.set("wifi");
    // No categories were received, so the retry asks for them, and their reply then asks for page
    // 1. The error view goes only when that page comes.
    s.reloadAction();
    await idle(s);
    await vi.waitFor(() => expect(s.body).toBe("rows"));
    expect(s.news).toHaveLength(10);
  });

  it("page 1 offline: the no-network view stays until a page arrives", async () => {
    await standIn.queue("POST", "news/list", { drop: true });
    fake.reachability.set("none");
    const s = open(false);
    await vi.waitFor(() => expect(s.body).toBe("network"));
    fake.reachability.set("wifi");
    s.reloadAction();
    await vi.waitFor(() => expect(s.body).toBe("rows"));
    // Here the categories had arrived, so the retry repeats just the page request.
    expect((await bodies("news/list")).map((b) => b.page)).toEqual([1, 1]);
  });
});

describe("navigation", () => {
  it("opens a post, the bell and the interests", async () => {
    const s = open(false);
    await idle(s);
    LocalSettings.notificationsCount = 1;
    s.onBellTap();
    expect(LocalSettings.notificationsCount).toBe(0);
    s.openNews(s.news[0]!);
    s.openInterests();
    s.openSearch();
    // Compares the page and its arguments in call order and leaves out the third argument, the
    // route options.
    expect(vi.mocked(navigatorKey.push).mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [Pages.NotificationsList, { fromPush: false }],
      [Pages.NewsDetails, { postId: s.news[0]!.id, fromOutside: false }],
      [Pages.Interests, { edit: true, delegate: s, page: 0, singlePage: true }],
      [Pages.Search, { type: "NEWS", tripsList: null, searchFrom: "all" }],
    ]);
  });
});
