/*
 * Maps one advertisement between a JSON object and a typed record, handing each element of
 * `images` to AdvertisementImage in both directions.
 */
import { type JsonObject, optList, optText } from "../../json";
import { AdvertisementImage } from "./advertisement_image";

export type Advertisement = {
  /** Seconds each image stays, as the server writes it (a text). */
  image_duration?: string;
  date_from?: string;
  date_to?: string;
  images?: AdvertisementImage[];
};

export const Advertisement = {
  fromJson: (json: JsonObject): Advertisement => ({
    image_duration: optText(json, "image_duration"),
    date_from: optText(json, "date_from"),
    date_to: optText(json, "date_to"),
    images: optList(json, "images", AdvertisementImage.fromJson),
  }),
  // An absent field becomes a key holding undefined, which JSON.stringify leaves out instead of
  // writing null.
  toJson: (a: Advertisement) => ({
    image_duration: a.image_duration,
    date_from: a.date_from,
    date_to: a.date_to,
    images: a.images?.map(AdvertisementImage.toJson),
  }),
};
