// @vitest-environment node
// The stand-in as a newcomer browses it: every picture a reply names is one that is served, and every
// notification leads to something the stand-in has, the very thing its text speaks of.
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ymd } from "./content/events_store";
import { BASES, type ServerName, type StandIn, startStandIn } from "./index";
import { call } from "./test_support";

let s: StandIn;
beforeAll(async () => {
  // Without options both ports are picked freely, so image addresses in the replies must carry the
  // ports actually bound.
  s = await startStandIn();
});
afterAll(() => s.close());

type Read = { server: ServerName; method: "GET" | "POST"; path: string; body?: unknown };

async function send(who: number, r: Read) {
  // Every request gets a new session, so no test depends on a token issued earlier.
  const { token } = s.state.issueSession(who);
  const origin = r.server === "content" ? s.contentOrigin : s.bookingOrigin;
  const headers: Record<string, string> = { Authorization: `bearer ${token}` };
  // The content type goes out only with a body, because routes that take none answer 422 when they
  // get one.
  if (r.body !== undefined) headers["Content-Type"] = "application/json";
  return call(`${origin}${BASES[r.server]}${r.path}`, {
    method: r.method,
    headers,
    body: r.body === undefined ? undefined : JSON.stringify(r.body),
  });
}

async function read(who: number, r: Read): Promise<unknown> {
  const reply = await send(who, r);
  // The second argument labels a failure with the request, since one test may open dozens of
  // pages.
  expect(reply.status, `${r.method} ${r.path}`).toBe(200);
  return reply.json();
}

const content = (method: Read["method"], path: string, body?: unknown): Read => ({
  server: "content",
  method,
  path,
  body,
});
const booking = (path: string): Read => ({ server: "booking", method: "GET", path });

/** The value at a dotted path of a reply. */
function at(value: unknown, path: string): unknown {
  // A missing step gives undefined instead of throwing, so "data.post.title" on a reply without a
  // post is simply undefined.
  let v = value;
  for (const key of path.split(".")) v = (v as Record<string, unknown> | undefined)?.[key];
  return v;
}

/**
 * The cast is unchecked: if the list is absent, the caller's map throws and the test fails instead
 * of passing with no rows.
 */
const rows = (reply: unknown, path: string) => at(reply, path) as Record<string, unknown>[];
const today = () => ymd(new Date(s.state.now()));

/** What a newcomer opens: each list, and the details of every row it shows. */
const BROWSED: [string, () => Read, ((list: unknown) => Read[])?][] = [
  ["home pictures", () => content("POST", "home/images")],
  ["advertisements", () => content("POST", "adver/list_ads")],
  [
    "news",
    () => content("POST", "news/list", { page: 1, limit: 100, cat: "" }),
    (l) => rows(l, "data.news").map((p) => content("POST", "news/single", { post_id: String(p.id) })),
  ],
  [
    "events",
    () => content("POST", "events/list", { page: 1, limit: 100, filter_date: today() }),
    (l) => rows(l, "data.events").map((e) => content("POST", "events/single", { event_id: e.id })),
  ],
  ...(["yesterday", "today", "tomorrow"] as const).map((day): [string, () => Read] => [
    `matches of ${day}`,
    () => content("POST", "matchs/list", { day_type: day }),
  ]),
  [
    "restaurants",
    () => content("GET", "restaurants/list"),
    (l) =>
      rows(l, "data.restaurants").map((r) => content("POST", "restaurants/view", { restaurant_id: r.id })),
  ],
  [
    "offers",
    () => content("POST", "promotions/list", { page: 1, limit: 100, cat: "" }),
    (l) =>
      rows(l, "data.promotions").map((o) =>
        content("POST", "promotions/view", { promotion_id: String(o.id) }),
      ),
  ],
  [
    "services",
    () => content("POST", "services/list", { page: 1, limit: 100, cat: "" }),
    (l) =>
      rows(l, "data.services").map((o) => content("POST", "services/view", { service_id: String(o.id) })),
  ],
  ["the member's offers and services", () => content("POST", "user/activity")],
  ...[0, 1].map((category): [string, () => Read, (l: unknown) => Read[]] => [
    `trips of category ${category}`,
    () => booking(`trips?category=${category}&page=1&limit=50`),
    (l) => rows(l, "data.trips").map((t) => booking(`trips/${t.id}`)),
  ]),
  ["the member's trips", () => booking("bookings")],
  [
    "complaints",
    () => content("POST", "complaint/complaints", { page: 1, limit: 50 }),
    (l) =>
      rows(l, "data.posts").map((c) =>
        content("POST", "complaint/view", { complaint_id: String(c.complaint_id) }),
      ),
  ],
  ["shuttle lines", () => content("POST", "shuttle_bus/traffic_list", {})],
  ["shuttle form", () => content("GET", "shuttle_bus/display_form")],
  ["bus rides", () => content("GET", "swvl/rides?page=1&limit=50")],
  ["contacts", () => content("GET", "contact_info/details")],
  ["notifications", () => content("POST", "notifications/list", { page: 1, limit: 100 })],
  ["profile", () => content("POST", "user/profile")],
];

/**
 * One capture group for each way of writing src: double-quoted, single-quoted or bare. matchAll
 * requires the global flag and works on a copy of the pattern, so no position carries over between
 * strings.
 */
const IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
const PICTURE = /\.(png|jpe?g|gif|webp|svg)$/i;
const PUBLIC = fileURLToPath(new URL("../public/", import.meta.url));

/** Every picture a reply names: URLs of pictures, app asset paths, and the pictures of its HTML. */
function picturesIn(value: unknown, out: string[] = []): string[] {
  // A string is searched for img tags and also tested as a whole for being an address. The
  // extension is checked on the pathname, so "a.png?v=2" still counts; addresses under /static/
  // count without any extension.
  if (typeof value === "string") {
    for (const m of value.matchAll(IMG_SRC)) out.push(m[1] ?? m[2] ?? m[3] ?? "");
    if (
      /^https?:\/\/\S+$/.test(value) &&
      (PICTURE.test(new URL(value).pathname) || value.includes("/static/"))
    )
      out.push(value);
    else if (/^assets\/\S+$/.test(value)) out.push(value);
  } else if (Array.isArray(value)) for (const v of value) picturesIn(v, out);
  else if (value !== null && typeof value === "object")
    for (const v of Object.values(value)) picturesIn(v, out);
  // The recursive calls push into the same array, so only the outermost call needs the returned
  // value.
  return out;
}

/** Why the picture would not show; null when it is served (by the stand-in, or with the app's assets). */
async function notServed(src: string): Promise<string | null> {
  if (/^assets\//.test(src)) return existsSync(`${PUBLIC}${src}`) ? null : "not among the app's assets";
  if (!/^https?:/.test(src)) return "not an address the app can load";
  const url = new URL(src);
  // An origin includes the port, so a picture address with a fixed port fails here even when the
  // host is right.
  if (url.origin !== s.contentOrigin && url.origin !== s.bookingOrigin)
    return "on a host the stand-in is not";
  const r = await call(src, { method: "GET" });
  const type = String(r.headers["content-type"] ?? "");
  // The status alone is not enough: an HTML page sent with 200 would still show as a broken
  // picture.
  return r.status === 200 && type.startsWith("image/") ? null : `HTTP ${r.status} ${type}`;
}

describe("every picture a reply names is served", () => {
  it.each(BROWSED)("%s", async (_name, list, details) => {
    const replies = [await read(10001, list())];
    // Detail requests are derived from the list just read, so new fixture rows are covered without
    // touching the table. Lists without a details function stop at their own reply.
    for (const r of details?.(replies[0]) ?? []) replies.push(await read(10001, r));
    const pictures = [...new Set(replies.flatMap((r) => picturesIn(r)))];
    // Failures are gathered and compared at the end, so one run names every broken picture instead
    // of only the first.
    const broken: string[] = [];
    for (const src of pictures) {
      const why = await notServed(src);
      if (why) broken.push(`${src}: ${why}`);
    }
    expect(broken).toEqual([]);
  });
});

type Notice = { icon: string; post_id: string | null; message: string };

/** Without its running number: "حفل ختام الموسم الرياضي (6)" is spoken of as "حفل ختام الموسم الرياضي". */
const plain = (title: unknown) => String(title).replace(/\s*\(\d+\)$/, "");

/** Where a notification's tap leads, and what of the target its text names. */
const TARGETS: Record<string, { read: (id: string) => Read; named: (reply: unknown) => string }> = {
  new_icon: {
    read: (id) => content("POST", "news/single", { post_id: id }),
    named: (r) => plain(at(r, "data.post.title")),
  },
  event_icon: {
    read: (id) => content("POST", "events/single", { event_id: id }),
    named: (r) => plain(at(r, "data.event_single.title")),
  },
  team_icon: {
    read: (id) => content("POST", "matchs/single", { match_id: id }),
    named: (r) => String(at(r, "data.team.away_team")),
  },
  trip_icon: { read: (id) => booking(`trips/${id}`), named: (r) => String(at(r, "data.trip.name")) },
  // "تم الرد على الشكوى": a complaint that carries the answer.
  complaint_icon: {
    read: (id) => content("POST", "complaint/view", { complaint_id: id }),
    // Works through the includes check below: an answered complaint gives an empty string, which
    // every message contains, while an unanswered one gives a phrase the message lacks and is
    // reported.
    named: (r) => (at(r, "data.complaint.complaint_comment") === "" ? "an unanswered complaint" : ""),
  },
};

describe("every notification leads to what it speaks of", () => {
  it.each([10001, 10003])("the notifications of %i", async (member) => {
    const list: Notice[] = [];
    // A page with fewer than 100 rows is the last: 250 notices take pages of 100, 100 and 50. With
    // exactly 200, a third, empty page ends the loop.
    for (let page = 1; ; page++) {
      const got = rows(
        await read(member, content("POST", "notifications/list", { page, limit: 100 })),
        "data.notifications",
      );
      list.push(...(got as Notice[]));
      if (got.length < 100) break;
    }
    const targeted = list.filter((n) => n.post_id !== null);
    // Without this check a member with no targeted notices would pass without anything being
    // tested.
    expect(targeted.length).toBeGreaterThan(0);
    const astray: string[] = [];
    // The map key joins icon and id, so each target is opened once. The icon is needed because the
    // same id may exist as both a news post and an event. When notices share a key, the last one's
    // text is compared.
    for (const n of new Map(targeted.map((t) => [`${t.icon} ${t.post_id}`, t])).values()) {
      const target = TARGETS[n.icon];
      if (!target) {
        astray.push(`${n.icon} ${n.post_id}: a kind this test does not know`);
        continue;
      }
      // Uses send rather than read, so a 404 becomes an entry in the report and the remaining
      // notices are still checked.
      const reply = await send(member, target.read(n.post_id!));
      const named = reply.status === 200 ? target.named(reply.json()) : `HTTP ${reply.status}`;
      // A failed request takes the same path: text such as "HTTP 404" is not in the message, so
      // the notice is listed.
      if (!n.message.includes(named)) astray.push(`${n.icon} ${n.post_id} «${n.message}»: ${named}`);
    }
    expect(astray).toEqual([]);
  });
});
