import { type JsonObject, optList, optText } from "../../json";
import { Match } from "./match";

/** One heading of the matches list with its matches of the day. */
export type Team = { matchs?: Match[]; name?: string };

export const Team = {
  fromJson: (json: JsonObject): Team => ({
    matchs: optList(json, "matchs", Match.fromJson),
    name: optText(json, "name"),
  }),
};
