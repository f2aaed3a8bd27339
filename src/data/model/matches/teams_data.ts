import { type JsonObject, optBool, optList } from "../../json";
import { Team } from "./team";

/** The teams of one day; `has_interest` tells whether the member has chosen teams. */
export type TeamsData = { teams?: Team[]; has_interest: boolean };

export const TeamsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): TeamsData => ({
    teams: optList(json, "teams", Team.fromJson),
    has_interest: optBool(json, "has_interest") ?? false,
  }),
} as const;
