/*
 * Runs the news details state against a test server and a fake platform, from the first load to
 * the share link, the category chips and the failures. The server's usual answer serves most
 * tests; others queue one reply of their own before the screen opens. Requests run asynchronously,
 * so results are waited for, while the state right after mounting is checked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { NewsDetailsState } from "./news_details";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = null;
  LocalSettings.newsId = "9";
  // A link already lies in the shared settings, so a screen that shared whatever it found there
  // would be caught.
  LocalSettings.link = "https://l.test/left-by-another-screen";
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(navigatorKey, "push").mockResolvedValue();
  vi.spyOn(navigatorKey, "pop").mockResolvedValue();
  vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const open = (postId: number, fromOutside = false) => mountForTest(NewsDetailsState, { postId, fromOutside });
/**
 * Waits for both the post and the end of the overlay, since either alone could be seen midway.
 */
const loaded = (s: NewsDetailsState) => vi.waitFor(() => expect(s.isLoaded && !s.isLoading).toBe(true));

describe("news details", () => {
  it("shows the post under the overlay, then builds its own link and logs the event", async () => {
    fake.deepLinks.shortLinkAnswer = "https://l.test/news-5";
    const s = open(5);
    expect(s.isLoading).toBe(true);
    expect(s.isLoaded).toBe(false);
    await loaded(s);
    expect(s.post.post_title).toContain("(5)");
    // The link is requested after the post has loaded, so it needs a wait of its own.
    await vi.waitFor(() => expect(s.shareLink.link).toBe("https://l.test/news-5"));
    expect(fake.deepLinks.shortLinkRequests[0]).toMatchObject({ params: { link: "news", id: "5" } });
    expect(fake.analytics.events).toContainEqual({
      name: "news_details",
      params: { news_title: s.post.post_title },
    });
  });

  it("a post without an id shares a link with the id it was opened with", async () => {
    // The reply has a title but no id, so the link has to take 77 from the props.
    await standIn.queue("POST", "news/single", { body: '{"data":{"post":{"title":"بلا رقم"}}}' });
    const s = open(77);
    await loaded(s);
    expect(fake.deepLinks.shortLinkRequests[0]).toMatchObject({
      params: { link: "news", id: "77" },
      title: "بلا رقم",
    });
  });

  it("shares nothing before its own link: another screen's link is never shared", async () => {
    // Building the link fails here, so `share` has nothing of its own to offer: it shares nothing
    // and leaves no overlay behind.
    fake.deepLinks.shortLinkAnswer = new Error("refused");
    const s = open(5);
    await loaded(s);
    s.share();
    expect(s.isLoading).toBe(false);
    expect(fake.share.shared).toEqual([]);
  });

  // `newsId` starts as "9". Within the app the chip clears it and goes back; from outside it
  // stores the chip's id and replaces the stack with the tab bar on its news tab, which then opens
  // at index 1 because `newsId` is set.
  it.each<[boolean, string | null]>([
    [false, null],
    [true, "411"],
  ])("a category chip opened from outside %s leaves newsId %s", async (fromOutside, newsId) => {
    const s = open(5, fromOutside);
    await loaded(s);
    s.onCategoryTap(s.post.categories![1]!);
    expect(LocalSettings.newsId).toBe(newsId);
    if (fromOutside) {
      expect(navigatorKey.replaceAll).toHaveBeenCalledWith(
        Pages.MenuTabBar,
        { initialTab: 1, postId: 0 },
        { name: "MenuTabBar" },
      );
      expect(navigatorKey.pop).not.toHaveBeenCalled();
    } else expect(navigatorKey.pop).toHaveBeenCalled();
  });

  it("an unknown post: the server's message and an empty screen", async () => {
    const s = open(99999);
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["الخبر غير موجود"]));
    expect(s.isLoaded).toBe(false);
  });

  it("offline: the no-network view until a retry succeeds", async () => {
    // One dropped reply is queued, so the first load fails and the retry gets the usual answer.
    await standIn.queue("POST", "news/single", { drop: true });
    fake.reachability.set("none");
    const s = open(5);
    await vi.waitFor(() => expect(s.isNetworkError).toBe(true));
    fake.reachability.set("wifi");
    s.reloadAction();
    await loaded(s);
    expect(s.isNetworkError).toBe(false);
  });

  it("a reply after the screen closed changes nothing and builds no link", async () => {
    await standIn.control("queue", {
      server: "content",
      method: "POST",
      path: "news/single",
      status: 200,
      body: '{"data":{"post":{"id":5}}}',
      delayMs: 100,
    });
    const s = open(5);
    s._dispose();
    // The reply is held back 100 ms and the screen is disposed at once; waiting 250 ms lets it
    // arrive, so the checks below do not pass merely by being early.
    await new Promise((r) => setTimeout(r, 250));
    expect(s.isLoaded).toBe(false);
    expect(fake.deepLinks.shortLinkRequests).toEqual([]);
  });
});
