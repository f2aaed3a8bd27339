/*
 * Unwraps the contact details from "contact_us"; null there gives undefined, while a list or text
 * throws JsonShapeError.
 */
import { type JsonObject, optObject } from "../../json";
import { ContactingInfo } from "./contacting_info";

/** The reply of the contact details request. */
export type ContactingInfoData = { contact_us?: ContactingInfo };

export const ContactingInfoData = {
  replyPart: "D",
  fromJson: (json: JsonObject): ContactingInfoData => ({
    contact_us: optObject(json, "contact_us", ContactingInfo.fromJson),
  }),
} as const;
