/*
 * Reads an advertisement image from optional texts and writes it back under the same keys; a
 * number under one of them throws JsonShapeError.
 */
import { type JsonObject, optText } from "../../json";

export type AdvertisementImage = { title?: string; link?: string; large?: string; small?: string };

export const AdvertisementImage = {
  fromJson: (json: JsonObject): AdvertisementImage => ({
    title: optText(json, "title"),
    link: optText(json, "link"),
    large: optText(json, "large"),
    small: optText(json, "small"),
  }),
  toJson: (a: AdvertisementImage) => ({ title: a.title, link: a.link, large: a.large, small: a.small }),
};
