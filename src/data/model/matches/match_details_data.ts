import { type JsonObject, optObject } from "../../json";
import { Match } from "./match";

/** The reply of one match: the key is "team", the content one match. */
export type MatchDetailsData = { team?: Match };

export const MatchDetailsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): MatchDetailsData => ({ team: optObject(json, "team", Match.fromJson) }),
} as const;
