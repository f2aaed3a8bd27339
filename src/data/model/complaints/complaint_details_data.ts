/*
 * Reads a reply holding one complaint; a missing or null "complaint" leaves the field absent
 * without throwing.
 */
import { type JsonObject, optObject } from "../../json";
import { Complaint } from "./complaint";

export type ComplaintDetailsData = { complaint?: Complaint };

export const ComplaintDetailsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): ComplaintDetailsData => ({
    complaint: optObject(json, "complaint", Complaint.fromJson),
  }),
} as const;
