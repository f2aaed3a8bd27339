/*
 * Reads the member's bookings from two reply shapes, a page with its total and a bare list,
 * through one shared row reader.
 */
import { type JsonObject, optInt, optList, optText } from "../../json";

/** One booking in the member's list. */
export type Shuttle = { id?: number; name?: string; date?: string; booking_id?: string };

/**
 * Here booking_id must be text, while OnlineBookingPayment reads a key of that name as an integer;
 * convert one before comparing them with ===.
 */
export const Shuttle = {
  fromJson: (json: JsonObject): Shuttle => ({
    id: optInt(json, "id"),
    name: optText(json, "name"),
    date: optText(json, "date"),
    booking_id: optText(json, "booking_id"),
  }),
};

/** One page of the member's bookings; the total comes as text. */
export type ShuttleListResponse = { booking_total?: string; data?: Shuttle[] };

export const ShuttleListResponse = {
  replyPart: "D",
  fromJson: (json: JsonObject): ShuttleListResponse => ({
    booking_total: optText(json, "booking_total"),
    data: optList(json, "data", Shuttle.fromJson),
  }),
} as const;

export type ShuttleList = { data?: Shuttle[] };

export const ShuttleList = {
  replyPart: "D",
  fromJson: (json: JsonObject): ShuttleList => ({ data: optList(json, "data", Shuttle.fromJson) }),
} as const;
