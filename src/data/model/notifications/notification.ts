import { type JsonObject, optText } from "../../json";

/** One entry of the member's notification list; every value is a text on the wire. */
export type Notification = {
  id?: string;
  message?: string;
  date?: string;
  /** "unread" or "read"; the list sets "read" in place when the member opens the entry. */
  status?: string;
  icon?: string;
  post_id?: string;
  image?: string;
  link_data?: string;
  message_title?: string;
};

export const Notification = {
  fromJson: (json: JsonObject): Notification => ({
    id: optText(json, "id"),
    message: optText(json, "message"),
    date: optText(json, "date"),
    status: optText(json, "status"),
    icon: optText(json, "icon"),
    post_id: optText(json, "post_id"),
    image: optText(json, "image"),
    link_data: optText(json, "link_data"),
    message_title: optText(json, "message_title"),
  }),
};
