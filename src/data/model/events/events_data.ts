import { type JsonObject, optBool, optList } from "../../json";
import { Event } from "./event";

/** A page of events. */
export type EventsData = {
  events?: Event[];
  /** The member has chosen event interests (so an empty page means no events). */
  has_interest: boolean;
};

export const EventsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): EventsData => ({
    events: optList(json, "events", Event.fromJson),
    has_interest: optBool(json, "has_interest") ?? false,
  }),
} as const;
