/*
 * Turns the member object of a reply into a typed record and back into a plain object with a fixed
 * set of keys. Reading checks each value's kind except the photo's, which is taken as it comes.
 * Writing fills gaps with null, so absent and null values look alike in the output.
 */
import { type JsonObject, type JsonValue, optAny, optInt, optText, toPlain } from "../../json";

/** The signed-in member. */
export type User = {
  display_name?: string;
  user_email?: string;
  ID?: number;
  user_login?: string;
  first_name?: string;
  last_name?: string;
  user_name?: string;
  /**
   * Text only: a phone sent as the number 12345 fails the parse of the whole reply.
   */
  phone?: string;
  /**
   * An integer, unlike the phone and the national id, which are texts.
   */
  membership_no?: number;
  user_login_before?: string;
  notification_sound?: string;
  notification_status?: string;
  /**
   * The one required field: the reader puts an empty text when the key is missing, so emptiness
   * has to be tested by content, not by undefined.
   */
  national_id: string;
  /** Base64 text of the member's photo, as the server sends it. */
  user_photo?: JsonValue;
};

export const User = {
  // A new field needs a line here and in `toJson`, or it is lost on one of the two ways.
  fromJson: (json: JsonObject): User => ({
    display_name: optText(json, "display_name"),
    user_email: optText(json, "user_email"),
    ID: optInt(json, "ID"),
    user_login: optText(json, "user_login"),
    first_name: optText(json, "first_name"),
    last_name: optText(json, "last_name"),
    user_name: optText(json, "user_name"),
    phone: optText(json, "phone"),
    membership_no: optInt(json, "membership_no"),
    user_login_before: optText(json, "user_login_before"),
    notification_sound: optText(json, "notification_sound"),
    notification_status: optText(json, "notification_status"),
    national_id: optText(json, "national_id") ?? "",
    user_photo: optAny(json, "user_photo"),
  }),

  /** All fourteen keys in this order; absent values as null. */
  toJson: (u: User): Record<string, unknown> => ({
    first_name: u.first_name ?? null,
    last_name: u.last_name ?? null,
    user_name: u.user_name ?? null,
    display_name: u.display_name ?? null,
    user_email: u.user_email ?? null,
    national_id: u.national_id ?? null,
    ID: u.ID ?? null,
    phone: u.phone ?? null,
    user_login: u.user_login ?? null,
    membership_no: u.membership_no ?? null,
    user_login_before: u.user_login_before ?? null,
    notification_status: u.notification_status ?? null,
    notification_sound: u.notification_sound ?? null,
    user_photo: toPlain(u.user_photo),
  }),
};
