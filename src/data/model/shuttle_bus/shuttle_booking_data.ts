import { JsonNumber, type JsonObject, JsonShapeError, optText, stringifyJson } from "../../json";

/** The booking window of one subscription type and the members allowed to book it. */
export type ShuttleBookingData = {
  start_date?: string;
  end_date?: string;
  message?: string;
  members: string[];
};

function memberIds(json: JsonObject): string[] {
  const v = json.get("members");
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonShapeError('"members": expected a list');
  // Ids come as numbers or texts; both become their written text.
  return v.map((item) => {
    if (typeof item === "string") return item;
    if (item instanceof JsonNumber) return item.text;
    return stringifyJson(item);
  });
}

export const ShuttleBookingData = {
  replyPart: "DD",
  fromJson: (json: JsonObject): ShuttleBookingData => ({
    start_date: optText(json, "start_date"),
    end_date: optText(json, "end_date"),
    message: optText(json, "message"),
    members: memberIds(json),
  }),
  toJson: (d: ShuttleBookingData) => ({
    start_date: d.start_date ?? null,
    end_date: d.end_date ?? null,
    message: d.message ?? null,
    members: d.members,
  }),
  empty: (): ShuttleBookingData => ({ members: [] }),
} as const;
