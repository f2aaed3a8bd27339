/*
 * Wraps the optional upcoming booking as reply data, leaving its fields to UpcommingBooking; a
 * list under "booking" is refused.
 */
import { type JsonObject, optObject } from "../../json";
import { UpcommingBooking } from "./upcomming_booking";

/** The answer to the upcoming-booking check. */
export type RealEstateUpcommingBookingData = { booking?: UpcommingBooking };

export const RealEstateUpcommingBookingData = {
  replyPart: "D",
  fromJson: (json: JsonObject): RealEstateUpcommingBookingData => ({
    booking: optObject(json, "booking", UpcommingBooking.fromJson),
  }),
  // No booking is written as null, and a present one goes out without its link.
  toJson: (d: RealEstateUpcommingBookingData): Record<string, unknown> => ({
    booking: d.booking ? UpcommingBooking.toJson(d.booking) : null,
  }),
} as const;
