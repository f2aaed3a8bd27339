/*
 * Reads and writes the list of bookable days, leaving the entries to WorkingDate.
 */
import { type JsonObject, optList } from "../../json";
import { WorkingDate } from "./working_date";

/** The office's bookable working days. */
export type RealEstateAvailableDatesData = { work_hours?: WorkingDate[] };

export const RealEstateAvailableDatesData = {
  replyPart: "D",
  fromJson: (json: JsonObject): RealEstateAvailableDatesData => ({
    work_hours: optList(json, "work_hours", WorkingDate.fromJson),
  }),
  // Undefined becomes null here, while an empty list stays [], so the two remain distinct.
  toJson: (d: RealEstateAvailableDatesData): Record<string, unknown> => ({
    work_hours: d.work_hours?.map(WorkingDate.toJson) ?? null,
  }),
} as const;
