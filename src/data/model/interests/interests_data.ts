import { type JsonObject, optList } from "../../json";
import { Interest } from "./interest";
import { TripsInterest } from "./trips_interest";

/** The catalogue a member can follow, with the member's current choice on each item. */
export type InterestsData = {
  teams?: Interest[];
  events?: Interest[];
  news?: Interest[];
  trips?: TripsInterest[];
};

export const InterestsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): InterestsData => ({
    teams: optList(json, "teams", Interest.fromJson),
    events: optList(json, "events", Interest.fromJson),
    news: optList(json, "news", Interest.fromJson),
    trips: optList(json, "trips", TripsInterest.fromJson),
  }),
} as const;
