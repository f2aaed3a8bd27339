/*
 * Readers for the "data" part of three trip replies, handed to an envelope as its expected type.
 * They build on the trip reader and check more keys than they return, so a value of the wrong kind
 * in an ignored key still throws and fails the whole reply.
 */
import { type JsonObject, optBool, optInt, optList, optObject, optText, optTextList } from "../../json";
import { Trip, TripImage } from "./trip";

/** One trip's reply. */
export type TripDetailsData = { trip?: Trip };

export const TripDetailsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): TripDetailsData => {
    const trip = optObject(json, "trip", Trip.fromJson);
    // The results of these four reads are dropped; the calls stay for their kind checks, and
    // removing one would let a malformed reply through.
    optText(json, "cancellation_policy_url");
    optText(json, "trip_web_url");
    optInt(json, "id");
    optObject(json, "image", TripImage.fromJson);
    return { trip };
  },
} as const;

/** A page of trips. */
export type TripsData = { trips?: Trip[] };

export const TripsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): TripsData => {
    const trips = optList(json, "trips", Trip.fromJson);
    // Not kept, but a malformed booking still refuses the page.
    optList(json, "bookings", TripDetailsData.fromJson);
    // Checked and dropped: the text "yes" here refuses the page.
    optBool(json, "has_interest");
    return { trips };
  },
} as const;

/** The member's trip interests: "inner" and/or "outer". */
export type TripsInterestsData = { interestes?: string[]; has_interests: boolean };

export const TripsInterestsData = {
  replyPart: "D",
  // After parsing, a missing flag cannot be told from false, whereas a missing list stays
  // undefined.
  fromJson: (json: JsonObject): TripsInterestsData => ({
    interestes: optTextList(json, "interestes"),
    has_interests: optBool(json, "has_interests") ?? false,
  }),
} as const;
