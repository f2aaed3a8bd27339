import { type JsonObject, optList } from "../../json";
import { Booking } from "./booking";

/** The member's appointments, old and new, in the server's order. */
export type RealEstateBookingsData = { bookings?: Booking[] };

export const RealEstateBookingsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): RealEstateBookingsData => ({
    bookings: optList(json, "bookings", Booking.fromJson),
  }),
  toJson: (d: RealEstateBookingsData): Record<string, unknown> => ({
    bookings: d.bookings?.map(Booking.toJson) ?? null,
  }),
} as const;
