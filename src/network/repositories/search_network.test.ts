import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { SearchResponseListener } from "../listeners/search_response_listener";
import { type Call, type CallRecorder, callRecorder } from "./call_recorder.test_helper";
import { SearchNetwork } from "./search_network";

const standIn = withStandIn();
let fake: FakePlatform;
const network = new SearchNetwork();

// Signs in again before each test, since some tests clear or expire the token, and renews the
// fake, whose connection kind others change.
beforeEach(async () => {
  fake = installFakePlatform();
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

type Kind = "news" | "events" | "services" | "offers" | "trips";

/**
 * `list` is the member of `data` that holds the rows and `setter` the listener method that
 * receives them. `run` passes `p === 1` as the loading flag, so page 1 raises the overlay and
 * later pages do not.
 */
const SEARCHES: Record<
  Kind,
  {
    server: "content" | "booking";
    method: string;
    path: string;
    setter: string;
    list: string;
    run(text: string, page: number, l: SearchResponseListener): Promise<void>;
  }
> = {
  news: {
    server: "content",
    method: "POST",
    path: "news/search",
    setter: "setData",
    list: "news",
    run: (t, p, l) => network.searchNews(t, p, "all", p === 1, l),
  },
  events: {
    server: "content",
    method: "POST",
    path: "events/search",
    setter: "setEvents",
    list: "events",
    run: (t, p, l) => network.searchEvents(t, p, p === 1, l),
  },
  services: {
    server: "content",
    method: "POST",
    path: "services/search",
    setter: "setData",
    list: "services",
    run: (t, p, l) => network.searchServices(t, p, p === 1, l),
  },
  offers: {
    server: "content",
    method: "POST",
    path: "promotions/search",
    setter: "setData",
    list: "promotions",
    run: (t, p, l) => network.searchOffers(t, p, p === 1, l),
  },
  trips: {
    server: "booking",
    method: "GET",
    path: "trips",
    setter: "setTrips",
    list: "trips",
    run: (t, p, l) => network.searchTrips(t, p, p === 1, l),
  },
};

const KINDS = Object.keys(SEARCHES) as Kind[];

/**
 * Returns the recorder once the search has finished; the default text is enough where a queued
 * reply decides the outcome.
 */
async function run(kind: Kind, page = 1, text = "x"): Promise<CallRecorder<SearchResponseListener>> {
  const l = callRecorder<SearchResponseListener>();
  await SEARCHES[kind].run(text, page, l);
  return l;
}

const L: Call = ["showLoading"];
const H: Call = ["hideLoading"];
const G: Call = ["showGeneralError"];
const msg = '{"message":"رسالة"}';

describe("status dispatch of the five searches", () => {
  // Gives each search the same ten replies, 50 cases in all, with the expected calls built from
  // its table row.
  const cases = KINDS.flatMap((kind) => {
    const { setter, list } = SEARCHES[kind];
    // With `data` present but no list in it, trips still calls its setter with the whole object,
    // while the other four call none.
    const emptyData = kind === "trips" ? [L, H, [setter, { trips: undefined }]] : [L, H];
    // The trips setter takes the object around the list; the others take the list itself.
    const withList = kind === "trips" ? { trips: [] } : [];
    return [
      [kind, 200, `{"data":{"${list}":[]}}`, [L, H, [setter, withList]]],
      [kind, 200, '{"data":{}}', emptyData],
      [kind, 200, "{}", [L, H]],
      [kind, 404, msg, [L, H, ["showServerError", "رسالة"]]],
      [kind, 403, "{}", [L, H, G]],
      [kind, 400, "{}", [L, H, ["showAuthError"]]],
      [kind, 401, msg, [L, H, G]],
      [kind, 500, msg, [L, H, G]],
      // A reply that cannot be read closes the overlay again on the failure road.
      [kind, 200, "not json", [L, H, H, G]],
      [kind, 404, "<html>", [L, H, H, G]],
    ] as [Kind, number, string, Call[]][];
  });
  it.each(cases)("%s answered %i %s", async (kind, status, body, expected) => {
    const { method, path, server } = SEARCHES[kind];
    await standIn.queue(method, path, { status, body, server });
    // The JSON round trip on both sides drops undefined members, so `{ trips: undefined }` and
    // `{}` compare as equal.
    const calls = (await run(kind)).calls.map((c) => JSON.parse(JSON.stringify(c)));
    expect(calls).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // Each body is valid JSON with one wrong type, such as a text id for news or a numeric id for
  // events. The second H shows that the overlay was closed for the 200 before the data was read
  // and again when reading failed.
  it.each<[Kind, string]>([
    ["news", '{"data":{"news":[{"id":"7"}]}}'],
    ["events", '{"data":{"events":[{"id":7}]}}'],
    ["services", '{"data":{"services":{}}}'],
    ["offers", '{"data":{"promotions":[{"display_interest":1}]}}'],
    ["trips", '{"data":{"trips":[{"start_date":12}]}}'],
  ])("%s with a wrong type takes the failure road", async (kind, body) => {
    const { method, path, server } = SEARCHES[kind];
    await standIn.queue(method, path, { body, server });
    expect((await run(kind)).calls).toEqual([L, H, H, G]);
  });

  // Only the first run meets the queued 500. The second is answered by the server's own search, so
  // its setter is checked by name and not by content.
  it.each(KINDS)("%s on a next page shows no overlay yet closes it on the reply", async (kind) => {
    const { method, path, server, setter } = SEARCHES[kind];
    await standIn.queue(method, path, { status: 500, body: "{}", server });
    expect((await run(kind, 2)).calls).toEqual([H, G]);
    expect((await run(kind, 2, "zzz")).names).toEqual(["hideLoading", setter]);
  });

  // Three drops are queued, one for each run below. The first two differ by page alone; the third
  // has the same page as the second but a connection, which turns the network error into the
  // general one.
  it.each(KINDS)("%s offline: the no-network view on page 1, a toast on page 2", async (kind) => {
    const { method, path, server } = SEARCHES[kind];
    await standIn.queue(method, path, { drop: true, times: 3, server });
    fake.reachability.kind = "none";
    expect((await run(kind, 1)).calls).toEqual([L, H, ["showImageNetworkError"]]);
    expect((await run(kind, 2)).calls).toEqual([H, ["showNetworkError"]]);
    fake.reachability.kind = "wifi";
    expect((await run(kind, 2)).calls).toEqual([H, G]);
  });
});

describe("against the stand-in", () => {
  it("sends the bodies in their order, search_from only with news", async () => {
    // The spaces around the text must survive, and comparing the raw body also fixes the order of
    // the members.
    await network.searchNews(" تنس ", 2, "user", false, callRecorder());
    await network.searchOffers("عرض", 1, true, callRecorder());
    const log = await standIn.log();
    expect(log.find((e) => e.path === "news/search")?.body).toBe(
      '{"page":2,"limit":10,"search":" تنس ","search_from":"user"}',
    );
    expect(log.find((e) => e.path === "promotions/search")?.body).toBe(
      '{"page":1,"limit":10,"search":"عرض"}',
    );
  });

  // Unencoded, `&` and `=` would start another parameter and `#` would cut the query off. The
  // server must see the text whole next to page and limit.
  it("encodes the trip text as one query value and pages for real", async () => {
    const odd = callRecorder<SearchResponseListener>();
    await network.searchTrips("a&b=c #d", 1, true, odd);
    const entry = (await standIn.log()).find((e) => e.path === "trips") as unknown as {
      query: Record<string, string>;
    };
    expect(entry.query).toEqual({ query: "a&b=c #d", page: "1", limit: "10" });
    const sizes: number[] = [];
    for (const page of [1, 2, 3, 4]) {
      const l = await run("trips", page, "رحلة");
      const data = l.calls.find((c) => c[0] === "setTrips")?.[1] as { trips: unknown[] } | undefined;
      // The -1 stands for a page on which `setTrips` was not called, which keeps it apart from an
      // empty page. The expected sizes add up to 24 trips, and page 4 still delivers an empty
      // list.
      sizes.push(data?.trips.length ?? -1);
    }
    expect(sizes).toEqual([10, 10, 4, 0]);
  });

  it.each<[string, string | null]>([
    ["a stale token", "expired"],
    ["no token", null],
  ])("answers the trip search with %s by the auth status", async (_, how) => {
    // One case sends no token at all; the other keeps the token and has the server expire it.
    if (how === null) LocalSettings.token = "";
    else await standIn.control("expire", {});
    expect(outcomeOf(await run("trips"))).toEqual([["showAuthError"]]);
  });

  it("finds offers by their title, 10 a page", async () => {
    // The title search runs without a queued reply, so the rows and the page size come from the
    // server.
    const l = await run("offers", 1, "عروض الأعضاء");
    const rows = l.calls.find((c) => c[0] === "setData")?.[1] as { title: string }[];
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => r.title.includes("عروض الأعضاء"))).toBe(true);
  });
});

/**
 * Leaves out the overlay calls, so a test about the final answer does not depend on them.
 */
function outcomeOf(l: CallRecorder<SearchResponseListener>): Call[] {
  return l.calls.filter(([n]) => n !== "showLoading" && n !== "hideLoading");
}
