import {
  JsonNumber,
  type JsonObject,
  type JsonValue,
  optAny,
  optBool,
  optInt,
  optList,
  optObject,
  optText,
} from "../../json";
import {
  optReceived,
  optStrictReal,
  receivedFlag,
  receivedInt,
  receivedNumber,
  receivedText,
} from "./readers";
import { SeatType, TripRoomType } from "./trip_room_type";

/** A trip's category; id 2 is a trip abroad (visa lines). */
export type TripCategorey = { id?: number };

export const TripCategorey = {
  fromJson: (json: JsonObject): TripCategorey => {
    optText(json, "name");
    optText(json, "cancellation_policy");
    return { id: optInt(json, "id") };
  },
};

export type TripImage = { original?: string; medium?: string };

export const TripImage = {
  fromJson: (json: JsonObject): TripImage => {
    optText(json, "small");
    return { original: optText(json, "original"), medium: optText(json, "medium") };
  },
};

/** A price line: `type` 0 a child line (seat type), any other a person line (room type and view). */
export type TripPrice = {
  price?: number;
  type?: number;
  room_type?: TripRoomType;
  room_view?: TripRoomType;
  seat_type?: TripRoomType;
};

export const TripPrice = {
  fromJson: (json: JsonObject): TripPrice => ({
    price: optStrictReal(json, "price"),
    type: optInt(json, "type"),
    room_type: optObject(json, "room_type", TripRoomType.fromJson),
    room_view: optObject(json, "room_view", TripRoomType.fromJson),
    seat_type: optObject(json, "seat_type", TripRoomType.fromJson),
  }),
};

/** A trip of the booking server. Keys the server sends in more than one kind are kept as received. */
export type Trip = {
  id?: number;
  category?: TripCategorey;
  name?: string;
  start_date?: string;
  end_date?: string;
  /** The member's own comment, written by the rooms step; never read from a reply. */
  comment?: string;
  booking_start_date?: string;
  booking_end_date?: string;
  waiting_list_count?: number;
  available_seats?: number;
  accommodation_details?: string;
  optional_program_details?: string;
  visa_requirements?: string;
  visa_price?: number;
  image?: TripImage;
  trip_prices?: TripPrice[];
  formatted_room_types?: TripRoomType[];
  formatted_seat_types?: SeatType[];
  accept_none_membership?: boolean;
  accept_none_followers?: boolean;
  number_non_followers?: JsonValue;
  terms_and_conditions?: string;
  min_deposite?: number;
  max_deposite?: number;
  limit_age?: JsonValue;
  max_age?: JsonValue;
  number_guest?: JsonValue;
  children_chair_price?: JsonValue;
  bus_seat_age_limit?: JsonValue;
  enable_bus_seat_age_limit?: JsonValue;
  trip_buses?: number;
};

const ZERO = 0;

export const Trip = {
  fromJson: (json: JsonObject): Trip => {
    const trip: Trip = {
      id: optInt(json, "id"),
      category: optObject(json, "category", TripCategorey.fromJson),
      name: optText(json, "name"),
      start_date: optText(json, "start_date"),
      end_date: optText(json, "end_date"),
      booking_start_date: optText(json, "booking_start_date"),
      booking_end_date: optText(json, "booking_end_date"),
      waiting_list_count: optInt(json, "waiting_list_count"),
      available_seats: optInt(json, "available_seats"),
      accommodation_details: optText(json, "accommodation_details"),
      optional_program_details: optText(json, "optional_program_details"),
      visa_requirements: optText(json, "visa_requirements"),
      visa_price: optInt(json, "visa_price"),
      image: optObject(json, "image", TripImage.fromJson),
      trip_prices: optList(json, "trip_prices", TripPrice.fromJson),
      formatted_room_types: optList(json, "formatted_room_types", TripRoomType.fromJson),
      formatted_seat_types: optList(json, "formatted_seat_types", SeatType.fromJson),
      accept_none_membership: optBool(json, "accept_none_membership") ?? false,
      accept_none_followers: optBool(json, "accept_none_followers") ?? false,
      number_non_followers: optReceived(json, "number_non_followers"),
      terms_and_conditions: optText(json, "terms_and_conditions"),
      min_deposite: optStrictReal(json, "min_deposite"),
      max_deposite: optStrictReal(json, "max_deposite"),
      limit_age: optReceived(json, "limit_age"),
      max_age: optReceived(json, "max_age"),
      number_guest: optReceived(json, "number_guest"),
      children_chair_price: optReceived(json, "children_chair_price"),
      bus_seat_age_limit: optReceived(json, "bus_seat_age_limit"),
      enable_bus_seat_age_limit: optReceived(json, "enable_bus_seat_age_limit"),
      trip_buses: optInt(json, "trip_buses") ?? ZERO,
    };
    // Read for their kind only.
    optText(json, "url");
    optInt(json, "seats_count");
    optAny(json, "non_members");
    return trip;
  },

  /** The stand-by trip of a screen before its trip has arrived. */
  empty: (): Trip => ({ bus_seat_age_limit: new JsonNumber("0") }),

  /** Most other members that may be added by membership id. */
  numberNonFollowers: (t: Trip): number => receivedNumber(t.number_non_followers, 0),
  /** Most guests in one booking. */
  numberGuest: (t: Trip): number => receivedInt(t.number_guest, 0),
  /** Age in years that decides which travellers count for child bus seats. */
  busSeatAgeLimit: (t: Trip): number => receivedInt(t.bus_seat_age_limit, 0),
  enableBusSeatAgeLimit: (t: Trip): boolean => receivedFlag(t.enable_bus_seat_age_limit) ?? false,
  /** The price of one child bus seat; null when the trip sends none. */
  childrenChairPrice: (t: Trip): number | null => {
    const n = receivedNumber(t.children_chair_price, Number.NaN);
    return Number.isFinite(n) ? n : null;
  },
  limitAgeText: (t: Trip): string | undefined => receivedText(t.limit_age),
  maxAgeText: (t: Trip): string | undefined => receivedText(t.max_age),
};
