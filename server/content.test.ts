// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { capacityOf, slotsOf } from "./content/real_estate_store";
import { imageSize } from "./image_size";
import { BASES, fixture, route, type StandIn, startStandIn } from "./index";
import { ServerState } from "./state";
import { call } from "./test_support";

/**
 * One server shared by the tests that make calls, so whatever one test changes in its state is
 * seen by those after it.
 */
let s: StandIn;
let removeTestRoute: () => void;
/**
 * Reads s when called, so it can be used inside tests but not while the describe blocks are being
 * set up, before beforeAll has run.
 */
const content = (p: string) => `${s.contentOrigin}${BASES.content}${p}`;

beforeAll(async () => {
  s = await startStandIn();
  // A route that exists for this file alone and hands back a fixture's text. The registration
  // returns its own undo function, kept for afterAll.
  removeTestRoute = route("content", "POST", "test/amounts", { auth: "member", body: "none" }, (ctx) => ({
    status: 200,
    body: ctx.fixture("test/amounts.json"),
  }));
});
afterAll(async () => {
  // The route was added through the imported route function and not through s, so closing the
  // server is not relied on to remove it.
  removeTestRoute();
  await s.close();
});

/**
 * Just the parts of the reply that the tests below read.
 */
type Ads = {
  data: {
    advertisement: Array<{ name: string; data: Array<{ images: Array<{ large: string; small: string }> }> }>;
  };
};

describe("fixtures are served as raw text", () => {
  it("keeps number forms such as 1500.0 byte for byte", async () => {
    // The test route asks for a member, so a session is issued straight from the state without a
    // login call.
    const { token } = s.state.issueSession(10001);
    const r = await call(content("test/amounts"), { headers: { Authorization: `bearer ${token}` } });
    expect(r.status).toBe(200);
    // Compared as text on purpose: parsing and writing again would turn 1500.0 into 1500, and a
    // comparison of parsed values would not notice.
    expect(r.text).toBe(fixture("test/amounts.json"));
    // Makes sure the fixture still holds such a number; without one, the equality above would
    // prove nothing about number forms.
    expect(r.text).toContain('"fees":1500.0');
  });

  it("serves the advertisement list as its fixture, with the stand-in's own origin filled in", async () => {
    const r = await call(content("adver/list_ads"));
    expect(r.status).toBe(200);
    expect(r.headers["content-type"]).toMatch(/^application\/json/);
    // The one permitted difference from the file is the origin placeholder, filled in here the
    // same way before comparing.
    expect(r.text).toBe(fixture("content/list_ads.json").replaceAll("{{origin}}", s.contentOrigin));
  });

  it("follows the host the request was addressed to", async () => {
    // The same server is reached under another host name, so addresses built from a fixed origin
    // instead of the Host header would fail the prefix check.
    const port = new URL(s.contentOrigin).port;
    const r = await call(content("home/images"), { headers: { Host: `localhost:${port}` } });
    for (const url of (r.json() as { data: { images: string[] } }).data.images) {
      expect(url.startsWith(`http://localhost:${port}/static/`)).toBe(true);
    }
  });
});

describe("club artwork", () => {
  it("has every advertisement place the screens look for, each image drawn by the stand-in", async () => {
    const ads = (await call(content("adver/list_ads"))).json() as Ads;
    const names = ads.data.advertisement.map((a) => a.name);
    // Order and additional places do not matter, but each listed name must be there exactly as
    // spelt, "in_restuarant" included.
    expect(names).toEqual(
      expect.arrayContaining([
        "home_page",
        "list_news",
        "inner_news",
        "list_events",
        "inner_events",
        "list_matches",
        "inner_matches",
        "list_trips",
        "inner_trips",
        "list_offers",
        "list_services",
        "inner_offers",
        "inner_services",
        "in_restuarant",
      ]),
    );
    // Flattens places, their advertisements and their images into one list holding both the large
    // and the small address of each image.
    const urls = ads.data.advertisement.flatMap((a) =>
      a.data.flatMap((d) => d.images.flatMap((i) => [i.large, i.small])),
    );
    for (const url of urls) {
      expect(url.startsWith(`${s.contentOrigin}/static/`)).toBe(true);
      const img = await fetch(url);
      expect(img.status).toBe(200);
      // Raster, as a real server sends them, whatever the address's ending; the small one at half size.
      expect(img.headers.get("content-type")).toBe("image/png");
      // The expected size is read off the address: home page pictures are upright, the rest are
      // banners. A small home page picture must therefore be 360 by 540, and a small banner 450 by
      // 150.
      const [width, height] = url.includes("/ads/home_page-") ? [720, 1080] : [900, 300];
      const half = url.includes("-small.") ? 2 : 1;
      expect(imageSize(Buffer.from(await img.arrayBuffer()))).toEqual({
        width: width / half,
        height: height / half,
      });
    }
  });

  it("writes Arabic titles into the SVG as UTF-8", async () => {
    const r = await call(`${s.contentOrigin}/static/search/news.svg`, { method: "GET" });
    // The angle brackets tie the title to an element's text, and the literal Arabic means that
    // numeric character references would fail the check.
    expect(r.text).toContain(">أخبار النادي<");
    expect(r.text).toContain('direction="rtl"');
  });

  it("answers the home slider with four or five images on the stand-in, without Authorization", async () => {
    const r = await call(content("home/images"));
    expect(r.status).toBe(200);
    const images = (r.json() as { data: { images: string[] } }).data.images;
    expect(images.length).toBeGreaterThanOrEqual(4);
    expect(images.length).toBeLessThanOrEqual(5);
    for (const url of images) expect((await call(url, { method: "GET" })).status).toBe(200);
    // An unknown name must give 404, which shows that the 200s above come from pictures that exist
    // and not from a catch-all answer.
    expect((await call(`${s.contentOrigin}/static/missing.svg`, { method: "GET" })).status).toBe(404);
  });
});

describe("club logos", () => {
  it("serves the results' team logos as raster pictures, as a real server sends them", async () => {
    // A set, because the same logo can come back for several matches or days and needs fetching
    // once.
    const logos = new Set<string>();
    for (const day_type of ["yesterday", "today", "tomorrow"]) {
      const r = await call(content("matchs/list"), {
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ day_type }),
      });
      const teams = (r.json() as { data: { teams: Array<{ matchs: Array<{ away_logo?: string }> }> } }).data
        .teams;
      // Matches without an away logo are skipped, since the field is optional.
      for (const m of teams.flatMap((t) => t.matchs)) if (m.away_logo) logos.add(m.away_logo);
    }
    // Without this an empty result would let the loop below pass with nothing checked.
    expect(logos.size).toBeGreaterThan(0);
    for (const url of logos) {
      const img = await fetch(url);
      expect(img.headers.get("content-type")).toBe("image/png");
      expect(imageSize(Buffer.from(await img.arrayBuffer()))).toEqual({ width: 200, height: 200 });
    }
  });
});

describe("trip pictures", () => {
  it("serves each trip its own raster pictures in the three sizes, as photographs come", async () => {
    const { token } = s.state.issueSession(10001);
    const r = await call(
      `${s.bookingOrigin}${BASES.booking}trips?query=${encodeURIComponent("ال")}&page=1&limit=10`,
      {
        method: "GET",
        headers: { Authorization: `bearer ${token}` },
      },
    );
    expect(r.status).toBe(200);
    const trips = (r.json() as { data: { trips: Array<{ image: Record<string, string> }> } }).data.trips;
    // At least two trips are needed for the comparison of addresses at the end to mean anything.
    expect(trips.length).toBeGreaterThan(1);
    // The same figures as PICTURE_SIZES in the trips store, so a change of size has to be made in
    // both places.
    const sizes = { original: [800, 450], medium: [400, 225], small: [200, 113] } as const;
    for (const trip of trips) {
      for (const [size, [width, height]] of Object.entries(sizes)) {
        const res = await fetch(trip.image[size]!);
        expect(res.headers.get("content-type")).toBe("image/png");
        expect(imageSize(Buffer.from(await res.arrayBuffer()))).toEqual({ width, height });
      }
    }
    // Equal counts mean that no two trips share a medium address, even where the pixels are the
    // same.
    const mediums = new Set(trips.map((t) => t.image.medium));
    expect(mediums.size).toBe(trips.length);
  });
});

describe("the registry office's day plans", () => {
  it("hold a full slot, a closed one and one with room, for every type on every day of a year", () => {
    // The plans are read straight from a fresh state, with no server or request in between.
    const state = new ServerState();
    const start = Date.parse("2026-01-01T00:00:00Z");
    for (let d = 0; d < 366; d++) {
      // Stepping by 86,400,000 ms from midnight UTC and cutting the ISO text gives each date once,
      // as UTC has no clock changes. The last step, d = 365, reaches 2027-01-01.
      const date = new Date(start + d * 86_400_000).toISOString().slice(0, 10);
      for (const type of ["1", "2"]) {
        const slots = slotsOf(state, type, date);
        const capacity = capacityOf(type);
        // A closed slot counts neither as full nor as having room, so three different slots are
        // needed to make all three true.
        const kinds = [
          slots.some((x) => !x.disable && x.count >= capacity),
          slots.some((x) => x.disable),
          slots.some((x) => !x.disable && x.count < capacity),
        ];
        // The date and type stand on both sides so that a failure names the day and type it
        // happened on.
        expect([date, type, ...kinds]).toEqual([date, type, true, true, true]);
      }
    }
  });
});
