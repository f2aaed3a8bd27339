/*
 * Turns the operator's ride replies into nested records and writes them back as JSON. Reading runs
 * from a page of rides down to stations, captain and bus, and no reader here catches a shape
 * error. Weekday and clock texts are worked out once, while reading, and are not written back.
 * When writing, a missing plain value becomes null, while the key of a missing nested object or
 * list is left out.
 */
import {
  JsonNumber,
  type JsonObject,
  JsonShapeError,
  optInt,
  optList,
  optNumber,
  optObject,
  optText,
} from "../../json";
import { dayName, parseRideTime, timeText } from "./ride_time";

/** A GeoJSON point: longitude first, latitude second. */
export type SwvlRideLoc = { type?: string; coordinates: number[] };

export const SwvlRideLoc = {
  fromJson: (json: JsonObject): SwvlRideLoc => {
    const v = json.get("coordinates");
    // A location without a list fails the parse, though the location itself may be absent from a
    // station. An empty list passes, so check the length before taking a coordinate.
    if (!Array.isArray(v)) throw new JsonShapeError('"loc.coordinates": required list');
    return {
      type: optText(json, "type"),
      coordinates: v.map((c, i) => {
        // The index goes into the message, so a text in second place is reported as
        // "loc.coordinates[1]".
        if (!(c instanceof JsonNumber))
          throw new JsonShapeError(`"loc.coordinates[${i}]": expected a number`);
        return c.value;
      }),
    };
  },
  toJson: (l: SwvlRideLoc) => ({ type: l.type ?? null, coordinates: l.coordinates }),
};

/** The operator's estimate for one station, with its local clock texts. */
export type EstimatedRideAnalytics = {
  arrival_time: string;
  departure_time: string;
  /**
   * Derived from arrival_time: 04:30 UTC reads "6:30 AM" on a phone two hours ahead of UTC.
   */
  arrivalTimeText: string;
  departureTimeText: string;
  waiting_time?: number;
  bookings_pick_up_count?: number;
  bookings_drop_off_count?: number;
};

export const EstimatedRideAnalytics = {
  fromJson: (json: JsonObject): EstimatedRideAnalytics => {
    // A missing time becomes an empty text, which parseRideTime refuses. An estimate must
    // therefore carry both times, though a station may have no estimate.
    const arrival = optText(json, "arrival_time") ?? "";
    const departure = optText(json, "departure_time") ?? "";
    return {
      arrival_time: arrival,
      departure_time: departure,
      arrivalTimeText: timeText(parseRideTime(arrival, "arrival_time")),
      departureTimeText: timeText(parseRideTime(departure, "departure_time")),
      waiting_time: optInt(json, "waiting_time"),
      bookings_pick_up_count: optInt(json, "bookings_pick_up_count"),
      bookings_drop_off_count: optInt(json, "bookings_drop_off_count"),
    };
  },
};

export type StationsData = {
  _id?: string;
  loc?: SwvlRideLoc;
  name?: string;
  status?: string;
  estimated_analytics?: EstimatedRideAnalytics;
};

export const StationsData = {
  fromJson: (json: JsonObject): StationsData => ({
    _id: optText(json, "_id"),
    loc: optObject(json, "loc", SwvlRideLoc.fromJson),
    name: optText(json, "name"),
    status: optText(json, "status"),
    estimated_analytics: optObject(json, "estimated_analytics", EstimatedRideAnalytics.fromJson),
  }),
  // The estimate is not written, so a station read back from this output has none.
  toJson: (s: StationsData) => ({
    _id: s._id ?? null,
    ...(s.loc ? { loc: SwvlRideLoc.toJson(s.loc) } : {}),
    name: s.name ?? null,
    status: s.status ?? null,
  }),
};

export type RatingData = { count?: number; sum?: number };
export const RatingData = {
  // count must be a whole number, while sum is read as a general number and unwrapped to a plain
  // one; the optional chain keeps a missing sum undefined.
  fromJson: (json: JsonObject): RatingData => ({
    count: optInt(json, "count"),
    sum: optNumber(json, "sum")?.value,
  }),
  toJson: (r: RatingData) => ({ count: r.count ?? null, sum: r.sum ?? null }),
};

export type Captain = {
  _id?: string;
  name?: string;
  phone?: string;
  rating_data?: RatingData;
  picture?: string;
  phone_region_code?: string;
};
export const Captain = {
  fromJson: (json: JsonObject): Captain => ({
    _id: optText(json, "_id"),
    name: optText(json, "name"),
    phone: optText(json, "phone"),
    rating_data: optObject(json, "rating_data", RatingData.fromJson),
    picture: optText(json, "picture"),
    phone_region_code: optText(json, "phone_region_code"),
  }),
  toJson: (c: Captain) => ({
    _id: c._id ?? null,
    name: c.name ?? null,
    phone: c.phone ?? null,
    ...(c.rating_data ? { rating_data: RatingData.toJson(c.rating_data) } : {}),
    picture: c.picture ?? null,
    phone_region_code: c.phone_region_code ?? null,
  }),
};

export type BusData = {
  _id?: string;
  make?: string;
  model?: string;
  seats?: number;
  max_seats?: number;
  plates?: string;
};
export const BusData = {
  fromJson: (json: JsonObject): BusData => ({
    _id: optText(json, "_id"),
    make: optText(json, "make"),
    model: optText(json, "model"),
    seats: optInt(json, "seats"),
    max_seats: optInt(json, "max_seats"),
    plates: optText(json, "plates"),
  }),
  toJson: (b: BusData) => ({
    _id: b._id ?? null,
    make: b.make ?? null,
    model: b.model ?? null,
    seats: b.seats ?? null,
    max_seats: b.max_seats ?? null,
    plates: b.plates ?? null,
  }),
};

/** One ride, with its start weekday and clock time in the phone's zone. */
export type Rides = {
  _id?: string;
  status?: string;
  stations_data?: StationsData[];
  captain?: Captain;
  /**
   * Both dates stay as the UTC text received, so toJson writes back the same characters.
   */
  predicted_start_date: string;
  predicted_end_date: string;
  bus_data?: BusData;
  startDayName: string;
  startTimeText: string;
};

export const Rides = {
  replyPart: "DD",
  fromJson: (json: JsonObject): Rides => {
    // As with the station times, the empty text makes a ride without a start or an end fail.
    const start = optText(json, "predicted_start_date") ?? "";
    const end = optText(json, "predicted_end_date") ?? "";
    const ride = {
      _id: optText(json, "_id"),
      status: optText(json, "status"),
      stations_data: optList(json, "stations_data", StationsData.fromJson),
      captain: optObject(json, "captain", Captain.fromJson),
      predicted_start_date: start,
      predicted_end_date: end,
      bus_data: optObject(json, "bus_data", BusData.fromJson),
    };
    // Parsed after the nested readers have run, so a bad station or captain is reported before a
    // bad date.
    const startAt = parseRideTime(start, "predicted_start_date");
    // Called only for its check; the result is dropped. Without this call a ride with a malformed
    // end date would be accepted.
    parseRideTime(end, "predicted_end_date");
    // Both texts come from the same instant in local time, so they agree across midnight:
    // 2023-05-14T22:30:00.000Z, a Sunday, gives Monday and "1:30 AM" at UTC+3.
    return { ...ride, startDayName: dayName(startAt), startTimeText: timeText(startAt) };
  },
  // The weekday and clock text are left out; reading the output again works them out anew in the
  // zone the phone then has.
  toJson: (r: Rides) => ({
    _id: r._id ?? null,
    status: r.status ?? null,
    ...(r.stations_data ? { stations_data: r.stations_data.map(StationsData.toJson) } : {}),
    ...(r.captain ? { captain: Captain.toJson(r.captain) } : {}),
    predicted_start_date: r.predicted_start_date,
    predicted_end_date: r.predicted_end_date,
    ...(r.bus_data ? { bus_data: BusData.toJson(r.bus_data) } : {}),
  }),
} as const;

/** One page of started rides and their true count. */
export type SwvlRideResult = { rides?: Rides[]; count?: number };

export const SwvlRideResult = {
  replyPart: "DD",
  // count is the server's own figure and is not compared with the length of rides.
  fromJson: (json: JsonObject): SwvlRideResult => ({
    rides: optList(json, "rides", Rides.fromJson),
    count: optInt(json, "count"),
  }),
  // An empty page is still written as an empty list, since an empty array is truthy; only a
  // missing list drops the key.
  toJson: (r: SwvlRideResult) => ({
    ...(r.rides ? { rides: r.rides.map(Rides.toJson) } : {}),
    count: r.count ?? null,
  }),
} as const;
