import { type JsonObject, optInt, optText } from "../../json";

/** One complaint as the server describes it; every field optional. */
export type Complaint = {
  complaint_id?: number;
  date?: string;
  content?: string;
  administrative_name?: string;
  /** "new", "in_progress" or "done"; anything else is kept as sent. */
  complaint_status?: string;
  image_url?: string;
  complaint_comment?: string;
};

export const Complaint = {
  fromJson: (json: JsonObject): Complaint => ({
    complaint_id: optInt(json, "complaint_id"),
    date: optText(json, "date"),
    content: optText(json, "content"),
    administrative_name: optText(json, "administrative_name"),
    complaint_status: optText(json, "complaint_status"),
    image_url: optText(json, "image_url"),
    complaint_comment: optText(json, "complaint_comment"),
  }),
};
