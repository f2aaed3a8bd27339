import { type JsonObject, optBool, optText } from "../../json";

/** A trip scope: "inner" (domestic) or "outer" (abroad). */
export type TripsInterest = {
  value?: string;
  /** No default: absent stays absent. */
  selected?: boolean;
};

export const TripsInterest = {
  fromJson: (json: JsonObject): TripsInterest => {
    // The scope's name is not kept, but a name of the wrong kind still refuses the reply.
    optText(json, "name");
    return { value: optText(json, "value"), selected: optBool(json, "selected") };
  },
};
