import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TripsData, TripsInterestsData } from "../../data/model/trips/trips_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { TripDetailsResponseListener } from "../listeners/trip_details_response_listener";
import type { TripsResponseListener } from "../listeners/trips_response_listener";
import { type Call, callRecorder, outcome } from "./call_recorder.test_helper";
import { TripsNetwork } from "./trips_network";

const standIn = withStandIn();
const trips = new TripsNetwork();
let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});

const G: Call[] = [["showGeneralError"]];
const AUTH: Call[] = [["showAuthError"]];
const NOTHING: Call[] = [];

async function lastRequest() {
  const entries = await standIn.log();
  return entries[entries.length - 1] as (typeof entries)[number] & { query: Record<string, string> };
}

const page = async (category: number, n: number, month?: string, loading = true) => {
  const l = callRecorder<TripsResponseListener>();
  await trips.getTrips(category, n, loading, month, l);
  return l;
};
const tripsOf = (calls: Call[]) =>
  (calls.find((c) => c[0] === "setTrips")?.[1] as TripsData | undefined)?.trips;

describe("getTrips", () => {
  it("sends the query in its order, without a month key when there is no filter", async () => {
    await page(0, 1);
    let entry = await lastRequest();
    expect(entry.path).toBe("trips");
    expect(Object.entries(entry.query)).toEqual([
      ["category", "0"],
      ["page", "1"],
      ["limit", "10"],
    ]);
    await page(1, 2, "2027-06-01");
    entry = await lastRequest();
    expect(Object.entries(entry.query)).toEqual([
      ["category", "1"],
      ["monthFilter", "2027-06-01"],
      ["page", "2"],
      ["limit", "10"],
    ]);
    expect(entry.headers.authorization).toBe(LocalSettings.token);
    expect(entry.headers["content-type"]).toBe("application/json");
  });

  it("pages ten at a time to an empty page after the last", async () => {
    const seen: number[] = [];
    for (let n = 1; ; n++) {
      const rows = tripsOf((await page(0, n)).calls) ?? [];
      if (rows.length === 0) break;
      expect(rows.length).toBeLessThanOrEqual(10);
      seen.push(...rows.map((t) => t.id!));
    }
    expect(seen.length).toBe(15);
    expect(new Set(seen).size).toBe(15);
  });

  it("the month filter and the category really filter", async () => {
    const all = tripsOf((await page(1, 1)).calls)!;
    const [d, m, y] = all[0]!.start_date!.split("-");
    const monthRows = tripsOf((await page(1, 1, `${y}-${m}-01`)).calls)!;
    expect(monthRows.length).toBeGreaterThan(0);
    expect(monthRows.every((t) => t.start_date!.endsWith(`-${m}-${y}`) && t.category?.id === 2)).toBe(true);
    expect(d).toBeDefined();
  });

  it("without the overlay still lowers it when the page arrives", async () => {
    const l = await page(0, 1, undefined, false);
    expect(l.names.slice(0, 2)).toEqual(["hideLoading", "setTrips"]);
  });

  it.each<[number, string, Call[]]>([
    [200, '{"data":null}', NOTHING],
    [200, '{"message":"m"}', NOTHING],
    [200, '{"data":{"trips":[]}}', [["setTrips", { trips: [] }]]],
    [200, '{"data":{"trips":[{"trip_prices":[{"price":1500}]}]}}', G],
    [200, '{"data":{"trips":[{"id":1}]', G],
    [401, "{}", AUTH],
    [400, '{"message":"m"}', G],
    [403, '{"message":"ممنوع"}', [["showServerError", "ممنوع"]]],
    [404, "{}", G],
    [404, "<html>", G],
    [500, '{"message":"m"}', G],
  ])("status %i with %s", async (status, body, expected) => {
    await standIn.queue("GET", "trips", { server: "booking", status, body });
    expect(outcome((await page(0, 1)).calls)).toEqual(expected);
  });

  it.each([
    [1, "showImageNetworkError"],
    [2, "showNetworkError"],
  ])("offline on page %i: %s", async (n, expected) => {
    fake.reachability.set("none");
    await standIn.queue("GET", "trips", { server: "booking", drop: true });
    const l = await page(0, n);
    expect(outcome(l.calls)).toEqual([[expected]]);
    expect(l.names.at(-2)).toBe("hideLoading");
  });

  it("a failure while connected is the general error", async () => {
    await standIn.queue("GET", "trips", { server: "booking", drop: true });
    expect(outcome((await page(0, 2)).calls)).toEqual(G);
  });

  it("a stale token is refused with 401; no token sends an empty Authorization", async () => {
    LocalSettings.token = "bearer stale";
    expect(outcome((await page(0, 1)).calls)).toEqual(AUTH);
    LocalSettings.token = null;
    expect(outcome((await page(0, 1)).calls)).toEqual(AUTH);
    expect((await lastRequest()).headers.authorization).toBe("");
  });

  it("nothing reaches a listener that has gone", async () => {
    const l = callRecorder<TripsResponseListener>();
    l.mounted = false;
    await trips.getTrips(0, 1, true, undefined, l);
    expect(l.calls).toEqual([]);
  });
});

describe("getTripDetails", () => {
  const details = async (id: number) => {
    const l = callRecorder<TripDetailsResponseListener>();
    await trips.getTripDetails(id, l);
    return l;
  };

  it("reads one trip with its real prices", async () => {
    const l = await details(102);
    expect(l.names[0]).toBe("showLoading");
    const data = outcome(l.calls)[0]?.[1] as { trip?: { id?: number; trip_prices?: { price?: number }[] } };
    expect(data.trip?.id).toBe(102);
    expect(data.trip?.trip_prices?.length).toBeGreaterThan(0);
    expect((await lastRequest()).path).toBe("trips/102");
  });

  it.each<[string, number | null, string, Call[]]>([
    ["an unknown trip", null, "", [["showServerError", "الرحلة غير موجودة"]]],
    ["401", 401, "{}", AUTH],
    ["400", 400, "{}", G],
    ["a trip of the wrong kind", 200, '{"data":{"trip":[]}}', G],
    ["no trip", 200, '{"data":{}}', [["setTrip", { trip: undefined }]]],
  ])("%s", async (_, status, body, expected) => {
    if (status !== null) await standIn.queue("GET", "trips/5", { server: "booking", status, body });
    expect(outcome((await details(status === null ? 999 : 5)).calls)).toEqual(expected);
  });

  it("offline shows the no-network view", async () => {
    fake.reachability.set("none");
    await standIn.queue("GET", "trips/5", { server: "booking", drop: true });
    expect(outcome((await details(5)).calls)).toEqual([["showImageNetworkError"]]);
  });
});

describe("getTripsInterests", () => {
  const interests = async () => {
    const l = callRecorder<TripsResponseListener>();
    await trips.getTripsInterests(l);
    return outcome(l.calls);
  };

  it.each<[number, TripsInterestsData]>([
    [10001, { interestes: ["inner", "outer"], has_interests: true }],
    [10002, { interestes: [], has_interests: false }],
    [10003, { interestes: ["outer"], has_interests: true }],
  ])("member %i", async (member, expected) => {
    LocalSettings.token = `bearer ${(await standIn.session(member)).token}`;
    expect(await interests()).toEqual([["setInterests", expected]]);
  });

  it.each<[number | "drop", string, Call[]]>([
    [200, '{"data":{"interestes":["inner",5]}}', G],
    [401, "{}", AUTH],
    [404, '{"message":"m"}', [["showServerError", "m"]]],
    ["drop", "", [["showImageNetworkError"]]],
  ])("status %s", async (status, body, expected) => {
    if (status === "drop") {
      fake.reachability.set("none");
      await standIn.queue("GET", "trips-interests", { server: "booking", drop: true });
    } else await standIn.queue("GET", "trips-interests", { server: "booking", status, body });
    expect(await interests()).toEqual(expected);
  });
});
