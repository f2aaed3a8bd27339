import { type JsonObject, optBool, optInt, optText } from "../../json";

/**
 * One appointment time. `total` is the slot's opaque token, sent back as the booked slot. `key` and
 * `isSelected` belong to the booking screen, not to the server.
 */
export type TimeSlot = {
  start?: string;
  end?: string;
  total?: string;
  count: number;
  disable: boolean;
  key?: string;
  isSelected: boolean;
};

export const TimeSlot = {
  fromJson: (json: JsonObject): TimeSlot => ({
    start: optText(json, "start"),
    end: optText(json, "end"),
    total: optText(json, "total"),
    count: optInt(json, "count") ?? 0,
    disable: optBool(json, "disable") ?? false,
    key: undefined,
    isSelected: false,
  }),
  toJson: (s: TimeSlot): Record<string, unknown> => ({
    start: s.start ?? null,
    end: s.end ?? null,
    total: s.total ?? null,
    count: s.count,
    disable: s.disable,
  }),
};
