import { type JsonObject, optList } from "../../json";
import { decimalIntText } from "./id_text";
import { TimeSlot } from "./time_slot";

/** The slots of one date; `capacity` comes as a decimal text and bounds every slot's bookings. */
export type RealEstateAvailableTimesData = { slots?: TimeSlot[]; capacity: number };

export const RealEstateAvailableTimesData = {
  replyPart: "D",
  fromJson: (json: JsonObject): RealEstateAvailableTimesData => ({
    slots: optList(json, "slots", TimeSlot.fromJson),
    capacity: decimalIntText(json, "capacity", 0),
  }),
  toJson: (d: RealEstateAvailableTimesData): Record<string, unknown> => ({
    slots: d.slots?.map(TimeSlot.toJson) ?? null,
    capacity: d.capacity,
  }),
} as const;
