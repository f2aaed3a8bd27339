/*
 * Reads one page of notifications; a missing or null list gives undefined, and one malformed entry
 * fails the whole page.
 */
import { type JsonObject, optList } from "../../json";
import { Notification } from "./notification";

/** A page of the member's notifications. */
export type NotificationsData = { notifications?: Notification[] };

export const NotificationsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): NotificationsData => ({
    notifications: optList(json, "notifications", Notification.fromJson),
  }),
} as const;
