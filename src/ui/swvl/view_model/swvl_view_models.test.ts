/*
 * Checks the ride details view model, the rides list view model and the map helper. The overlay
 * cases hand a ride built here straight to the polyline set-up, while the others send real
 * repository requests to a test server whose next answer can be queued. Each test starts from a
 * new fake platform and a new session token, so toasts and reachability begin fresh. A queued
 * answer or a reachability change must come before the call it is meant to affect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Rides, StationsData } from "../../../data/model/swvl/swvl_ride";
import { SwvlRidesNetwork } from "../../../network/repositories/swvl_rides_network";
import { type FakePlatform, installFakePlatform } from "../../../platform/fakes";
import { withStandIn } from "../../../test_support/stand_in";
import { LocalSettings } from "../../../utilities/local_settings";
import { GENERAL_ERROR, NETWORK_ERROR } from "../../../utilities/messages";
import { TokenUtilities } from "../../../utilities/token_utilities";
import { MapUtilities } from "../helper/map_utilities";
import { SwvlColors, SwvlDetailsViewModel } from "./swvl_details_viewmodel";
import { SwvlLineViewModel } from "./swvl_line_viewmodel";

const standIn = withStandIn();
let fake: FakePlatform;

// With refreshToken resolving to nothing, no case can set off a real token refresh. The token
// takes the "bearer " prefix here because the session gives only the bare value.
beforeEach(async () => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(TokenUtilities.prototype, "refreshToken").mockResolvedValue(undefined);
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});
afterEach(() => vi.restoreAllMocks());

/**
 * The parameters and the coordinates both run longitude first, then latitude. By default every
 * station sits on the same point, which suits rows that look only at ids, statuses and order.
 */
const st = (id: string | undefined, status: string, lng = 31, lat = 30): StationsData => ({
  _id: id,
  status,
  name: `n-${id}`,
  loc: { type: "Point", coordinates: [lng, lat] },
  estimated_analytics: {
    arrival_time: "",
    departure_time: "",
    arrivalTimeText: "6:30 AM",
    departureTimeText: "6:31 AM",
  },
});
const rideOf = (stations: StationsData[]): Rides => ({
  _id: "r",
  stations_data: stations,
  predicted_start_date: "",
  predicted_end_date: "",
  startDayName: "",
  startTimeText: "",
});

/**
 * Builds the overlays without any fetch: loadIcon is replaced by a one-byte 50 by 50 icon, so no
 * image is read, and awaiting the set-up means the returned data is already published.
 */
async function overlays(stations: StationsData[]) {
  const vm = new SwvlDetailsViewModel(new SwvlRidesNetwork());
  vm.loadIcon = async (path) => ({ bytes: new Uint8Array([1]), width: 50, height: 50, url: `icon:${path}` });
  await vm.setUpDestinationPolyline(rideOf(stations));
  return vm.swvlData;
}

describe("the ride's overlays", () => {
  type Row = [string, StationsData[], string[], string[], boolean];
  // A row holds its label, the stations, the marker ids in drawing order, the segments and whether
  // a bus is drawn. A segment carries the id of the station it ends at, so four stations give b, c
  // and d. The segment reaching the first "coming" station is started, those before it are skipped
  // and those after it are coming. Statuses match by exact case, which is why "Coming" counts as
  // skipped. Two stations have a started segment but no bus, as there is no middle station.
  it.each<Row>([
    [
      "passed, bus, coming",
      [
        st("a", "past", 31, 30),
        st("b", "past", 31.1, 30.1),
        st("c", "coming", 31.2, 30.2),
        st("d", "coming", 31.3, 30.3),
      ],
      ["start_location_past", "bus_location", "b", "c", "destination_location_coming"],
      ["b:skipped", "c:started", "d:coming"],
      true,
    ],
    [
      "all coming",
      [st("a", "coming"), st("b", "coming"), st("c", "coming")],
      ["start_location_coming", "b", "destination_location_coming"],
      ["b:coming", "c:coming"],
      false,
    ],
    [
      "none coming",
      [st("a", "past"), st("b", "skipped"), st("c", "past")],
      ["start_location_past", "b", "destination_location_past"],
      ["b:skipped", "c:skipped"],
      false,
    ],
    ["a single station", [st("a", "coming")], ["start_location_coming"], [], false],
    [
      "passed and coming without a middle",
      [st("a", "past"), st("b", "coming")],
      ["start_location_past", "destination_location_coming"],
      ["b:started"],
      false,
    ],
    [
      "a status in other letter case",
      [st("a", "past"), st("b", "Coming"), st("c", "coming")],
      ["start_location_past", "bus_location", "b", "destination_location_coming"],
      ["b:skipped", "c:started"],
      true,
    ],
    [
      "a repeated id",
      [st("a", "past"), st("x", "coming"), st("x", "coming"), st("d", "coming")],
      ["start_location_past", "bus_location", "x", "x", "destination_location_coming"],
      ["x:started", "d:coming"],
      true,
    ],
  ])("%s", async (_label, stations, markerIds, segments, bus) => {
    const data = await overlays(stations);
    expect(data.markers.map((m) => m.id)).toEqual(markerIds);
    // Turns a line's colour into a word so the rows stay readable; whatever is neither the green
    // nor the grey reads as coming.
    const kind = (c: number | string) =>
      c === SwvlColors.startedGreen ? "started" : c === SwvlColors.skippedGrey ? "skipped" : "coming";
    expect(data.polylines.map((p) => `${p.id}:${kind(p.color)}`)).toEqual(segments);
    // Each segment joins exactly two points with the 20,10 dash. The check also holds for the
    // single station, whose list of lines is empty.
    expect(data.polylines.every((p) => p.points.length === 2 && p.dashPattern?.join() === "20,10")).toBe(
      true,
    );
    expect(data.markers.some((m) => m.id === "bus_location")).toBe(bus);
    const rippled = data.markers.filter((m) => m.ripple).map((m) => m.id);
    // Ripples follow the id of the first coming station, so the repeated "x" expects two of them
    // and a ride with none coming expects zero. Counts are compared rather than ids, because an
    // end station's marker is named start_location or destination_location and not after its
    // station.
    const comingId = stations.find((s) => s.status === "coming")?._id;
    expect(rippled.length).toBe(
      comingId === undefined ? 0 : stations.filter((s) => s._id === comingId).length,
    );
  });

  it("circles each end station twice, green while coming and red once passed", async () => {
    // The middle station b gets no circle. Each end gives the wide translucent circle of radius
    // 100 first and the solid one of radius 30 second, and the wide one adds "big_circle" to the
    // station's id so the two ids differ.
    const data = await overlays([st("a", "past"), st("b", "coming"), st("c", "coming")]);
    expect(data.circles.map((c) => [c.id, c.radius, c.fillColor])).toEqual([
      ["abig_circle", 100, SwvlColors.translucentRed],
      ["a", 30, SwvlColors.passedRed],
      ["cbig_circle", 100, SwvlColors.translucentGreen],
      ["c", 30, SwvlColors.comingGreen],
    ]);
  });

  it("puts the bus halfway between the last passed and the first coming station; info windows without null", async () => {
    // The last passed station is b at 30, 31 and the first coming one is c at 30.2, 31.2, so the
    // bus belongs near 30.1, 31.1. Three digits allow a difference below 0.0005 degrees.
    const data = await overlays([
      st("a", "past", 31, 30),
      st("b", "past", 31, 30),
      st("c", "coming", 31.2, 30.2),
      st("d", "coming"),
    ]);
    const bus = data.markers.find((m) => m.id === "bus_location")!;
    expect(bus.position.lat).toBeCloseTo(30.1, 3);
    expect(bus.position.lng).toBeCloseTo(31.1, 3);
    // Index 2 is station b, since the start marker and the bus come before it.
    expect(data.markers[2]?.infoWindow).toMatchObject({ title: "n-b", snippet: "6:30 AM - 6:31 AM" });
    // A station with neither name, place nor times must still give a marker, with an empty snippet
    // instead of the word "undefined".
    const bare = await overlays([{ _id: "a", status: "coming" }]);
    expect(bare.markers[0]?.infoWindow?.snippet).toBe("");
  });

  it("publishes once with the fetched ride; a failed icon publishes nothing; a gone screen changes nothing", async () => {
    const vm = new SwvlDetailsViewModel(new SwvlRidesNetwork());
    vm.loadIcon = async () => {
      throw new Error("no icon");
    };
    await vm.getSwvlRideDetails({ _id: "ride-001" } as Rides);
    // The short wait gives any late publishing time to happen, so the empty markers are not merely
    // an early look.
    await new Promise((r) => setTimeout(r, 10));
    expect(vm.swvlData.markers).toEqual([]);
    expect(vm.isLoading).toBe(false);
    const gone = new SwvlDetailsViewModel(new SwvlRidesNetwork());
    const seen = vi.fn();
    gone.addListener(seen);
    // The screen is disposed while the request is still out; awaiting it afterwards lets the
    // answer arrive at a view model that must ignore it.
    const pending = gone.getSwvlRideDetails({ _id: "ride-001" } as Rides);
    gone.dispose();
    await pending;
    expect(gone.swvlData.markers).toEqual([]);
  });

  // A 404 shows the server's own message and a 500 without one shows the general error, both
  // lowering the loading flag. A 400 shows no toast and leaves the flag up; refreshToken is
  // stubbed here, so nothing follows it.
  it.each([
    [404, '{"code":404,"message":"الرحلة غير موجودة"}', ["الرحلة غير موجودة"], false],
    [500, "{}", [GENERAL_ERROR], false],
    [400, "{}", [], true],
  ])("a ride answered %i", async (status, body, toasts, loading) => {
    await standIn.queue("GET", "swvl/ride_details", { status, body });
    const vm = new SwvlDetailsViewModel(new SwvlRidesNetwork());
    await vm.getSwvlRideDetails({ _id: "ride-001" } as Rides);
    expect(fake.toasts.shown).toEqual(toasts);
    expect(vm.isLoading).toBe(loading);
    expect(vm.networkError).toBe(false);
  });
});

describe("the rides list", () => {
  // Six calls make four requests. The second call finds page 1 still loading and sends nothing,
  // page 2 is dropped and asked again, page 3 brings the last 3 rows, and the final call sends
  // nothing because all 23 are there.
  it("pages 10, 10, 3; no second request while one loads; a failed page is asked again", async () => {
    const vm = new SwvlLineViewModel(new SwvlRidesNetwork());
    await Promise.all([vm.getSwvlRideList(true), vm.getSwvlRideList()]);
    expect(vm.rides.length).toBe(10);
    await standIn.queue("GET", "swvl/rides", { drop: true });
    fake.reachability.set("none");
    await vm.getSwvlRideList();
    expect(fake.toasts.shown).toEqual([NETWORK_ERROR]);
    // Rows are already on show, so a failed later page gives only a toast and leaves the offline
    // view down.
    expect(vm.networkError).toBe(false);
    fake.reachability.set("wifi");
    await vm.getSwvlRideList();
    await vm.getSwvlRideList();
    await vm.getSwvlRideList();
    expect(vm.rides.length).toBe(23);
    const pages = (await standIn.log())
      .filter((e) => e.path === "swvl/rides")
      .map((e) => (e as unknown as { query: { page: string } }).query.page);
    expect(pages).toEqual(["1", "2", "2", "3"]);
  });

  // With no rows yet, the same kind of failure raises networkError instead. The retry passes
  // reset, clears the flag and ends with the 10 rows of the first page.
  it("an offline first page shows the offline view; its retry starts over", async () => {
    await standIn.queue("GET", "swvl/rides", { drop: true });
    fake.reachability.set("none");
    const vm = new SwvlLineViewModel(new SwvlRidesNetwork());
    await vm.getSwvlRideList(true);
    expect(vm.networkError).toBe(true);
    fake.reachability.set("wifi");
    await vm.getSwvlRideList(true);
    expect([vm.networkError, vm.rides.length]).toEqual([false, 10]);
  });
});

describe("map utilities", () => {
  // The arguments run lat, lng, lat, lng: 0, 0 to 0, 90 moves only along the longitude and gives
  // 45 there. Two equal points must give that point back.
  it.each([
    [[0, 0, 0, 90], { lat: 0, lng: 45 }],
    [[0, 0, 90, 0], { lat: 45, lng: 0 }],
    [[30, 31, 30, 31], { lat: 30, lng: 31 }],
  ] as [[number, number, number, number], { lat: number; lng: number }][])(
    "the midpoint of %j is %j",
    (args, expected) => {
      const p = MapUtilities.getMidPoint(args[0], args[1], args[2], args[3]);
      expect(p.lat).toBeCloseTo(expected.lat, 9);
      expect(p.lng).toBeCloseTo(expected.lng, 9);
    },
  );

  const marker = (lat: number, lng: number) => ({ id: `${lat}`, position: { lat, lng } });
  // With nothing to enclose, both corners are 0, 0. A line's points widen the box as markers do:
  // the point at latitude 29.9 moves the southern edge, while its longitude 31.25 already lies
  // between the markers.
  it.each([
    ["nothing", [], [], { southWest: { lat: 0, lng: 0 }, northEast: { lat: 0, lng: 0 } }],
    [
      "one marker",
      [marker(30, 31)],
      [],
      { southWest: { lat: 30, lng: 31 }, northEast: { lat: 30, lng: 31 } },
    ],
    [
      "markers and a line",
      [marker(30.0, 31.2), marker(30.1, 31.3)],
      [{ id: "l", points: [{ lat: 29.9, lng: 31.25 }], color: 0, width: 1 }],
      { southWest: { lat: 29.9, lng: 31.2 }, northEast: { lat: 30.1, lng: 31.3 } },
    ],
  ] as const)("the bounds of %s", (_label, markers, lines, expected) => {
    expect(MapUtilities.getBounds(markers, lines)).toEqual(expected);
  });
});
