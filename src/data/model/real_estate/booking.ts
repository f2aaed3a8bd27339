/*
 * Converts an appointment between the server's JSON and a typed value. Reading turns missing
 * fields into undefined, and writing turns undefined into null, so a written booking always has
 * all six keys.
 */
import { type JsonObject, optInt, optText } from "../../json";

/** One of the member's appointments. */
export type Booking = {
  id?: number;
  parentCategory?: string;
  subCategory?: string;
  bookingDate?: string;
  bookingFrom?: string;
  bookingTo?: string;
};

export const Booking = {
  // The id must be a JSON number: 7 is kept, "7" throws.
  fromJson: (json: JsonObject): Booking => ({
    id: optInt(json, "id"),
    parentCategory: optText(json, "parentCategory"),
    subCategory: optText(json, "subCategory"),
    bookingDate: optText(json, "bookingDate"),
    bookingFrom: optText(json, "bookingFrom"),
    bookingTo: optText(json, "bookingTo"),
  }),
  toJson: (b: Booking): Record<string, unknown> => ({
    id: b.id ?? null,
    parentCategory: b.parentCategory ?? null,
    subCategory: b.subCategory ?? null,
    bookingDate: b.bookingDate ?? null,
    bookingFrom: b.bookingFrom ?? null,
    bookingTo: b.bookingTo ?? null,
  }),
};
