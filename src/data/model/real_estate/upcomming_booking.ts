/*
 * Converts the upcoming appointment between JSON and a typed value. The two directions differ:
 * `link` is read but not written, so a value that is written and read again has lost it.
 */
import { type JsonObject, optText } from "../../json";

/** The member's next appointment; it counts as a booking only when it has an id. */
export type UpcommingBooking = {
  /**
   * A text, unlike the numeric id of Booking; 5 is refused.
   */
  id?: string;
  booking_code?: string;
  booking_member_name?: string;
  parentCategory?: string;
  subCategory?: string;
  booking_date?: string;
  booking_duration_from?: string;
  /** The cancellation page. */
  link?: string;
};

export const UpcommingBooking = {
  // A missing id does not fail the read: {"booking_code":"A1"} gives a value with id undefined, so
  // the caller has to test the id.
  fromJson: (json: JsonObject): UpcommingBooking => ({
    id: optText(json, "id"),
    booking_code: optText(json, "booking_code"),
    booking_member_name: optText(json, "booking_member_name"),
    parentCategory: optText(json, "parentCategory"),
    subCategory: optText(json, "subCategory"),
    booking_date: optText(json, "booking_date"),
    booking_duration_from: optText(json, "booking_duration_from"),
    link: optText(json, "link"),
  }),
  toJson: (b: UpcommingBooking): Record<string, unknown> => ({
    id: b.id ?? null,
    booking_code: b.booking_code ?? null,
    booking_member_name: b.booking_member_name ?? null,
    parentCategory: b.parentCategory ?? null,
    subCategory: b.subCategory ?? null,
    booking_date: b.booking_date ?? null,
    booking_duration_from: b.booking_duration_from ?? null,
  }),
};
