import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseJsonObject } from "../../data/json";
import { Rides } from "../../data/model/swvl/swvl_ride";
import { BaseResponse } from "../../data/response/base_response";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { SwvlRidesNetwork } from "./swvl_rides_network";

const standIn = withStandIn();
const network = new SwvlRidesNetwork();
let fake: FakePlatform;

beforeEach(async () => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});

const lastRequest = async () => (await standIn.log()).at(-1)!;

const station = (extra = "") =>
  `{"_id":"s","loc":{"type":"Point","coordinates":[31.2,30.1]},"status":"coming","estimated_analytics":{"arrival_time":"2023-05-14T04:30:00.000Z","departure_time":"2023-05-14T04:31:00.000Z"}${extra}}`;
const ride = (
  start = '"2023-05-14T04:30:00.000Z"',
  end = '"2023-05-14T05:30:00.000Z"',
  stations = station(),
) =>
  `{"_id":"r1","status":"started","predicted_start_date":${start},"predicted_end_date":${end},"stations_data":[${stations}]}`;

const CALLS = {
  rides: [
    "swvl/rides",
    () => network.getSwvlRideList(1),
    (r: string) => `{"code":200,"data":{"data":{"rides":[${r}],"count":1}}}`,
  ],
  ride_details: [
    "swvl/ride_details",
    () => network.getSwvlRideDetails("ride-001"),
    (r: string) => `{"code":200,"data":{"data":${r}}}`,
  ],
} as const;

describe.each(Object.keys(CALLS) as (keyof typeof CALLS)[])("%s", (name) => {
  const [path, call, wrap] = CALLS[name];

  it.each([
    ["200 with its code", 200, wrap(ride()), { code: 200, data: true }],
    ["200 without code", 200, wrap(ride()), { code: undefined, data: true }],
    ["403 with code and message", 403, '{"code":403,"message":"م"}', { code: 403, message: "م" }],
    ["404 without code", 404, '{"message":"م"}', { code: undefined, message: "م" }],
    ["404 not JSON", 404, "Not Found", { code: 500 }],
    ["400 whatever its body", 400, '{"code":200,"message":"م"}', { code: 400, message: undefined }],
    ["401", 401, "{}", { code: 500 }],
    ["500", 500, "{}", { code: 500 }],
    ["not JSON", 200, "<html>", { code: 500 }],
    ["truncated", 200, '{"code":200,"data":{"data":{"rid', { code: 500 }],
    ["data without inner data", 200, '{"code":200,"data":{}}', { code: 500 }],
    ["a wrong kind", 200, '{"code":200,"data":{"data":{"count":"3","rides":[]}}}', { code: 500 }],
    ["a ride without its end", 200, wrap(ride('"2023-05-14T04:30:00.000Z"', "null")), { code: 500 }],
    ["a bad time stamp", 200, wrap(ride('"2023-05-14 04:30"')), { code: 500 }],
    [
      "a loc without coordinates",
      200,
      wrap(ride(undefined, undefined, '{"_id":"s","loc":{"type":"Point"}}')),
      { code: 500 },
    ],
    [
      "a station estimate without departure",
      200,
      wrap(
        ride(
          undefined,
          undefined,
          '{"_id":"s","estimated_analytics":{"arrival_time":"2023-05-14T04:30:00.000Z"}}',
        ),
      ),
      { code: 500 },
    ],
  ])("%s", async (label, status, body, expected) => {
    const text = label === "200 without code" ? body.replace('"code":200,', "") : body;
    await standIn.queue("GET", path, { status, body: text });
    const res = await call();
    expect(res.code).toBe(expected.code);
    if ("message" in expected) expect(res.message).toBe(expected.message);
    if ("data" in expected) expect(res.data !== undefined).toBe(expected.data);
  });

  it.each([
    ["wifi", 500],
    ["mobile", 500],
    ["none", 600],
  ] as const)("a lost connection on %s gives %i", async (kind, code) => {
    await standIn.queue("GET", path, { drop: true });
    fake.reachability.set(kind);
    expect((await call()).code).toBe(code);
  });
});

describe("what is asked", () => {
  it("asks for started rides ten a page, and escapes the ride id as a query value", async () => {
    await network.getSwvlRideList(3);
    expect((await lastRequest()).path).toBe("swvl/rides");
    const entries = await standIn.log();
    expect((entries.at(-1) as unknown as { query: object }).query).toMatchObject({
      page: "3",
      limit: "10",
      status: "started",
    });
    await network.getSwvlRideDetails("a&status=x/../1 2");
    expect(((await standIn.log()).at(-1) as unknown as { query: object }).query).toEqual({
      id: "a&status=x/../1 2",
    });
  });

  it("the fleet: started rides filter for real with a true count, and rides move with the clock", async () => {
    const pages = [1, 2, 3].map((p) => network.getSwvlRideList(p));
    const sizes = (await Promise.all(pages)).map((r) => r.data?.rides?.length);
    expect(sizes).toEqual([10, 10, 3]);
    const first = await network.getSwvlRideList(1);
    expect(first.data?.count).toBe(23);
    expect(first.data?.rides?.every((r) => r.status === "started")).toBe(true);
    const details = await network.getSwvlRideDetails("ride-001");
    expect(details.data?.stations_data?.map((s) => s.status)).toEqual(["past", "past", "coming", "coming"]);
    expect(await network.getSwvlRideDetails("nope")).toMatchObject({
      code: 404,
      message: "الرحلة غير موجودة",
    });
  });
});

describe("ride models", () => {
  it("reads the start as a local weekday and clock time", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Etc/GMT-2";
    const r = BaseResponse.fromJson(parseJsonObject(CALLS.ride_details[2](ride())), Rides).data!;
    // A zone two hours ahead of UTC.
    expect(r.startTimeText).toBe("6:30 AM");
    expect(r.startDayName).toBe("الأحد");
    expect(r.stations_data?.[0]?.estimated_analytics?.departureTimeText).toBe("6:31 AM");
    expect(Rides.toJson(r)).not.toHaveProperty("startTimeText");
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
});
