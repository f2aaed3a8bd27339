/*
 * Unwraps one event from "event_single", leaving the field absent on null and passing on errors
 * from Event.fromJson.
 */
import { type JsonObject, optObject } from "../../json";
import { Event } from "./event";

/** The reply of one event. */
export type EventDetailsData = { event_single?: Event };

export const EventDetailsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): EventDetailsData => ({
    event_single: optObject(json, "event_single", Event.fromJson),
  }),
} as const;
