import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CategoriesData } from "../../data/model/categories_data";
import type { News } from "../../data/model/news/news";
import type { NewsData } from "../../data/model/news/news_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { AUTH, callTable, G, H, L, msg, S } from "../../test_support/call_table";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { NewsDetailsResponseListener } from "../listeners/news_details_response_listener";
import type { NewsResponseListener } from "../listeners/news_response_listener";
import { type Call, type CallRecorder, callRecorder } from "./call_recorder.test_helper";
import { NewsNetwork } from "./news_network";

const standIn = withStandIn();
let fake: FakePlatform;
/**
 * One instance can serve all the tests because NewsNetwork has no fields; what changes between
 * tests lies in LocalSettings and the fake platform.
 */
const network = new NewsNetwork();

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = "";
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Both listeners have a setNews, so one recorder logs both under the same name: a list call
 * records { news: [...] }, a details call the post itself.
 */
type AnyListener = NewsResponseListener & NewsDetailsResponseListener;

/**
 * getNewsPage2 is the same method and path as getNews, but with page 2 and no overlay. It covers
 * the two branches of sendPage that page 1 with the overlay does not reach. "as const" keeps the
 * keys and tuples literal, which CallName and the lookup by name rely on.
 */
const CALLS = {
  getNews: ["POST", "news/list", (l: AnyListener) => network.getNews(1, "411", true, l)],
  getNewsPage2: ["POST", "news/list", (l: AnyListener) => network.getNews(2, "411", false, l)],
  getInterestsNews: ["POST", "news/interests", (l: AnyListener) => network.getInterestsNews(1, "", true, l)],
  getNewsCategories: ["GET", "news/categories", (l: AnyListener) => network.getNewsCategories(l)],
  getNewsDetails: ["POST", "news/single", (l: AnyListener) => network.getNewsDetails(5, l)],
} as const;
type CallName = keyof typeof CALLS;

const { run, queue, requestsTo, signIn } = callTable(standIn, CALLS);

/**
 * The extra text is pasted in before the closing brace, so it has to begin with a comma. With
 * ',"check_commnet":1' the key stands twice in the row; JSON parsing keeps the last one, so the
 * value becomes 1 where a boolean is expected.
 */
const row = (extra = "") => `{"id":3,"title":"خبر","check_commnet":false${extra}}`;

// The rows separate three kinds of 200: a list calls the setter, data without the list calls it
// with undefined, and a reply without data calls no setter at all. A 403 or 404 shows the server's
// message if there is one; with "{}" it falls back to the general error. Calls sent without the
// overlay start at hideLoading.
describe("status dispatch", () => {
  it.each<[CallName, number, string, Call[]]>([
    [
      "getNews",
      200,
      `{"data":{"news":[${row()}]}}`,
      [L, H, ["setNews", { news: [{ id: 3, title: "خبر" }] }]],
    ],
    ["getNews", 200, '{"data":{"news":[]}}', [L, H, ["setNews", { news: [] }]]],
    ["getNews", 200, '{"data":{}}', [L, H, ["setNews", { news: undefined }]]],
    ["getNews", 200, '{"message":"ok"}', [L, H]],
    ["getNews", 403, msg, [L, H, S]],
    ["getNews", 403, "{}", [L, H, G]],
    ["getNews", 404, msg, [L, H, S]],
    ["getNews", 404, "{}", [L, H, G]],
    ["getNews", 400, msg, [L, H, AUTH]],
    ["getNews", 500, msg, [L, H, G]],
    ["getNewsPage2", 200, '{"data":{"news":[]}}', [H, ["setNews", { news: [] }]]],
    ["getNewsPage2", 400, "{}", [H, AUTH]],
    ["getInterestsNews", 404, msg, [L, H, S]],
    ["getInterestsNews", 502, "{}", [L, H, G]],
    [
      "getNewsCategories",
      200,
      '{"data":{"categories":[{"id":"1","title":"أ"}]}}',
      [L, H, ["setCategories", { categories: [{ id: "1", title: "أ", selected: false }] }]],
    ],
    ["getNewsCategories", 200, '{"data":{}}', [L, H, ["setCategories", { categories: undefined }]]],
    ["getNewsCategories", 200, "{}", [L, H]],
    ["getNewsCategories", 403, msg, [L, H, S]],
    ["getNewsCategories", 404, "{}", [L, H, G]],
    ["getNewsCategories", 400, "{}", [L, H, AUTH]],
    ["getNewsCategories", 500, "{}", [L, H, G]],
    ["getNewsDetails", 200, `{"data":{"post":${row()}}}`, [L, H, ["setNews", { id: 3, title: "خبر" }]]],
    ["getNewsDetails", 200, '{"data":{}}', [L, H]],
    ["getNewsDetails", 200, "{}", [L, H]],
    ["getNewsDetails", 403, "{}", [L, H, G]],
    ["getNewsDetails", 404, msg, [L, H, S]],
    ["getNewsDetails", 400, "{}", [L, H, AUTH]],
    ["getNewsDetails", 500, msg, [L, H, G]],
  ])("%s answered %i %s", async (name, status, body, expected) => {
    await queue(name, { status, body });
    expect((await run(name)).calls).toEqual(expected);
  });

  // These replies have status 200, but the body is broken JSON or has a value of the wrong type,
  // such as "3" for a numeric id. Only the last two calls are compared: a page call ends the
  // overlay before its 200 handler runs and again in failure, so hideLoading can be recorded
  // twice.
  it.each<[CallName, string]>([
    ["getNews", `{"data":{"news":[{"id":"3"}]}}`],
    ["getNews", `{"data":{"news":[${row(',"check_commnet":1')}]}}`],
    ["getNews", `{"data":{"news":[{"id":3,"url":5}]}}`],
    ["getNews", `{"data":{"news":[{"id":3,"categories":[{"id":4}]}]}}`],
    ["getNews", `{"data":{"news":[{"id":3,"post_gallery":["x"]}]}}`],
    ["getNews", '{"data":{"news":{}}}'],
    ["getNews", "<html>"],
    ["getNews", '{"data":{"news":['],
    ["getNewsCategories", '{"data":{"categories":[{"subCategories":[{"selected":"1"}]}]}}'],
    ["getNewsCategories", "not json"],
    ["getNewsDetails", '{"data":{"post":{"id":5.5}}}'],
    ["getNewsDetails", '{"data":{"post":[]}}'],
  ])("%s with %s takes the failure road: the general error while connected", async (name, body) => {
    await queue(name, { status: 200, body });
    expect((await run(name)).calls.slice(-2)).toEqual([H, G]);
  });
});

describe("failure road", () => {
  it.each<[CallName, Call]>([
    ["getNews", ["showImageNetworkError"]],
    ["getNewsPage2", ["showNetworkError"]],
    ["getInterestsNews", ["showImageNetworkError"]],
    ["getNewsCategories", ["showImageNetworkError"]],
    ["getNewsDetails", ["showImageNetworkError"]],
  ])("%s without a reply: the general error when connected, else %j", async (name, offline) => {
    // Two drops are queued because the call runs twice below, first connected and then offline.
    await queue(name, { drop: true, times: 2 });
    expect((await run(name)).calls.slice(-2)).toEqual([H, G]);
    // Reachability is all that differs from the first run, so the changed last call comes from the
    // connected flag that failure receives.
    fake.reachability.set("none");
    expect((await run(name)).calls.slice(-2)).toEqual([H, offline]);
  });

  it("a screen that has gone hears nothing", async () => {
    const l = callRecorder<AnyListener>();
    // The overlay is not asked for here: sendPage would call showLoading at once, before mounted
    // turns false on the next line, and the list would not be empty.
    const pending = network.getNews(1, "", false, l);
    l.mounted = false;
    await pending;
    expect(l.calls).toEqual([]);
  });
});

/**
 * Gives an empty list both for an empty page and when setNews was not called.
 */
const newsOf = (l: CallRecorder<AnyListener>) =>
  ((l.calls.find((c) => c[0] === "setNews")?.[1] as NewsData | undefined)?.news ?? []) as News[];

describe("against the stand-in", () => {
  it("sends exactly page, limit and cat in that order, an empty cat included, with an empty Authorization for a guest", async () => {
    await network.getNews(1, "", true, callRecorder<AnyListener>());
    const [entry] = await requestsTo("news/list");
    // Compared as text, not parsed, so the order of the keys counts too; it follows the object
    // literal in NewsNetwork._page.
    expect(entry!.body).toBe('{"page":1,"limit":10,"cat":""}');
    expect(entry!.headers.authorization).toBe("");
    expect(entry!.headers["content-type"]).toBe("application/json");
    expect(entry!.headers.accept).toBe("application/json");
  });

  it("sends the stored token as it is, and the post id as decimal text", async () => {
    const token = await signIn();
    await network.getNewsDetails(5, callRecorder<AnyListener>());
    const [entry] = await requestsTo("news/single");
    expect(entry!.headers.authorization).toBe(`bearer ${token}`);
    expect(entry!.body).toBe('{"post_id":"5"}');
  });

  it("pages a sub-category of 23 by ten until an empty page", async () => {
    const counts: number[] = [];
    for (const page of [1, 2, 3, 4]) {
      // A new recorder for each page, since newsOf takes the first setNews it finds and would
      // return page 1 again.
      const l = callRecorder<AnyListener>();
      await network.getNews(page, "421", page === 1, l);
      counts.push(newsOf(l).length);
    }
    // 23 posts at 10 a page: 10 + 10 + 3, and page 4, past the end, is an empty list and not an
    // error.
    expect(counts).toEqual([10, 10, 3, 0]);
  });

  it("filters by category: a category stands for its sub-categories; an empty category has no news", async () => {
    const of = async (cat: string) => {
      const l = callRecorder<AnyListener>();
      await network.getNews(1, cat, false, l);
      return newsOf(l).length;
    };
    // The 10 for "41" is a full first page, not the category's total. An unknown category gives an
    // empty list just as an empty one does.
    expect([await of("412"), await of("41"), await of("44"), await of("nope")]).toEqual([4, 10, 0, 0]);
  });

  it("marks the member's interests in the categories; a guest's are all unmarked", async () => {
    const selected = async () => {
      const l = callRecorder<AnyListener>();
      await network.getNewsCategories(l);
      const data = l.calls.find((c) => c[0] === "setCategories")?.[1] as CategoriesData;
      // Puts each category in front of its own sub-categories in one flat list, so a mark on
      // either level is found.
      return data.categories!.flatMap((c) => [c, ...(c.subCategories ?? [])]).filter((c) => c.selected);
    };
    // The guest's check has to come first, as signIn leaves its token in place for the calls after
    // it.
    expect(await selected()).toEqual([]);
    await signIn();
    expect((await selected()).map((c) => c.id)).toEqual(["411", "421"]);
  });

  it("gives a member only his sub-categories' news; a guest or a stale token gets the auth status", async () => {
    expect((await run("getInterestsNews")).calls.at(-1)).toEqual(AUTH);
    const token = await signIn();
    const l = callRecorder<AnyListener>();
    // The member's interests are 411 and 421, so asking for 412 finds nothing.
    await network.getInterestsNews(1, "412", true, l);
    expect(newsOf(l)).toEqual([]);
    const mine = callRecorder<AnyListener>();
    await network.getInterestsNews(3, "", true, mine);
    // Page 3 holds posts 21 to 30. Sub-category 421 ends at 23, so a full page shows that the news
    // of both interests are joined.
    expect(newsOf(mine).length).toBe(10);
    // The token stays in LocalSettings and is still sent; only the server has stopped accepting
    // it.
    await standIn.control("expire", { token });
    expect((await run("getInterestsNews")).calls.at(-1)).toEqual(AUTH);
  });

  it("answers an unknown post with 404 and its message; a known one in full", async () => {
    const l = callRecorder<AnyListener>();
    await network.getNewsDetails(99999, l);
    expect(l.calls.at(-1)).toEqual(["showServerError", "الخبر غير موجود"]);
    const post = (await run("getNewsDetails")).calls.at(-1)?.[1] as News;
    expect(post.id).toBe(5);
    expect(post.post_content).toContain("<table>");
    expect(post.post_gallery?.[0]?.gallery?.length).toBe(3);
    expect(post.tags?.map((t) => t.title)).toEqual(["النادي", "أخبار"]);
    expect(post.categories?.map((c) => c.id)).toEqual(["41", "411"]);
  });
});
