import { log } from "../../../utilities/log";
import { type JsonObject, optInt, optObject, optText } from "../../json";

/**
 * A pending booking request. One object per booking attempt is handed by reference through every step, so
 * an extended `expired_at` set by one step is what every countdown runs to.
 */
export type BookingRequest = {
  id?: number;
  /** ISO 8601 date-time; a text without a zone is local time. */
  expired_at?: string;
  seats_count?: number;
  /** Seats still free on the trip (the places check). */
  count?: number;
};

export const BookingRequest = {
  replyPart: "D",
  fromJson: (json: JsonObject): BookingRequest => {
    log("here ");
    return {
      id: optInt(json, "id"),
      expired_at: optText(json, "expired_at"),
      seats_count: optInt(json, "seats_count"),
      count: optInt(json, "count"),
    };
  },
  empty: (): BookingRequest => ({}),
} as const;

/** A content-envelope type with no fields of its own. */
export type BookingRequestData = Record<string, never>;

export const BookingRequestData = {
  replyPart: "D",
  fromJson: (json: JsonObject): BookingRequestData => {
    optObject(json, "bookingRequest", BookingRequest.fromJson);
    return {};
  },
} as const;
