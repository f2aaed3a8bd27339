import { type JsonObject, optList, optText } from "../../json";
import { GalleryData } from "../gallery_data";

/** One club event. Every field is a text (or absent), except the galleries. */
export type Event = {
  id?: string;
  title?: string;
  /** Day of the month, shown large on the calendar label. */
  date?: string;
  date_month?: string;
  date_day?: string;
  image?: string;
  /** HTML. */
  description?: string;
  category?: string;
  /** Absent: no review offered; empty: not reviewed yet; else the review's id. */
  comment_before?: string;
  /** "interest", "not_interested", "going", or anything else (no reaction). */
  interest_status?: string;
  /** A parsable date (and time) text. */
  date_total?: string;
  post_gallery?: GalleryData[];
};

export const Event = {
  /** The event shown until its reply arrives. */
  empty: (): Event => ({}),
  fromJson: (json: JsonObject): Event => {
    // Read only to refuse a value of the wrong kind; not kept.
    optText(json, "url");
    return {
      id: optText(json, "id"),
      title: optText(json, "title"),
      date: optText(json, "date"),
      date_month: optText(json, "date_month"),
      date_day: optText(json, "date_day"),
      image: optText(json, "image"),
      description: optText(json, "description"),
      category: optText(json, "category"),
      comment_before: optText(json, "comment_before"),
      interest_status: optText(json, "interest_status"),
      date_total: optText(json, "date_total"),
      post_gallery: optList(json, "post_gallery", GalleryData.fromJson),
    };
  },
};
