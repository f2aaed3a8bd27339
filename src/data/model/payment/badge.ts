import { type JsonObject, optBool, optText } from "../../json";

/** An unpaid car badge; the dues screen flips `selected` in place. */
export type Badge = {
  carnumber?: string;
  value?: string;
  selected: boolean;
};

export const Badge = {
  fromJson: (json: JsonObject): Badge => ({
    carnumber: optText(json, "carnumber"),
    value: optText(json, "value"),
    selected: optBool(json, "selected") ?? false,
  }),
};
