import { type JsonObject, optText } from "../../json";

/** A bookable day: `name` is shown, `value` goes back to the server as the booking date. */
export type WorkingDate = { name?: string; value?: string };

export const WorkingDate = {
  fromJson: (json: JsonObject): WorkingDate => ({
    name: optText(json, "name"),
    value: optText(json, "value"),
  }),
  toJson: (d: WorkingDate): Record<string, unknown> => ({ name: d.name ?? null, value: d.value ?? null }),
};
