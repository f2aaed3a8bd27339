/*
 * Relays a made-up fleet of bus rides as a paged list and as the details of one ride. The rides
 * are built together with a clock origin and kept in the server state. A reply is worked out
 * afresh from that origin and the present time, so the same ride shows more stations as past on a
 * later request. Both routes use the same function to shape a ride, so the list and the details
 * carry the same fields.
 */
import { registerArtwork } from "../artwork";
import { json, type Reply, route } from "../router";
import type { ServerState } from "../state";

// The partner operator's fleet as the content server relays it. Rides run on the stand-in's clock: a
// station turns from "coming" to "past" once its departure has gone by, so the bus moves between fetches.

const MINUTE = 60_000;
/**
 * The time from one arrival to the next. It includes the one minute the bus waits, which leaves
 * seven minutes of driving.
 */
const STOP_MINUTES = 8;

/**
 * lat and lng are separate here, but a station's coordinates are sent with lng first, the GeoJSON
 * order.
 */
interface Stop {
  id: string;
  name: string;
  lat: number;
  lng: number;
}

const ROUTES: Stop[][] = [
  [
    { id: "st-101", name: "النادي - البوابة الرئيسية", lat: 30.0561, lng: 31.3301 },
    { id: "st-102", name: "ميدان الحجاز", lat: 30.0902, lng: 31.3369 },
    { id: "st-103", name: "سيتي ستارز", lat: 30.0731, lng: 31.3456 },
    { id: "st-104", name: "التجمع الخامس - التسعين", lat: 30.0272, lng: 31.4702 },
  ],
  [
    { id: "st-201", name: "المعادي - ميدان الحرية", lat: 29.9602, lng: 31.2569 },
    { id: "st-202", name: "كورنيش المعادي", lat: 29.9745, lng: 31.2418 },
    { id: "st-203", name: "النادي - البوابة الرئيسية", lat: 30.0561, lng: 31.3301 },
  ],
];

/**
 * route is an index into ROUTES, so shortening or reordering that list changes where the rides go.
 */
interface RideSpec {
  id: string;
  status: "started" | "finished" | "scheduled";
  route: number;
  /** Minutes after the fleet's clock origin at which the ride starts (negative: already running). */
  startOffset: number;
  captain: { name: string; phone?: string; picture?: "photo" | "none" };
  bus: { make?: string; model?: string; plates: string };
}

const CAPTAINS = ["محمود عبد العزيز", "حسن إبراهيم", "سامي فتحي", "وليد منصور"];
const PLATES = ["ق ر ب 1234", "س ع د 5678", "ن ه و 2468", "م ل ك 1357"];

/**
 * The index decides which optional parts a ride lacks, so the replies cover the gaps too: i = 4
 * has no phone, i = 1 no captain picture and i = 2 no bus make.
 */
function fleet(): RideSpec[] {
  const rides: RideSpec[] = [];
  // 23 running rides: pages of 10, 10 and 3.
  for (let i = 0; i < 23; i++) {
    // An offset of -10 puts arrivals at -10, -2 and 6 minutes with departures a minute later, so
    // the first two stops start as past and the third as coming. Offsets of -11 and -12 give the
    // same split.
    rides.push({
      id: `ride-${String(i + 1).padStart(3, "0")}`,
      status: "started",
      route: i % 2,
      // The first stop was left 10 minutes ago: the bus is between the second and the third.
      startOffset: -(10 + (i % 3)),
      captain: {
        name: CAPTAINS[i % 4]!,
        phone: i % 5 === 4 ? undefined : `0100${String(1000000 + i)}`,
        picture: i % 4 === 1 ? "none" : "photo",
      },
      bus:
        i % 6 === 2
          ? { model: "Hiace", plates: PLATES[i % 4]! }
          : { make: "Toyota", model: "Hiace", plates: PLATES[i % 4]! },
    });
  }
  // This captain has no picture field, which rideJson treats the same as "none".
  rides.push({
    id: "ride-900",
    status: "finished",
    route: 0,
    startOffset: -300,
    captain: { name: "فريد" },
    bus: { plates: "أ ب ت 1" },
  });
  // Starts two hours after the clock origin, so its stations stay "coming" until the clock passes
  // their departures.
  rides.push({
    id: "ride-901",
    status: "scheduled",
    route: 1,
    startOffset: 120,
    captain: { name: "كمال" },
    bus: { plates: "أ ب ت 2" },
  });
  return rides;
}

interface SwvlStore {
  origin: number;
  rides: RideSpec[];
}

function store(state: ServerState): SwvlStore {
  // origin has to stay fixed while state.now() moves on. Taking it again for each request would
  // hold the buses in the same place.
  return state.feature<SwvlStore>("swvl", () => ({ origin: state.now(), rides: fleet() }));
}

/**
 * Cuts the time down to the whole second, so the text ends in ".000Z".
 */
const stamp = (ms: number) => new Date(Math.floor(ms / 1000) * 1000).toISOString();

function rideJson(state: ServerState, origin: string, spec: RideSpec) {
  const s = store(state);
  // Read once so that the stations of a ride are judged against the same moment.
  const now = state.now();
  const start = s.origin + spec.startOffset * MINUTE;
  const stops = ROUTES[spec.route]!;
  const stations = stops.map((stop, k) => {
    // For a ride with offset -10, station k = 2 arrives at -10 + 16 = 6 minutes after the origin
    // and departs at 7.
    const arrival = start + k * STOP_MINUTES * MINUTE;
    const departure = arrival + MINUTE;
    // A finished ride has its stations past whatever the clock says. For others a departure at
    // exactly the present moment still counts as coming.
    const status = spec.status === "finished" || departure < now ? "past" : "coming";
    return {
      _id: stop.id,
      loc: { type: "Point", coordinates: [stop.lng, stop.lat] },
      name: stop.name,
      status,
      estimated_analytics: {
        arrival_time: stamp(arrival),
        departure_time: stamp(departure),
        waiting_time: 60,
        bookings_pick_up_count: 3,
        bookings_drop_off_count: 1,
      },
    };
  });
  const picture =
    spec.captain.picture === "photo"
      ? `${origin}${registerArtwork(`swvl/captain-${spec.id}.svg`, { title: spec.captain.name, width: 120, height: 120, hue: 160 })}`
      : undefined;
  // phone and picture may be undefined and make may be absent; those keys are then missing from
  // the JSON. The predicted end allows a full step after the last arrival: four stops end 32
  // minutes after the start, with the last arrival at 24.
  return {
    _id: spec.id,
    status: spec.status,
    stations_data: stations,
    captain: {
      _id: `cap-${spec.id}`,
      name: spec.captain.name,
      phone: spec.captain.phone,
      rating_data: { count: 12, sum: 55.5 },
      picture,
      phone_region_code: "EG",
    },
    predicted_start_date: stamp(start),
    predicted_end_date: stamp(start + stops.length * STOP_MINUTES * MINUTE),
    bus_data: { _id: `bus-${spec.id}`, ...spec.bus, seats: 14, max_seats: 14 },
  };
}

/**
 * The payload sits under data twice, so a reader has to open both levels.
 */
const ok = (data: unknown): Reply => ({ status: 200, body: JSON.stringify({ code: 200, data: { data } }) });

/**
 * Refuses "0", an empty text, signs, fractions and leading zeros such as "01".
 */
const POSITIVE = /^[1-9]\d*$/;

route("content", "GET", "swvl/rides", { auth: "member", body: "none" }, (ctx) => {
  // The defaults apply only to parameters that are missing; an empty page is refused with a 422.
  const { page = "1", limit = "10", status } = ctx.query;
  if (!POSITIVE.test(page) || !POSITIVE.test(limit) || Number(limit) > 50) {
    return json(422, { message: "بيانات الطلب غير صحيحة", errors: { page: "رقم الصفحة غير صحيح" } });
  }
  // The filter runs before paging, so count is the number of rides with that status. An unknown
  // status gives an empty list and count 0, not an error.
  const all = store(ctx.state).rides.filter((r) => status === undefined || r.status === status);
  const p = Number(page);
  const l = Number(limit);
  // Only the rides of the asked page are shaped, so captain pictures are registered just for
  // those. With 23 started rides and a limit of 10, page 3 holds three rows.
  const rows = all.slice((p - 1) * l, p * l).map((r) => rideJson(ctx.state, ctx.origin, r));
  return ok({ rides: rows, count: all.length });
});

route("content", "GET", "swvl/ride_details", { auth: "member", body: "none" }, (ctx) => {
  // A missing id becomes "", which matches no ride and so ends in the 404 below.
  const id = ctx.query.id ?? "";
  const spec = store(ctx.state).rides.find((r) => r.id === id);
  if (!spec) return json(404, { code: 404, message: "الرحلة غير موجودة" });
  return ok(rideJson(ctx.state, ctx.origin, spec));
});
