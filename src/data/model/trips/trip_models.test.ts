/*
 * Feeds JSON texts through the project's own parser into the trip readers, either directly or
 * inside a reply envelope, and compares what comes out. Most checks start from one full trip text,
 * which is also spliced into a page of trips. The accessors on `Trip` take the parsed object as an
 * argument, so a test can compare a stored field with the value an accessor derives from it.
 * Refusals are expected as `JsonShapeError`, and one badly shaped nested value is enough to lose
 * the whole reply.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError, parseJsonObject } from "../../json";
import { BaseResponse } from "../../response/base_response";
import { Trip } from "./trip";
import { TripRoomType } from "./trip_room_type";
import { TripDetailsData, TripsData, TripsInterestsData } from "./trips_data";

/**
 * The written form of a number has to reach the readers: `JSON.parse` would make 1500 and 1500.0
 * the same value, and the refusals below could not be told from the accepted forms.
 */
const trip = (text: string) => Trip.fromJson(parseJsonObject(text));
/**
 * `TripsData` lives in part "D", so the text must wrap the page in a "data" object.
 */
const page = (text: string) => BaseResponse.fromJson(parseJsonObject(text), TripsData);

/**
 * The number forms matter: the prices and deposits carry a decimal point or an exponent because
 * the same amounts written as integers are refused, while `visa_price` and the seat counts are
 * integers. `number_non_followers` and `max_age` are texts, which the accessors must cope with.
 * Rebuilding this text with `JSON.stringify` would turn 1500.0 into 1500 and make the parse fail.
 */
const FULL = `{
  "id": 57, "category": {"id": 2, "name": "خارجية", "cancellation_policy": "x"}, "name": "رحلة إسطنبول",
  "start_date": "05-07-2027", "end_date": "12-07-2027", "booking_start_date": "01-05-2027",
  "booking_end_date": "20-06-2027", "waiting_list_count": 3, "available_seats": 12,
  "accommodation_details": "فندق 5 نجوم", "optional_program_details": "جولة", "visa_requirements": "جواز",
  "visa_price": 1200, "image": {"original": "o.png", "medium": "m.png", "small": "s.png"},
  "trip_prices": [{"price": 1500.0, "type": 1, "room_type": {"id": 1, "name": "Double"}, "room_view": {"id": 3, "name": "Sea"}},
                  {"price": 250.5, "type": 0, "seat_type": {"id": 9, "name": "سرير"}}],
  "formatted_room_types": [{"id": 1, "name": "Double", "capacity": 2,
    "available_room_views": [{"id": 3, "name": "Sea", "room_price": 3000.0, "room_guest_price": 1800.0}]}],
  "formatted_seat_types": [{"id": 9, "name": "سرير", "type_price": 250.5}],
  "accept_none_membership": true, "accept_none_followers": true, "number_non_followers": "2",
  "terms_and_conditions": "<p>t</p>", "min_deposite": 500.0, "max_deposite": 2.5e3,
  "limit_age": 18, "max_age": "60", "number_guest": 3, "children_chair_price": 150,
  "bus_seat_age_limit": 6, "enable_bus_seat_age_limit": 1, "trip_buses": 1,
  "url": "https://x", "seats_count": 40, "non_members": [1, "a"]
}`;

describe("Trip", () => {
  it("reads every key, keeping the received ones as they came", () => {
    const t = trip(FULL);
    expect(t.id).toBe(57);
    // Of the three category keys only the id is kept; the name is still checked for its kind, as a
    // refusal row below shows.
    expect(t.category).toEqual({ id: 2 });
    expect(t.image).toEqual({ original: "o.png", medium: "m.png" });
    // `toEqual` treats a key holding undefined like a missing one, so the undefined entries say
    // only that no value was read. The `room_view` of a price line comes back in the shape of a
    // room type, with a `guestsCount` of 0.
    expect(t.trip_prices?.[0]).toEqual({
      price: 1500,
      type: 1,
      room_type: {
        id: 1,
        name: "Double",
        capacity: undefined,
        available_room_views: undefined,
        guestsCount: 0,
      },
      room_view: { id: 3, name: "Sea", capacity: undefined, available_room_views: undefined, guestsCount: 0 },
      seat_type: undefined,
    });
    // Views inside a formatted room type have their own shape instead: two prices and no guest
    // count.
    expect(t.formatted_room_types?.[0]?.available_room_views?.[0]).toEqual({
      id: 3,
      name: "Sea",
      room_price: 3000,
      room_guest_price: 1800,
    });
    // The exponent form 2.5e3 counts as a real and reads as 2500.
    expect([t.min_deposite, t.max_deposite, t.visa_price, t.trip_buses]).toEqual([500, 2500, 1200, 1]);
    // The field holds the text "2"; the accessor turns it into a number.
    expect(Trip.numberNonFollowers(t)).toBe(2);
    expect(Trip.numberGuest(t)).toBe(3);
    expect(Trip.busSeatAgeLimit(t)).toBe(6);
    // The reply has the number 1 here, and the accessor answers with a boolean.
    expect(Trip.enableBusSeatAgeLimit(t)).toBe(true);
    // An integer chair price stays an integer in its text form.
    expect(Trip.childrenChairPrice(t)).toBe(150);
    // One age is the number 18 and the other the text "60"; both accessors give text.
    expect([Trip.limitAgeText(t), Trip.maxAgeText(t)]).toEqual(["18", "60"]);
    expect(t.comment).toBeUndefined();
  });

  it("an empty object gives the defaults and nothing else", () => {
    const t = trip("{}");
    expect(t.accept_none_membership).toBe(false);
    expect(t.accept_none_followers).toBe(false);
    expect(t.trip_buses).toBe(0);
    // These zeros come from the accessors: the fields stay undefined, which the list of present
    // keys below confirms.
    expect([Trip.numberNonFollowers(t), Trip.numberGuest(t), Trip.busSeatAgeLimit(t)]).toEqual([0, 0, 0]);
    // A missing chair price is null, not 0, so it can be told from a chair that costs nothing.
    expect(Trip.childrenChairPrice(t)).toBeNull();
    // Keys holding undefined are left out, so that only values filled in by default remain.
    const present = Object.entries(t)
      .filter(([, v]) => v !== undefined)
      .map(([k]) => k);
    // Sorting keeps the check independent of the order in which the reader sets the keys.
    expect(present.sort()).toEqual(["accept_none_followers", "accept_none_membership", "trip_buses"]);
  });

  it("null counts as absent; null seats stay absent", () => {
    const t = trip('{"available_seats":null,"trip_prices":null,"min_deposite":null,"number_guest":null}');
    expect(t.available_seats).toBeUndefined();
    expect(t.trip_prices).toBeUndefined();
    expect(Trip.numberGuest(t)).toBe(0);
  });

  // Strictness runs both ways: a price of 1500 fails where 1500.0 passes, and 3.0 available seats
  // fail where 12 pass. Several rows put the bad value inside a list or a nested object, to show
  // that the failure travels up to the trip.
  it.each([
    ["an integer-written price", '{"trip_prices":[{"price":1500,"type":1}]}'],
    ["a price line that is no object", '{"trip_prices":[5]}'],
    ["an integer-written deposit", '{"min_deposite":500}'],
    [
      "a room price written as an integer",
      '{"formatted_room_types":[{"available_room_views":[{"room_price":3000}]}]}',
    ],
    ["a seat price as text", '{"formatted_seat_types":[{"type_price":"250.0"}]}'],
    ["an id as text", '{"id":"57"}'],
    ["a real seat count", '{"available_seats":3.0}'],
    ["a flag as a number", '{"accept_none_membership":1}'],
    ["an image that is a text", '{"image":"x.png"}'],
    ["a category name that is a number", '{"category":{"id":2,"name":3}}'],
    ["a url that is a number", '{"url":5}'],
    ["a seats count as text", '{"seats_count":"40"}'],
  ])("refuses %s", (_, text) => {
    // The read runs inside the arrow function so that `expect` can catch the throw.
    expect(() => trip(text)).toThrow(JsonShapeError);
  });

  it("accepts a real price written as 1500.0 and keeps it apart from the integer form", () => {
    // Once read, 1500.0 and 1500 are the same JavaScript number; the difference exists only while
    // the value is being read.
    expect(trip('{"trip_prices":[{"price":1500.0}]}').trip_prices?.[0]?.price).toBe(1500);
  });

  it("the stand-by trip has only the bus-seat age limit, at 0", () => {
    const t = Trip.empty();
    // `Object.keys` would also list a key holding undefined, so this is stricter than `toEqual`.
    expect(Object.keys(t)).toEqual(["bus_seat_age_limit"]);
    expect(Trip.busSeatAgeLimit(t)).toBe(0);
  });

  it("each room slot gets its own copy of a type", () => {
    // The assertions hold because the full trip has exactly one room type.
    const type = trip(FULL).formatted_room_types![0]!;
    const a = TripRoomType.copy(type);
    const b = TripRoomType.copy(type);
    // Writes go to the first copy only; a shared object would show 2 guests and a chosen view on
    // the second as well.
    a.guestsCount = 2;
    a.selectedView = type.available_room_views?.[0];
    expect(b.guestsCount).toBe(0);
    expect(b.selectedView).toBeUndefined();
    // `toBe` compares identity: the copies share one view list, so a change to a view inside it
    // would show in every copy.
    expect(b.available_room_views).toBe(type.available_room_views);
  });
});

describe("trip replies", () => {
  it("a page of trips", () => {
    // The second trip has nothing but an id, showing that a sparse trip does not spoil its page.
    const r = page(`{"data":{"trips":[${FULL}, {"id": 58}],"bookings":[],"has_interest":true}}`);
    expect(r.data?.trips?.map((t) => t.id)).toEqual([57, 58]);
  });

  // In the first row the page reader hands the booking to the trip details reader, which hands its
  // "trip" to the trip reader, where the text id is refused. Bookings are not part of the result,
  // yet they can fail it.
  it.each([
    ["a malformed booking", '{"data":{"trips":[],"bookings":[{"trip":{"id":"x"}}]}}'],
    ["a booking that is no object", '{"data":{"trips":[],"bookings":[1]}}'],
    ["a trip with an integer price", '{"data":{"trips":[{"trip_prices":[{"price":10}]}]}}'],
    ["has_interest as text", '{"data":{"has_interest":"yes"}}'],
    ["trips as an object", '{"data":{"trips":{}}}'],
  ])("a page with %s fails as a whole", (_, text) => {
    expect(() => page(text)).toThrow(JsonShapeError);
  });

  it("one trip, the rest of the reply read for kind only", () => {
    const r = BaseResponse.fromJson(
      parseJsonObject(
        '{"data":{"trip":{"id":9},"cancellation_policy_url":"u","trip_web_url":"w","id":9,"image":{"medium":"m"}}}',
      ),
      TripDetailsData,
    );
    expect(r.data?.trip?.id).toBe(9);
    // The trip itself is optional here, so the failure comes from the address being a number.
    expect(() =>
      BaseResponse.fromJson(parseJsonObject('{"data":{"trip_web_url":1}}'), TripDetailsData),
    ).toThrow(JsonShapeError);
  });

  // Absent interests stay undefined instead of becoming an empty list, while the flag falls back
  // to false.
  it.each([
    [
      '{"interestes":["inner","outer"],"has_interests":true}',
      { interestes: ["inner", "outer"], has_interests: true },
    ],
    ["{}", { interestes: undefined, has_interests: false }],
  ])("trips interests %s", (text, expected) => {
    expect(TripsInterestsData.fromJson(parseJsonObject(text))).toEqual(expected);
  });

  it("trips interests refuse a number among the texts", () => {
    // A single wrong element refuses the whole list; the good text before it is not returned.
    expect(() => TripsInterestsData.fromJson(parseJsonObject('{"interestes":["inner",5]}'))).toThrow(
      JsonShapeError,
    );
  });
});
