/*
 * Reads the contact details as optional texts, without checking their content.
 */
import { type JsonObject, optText } from "../../json";

/** The club's contact details; coordinates are decimal degrees written as text. */
export type ContactingInfo = {
  lat?: string;
  lang?: string;
  phone?: string;
  email?: string;
  facebook?: string;
  twitter?: string;
  instagram?: string;
  youtube?: string;
};

export const ContactingInfo = {
  // A coordinate must arrive quoted: "30.5" is kept as text, while a bare 30.5 throws
  // JsonShapeError. An empty text stays "", unlike null, which becomes undefined.
  fromJson: (json: JsonObject): ContactingInfo => ({
    lat: optText(json, "lat"),
    lang: optText(json, "lang"),
    phone: optText(json, "phone"),
    email: optText(json, "email"),
    facebook: optText(json, "facebook"),
    twitter: optText(json, "twitter"),
    instagram: optText(json, "instagram"),
    youtube: optText(json, "youtube"),
  }),
};
