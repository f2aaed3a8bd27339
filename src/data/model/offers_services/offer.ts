import { log } from "../../../utilities/log";
import { type JsonObject, optAny, optBool, optInt, optList, optText, stringifyJson } from "../../json";
import { Category } from "../category";
import { GalleryData } from "../gallery_data";

/** One offer or one service (also a news search result). */
export type Offer = {
  id?: number;
  title?: string;
  image?: string;
  date?: string;
  /** HTML. */
  content?: string;
  categories?: Category[];
  /** The member has already told the club of an interest in this offer. */
  interest: boolean;
  /** The details screen offers the interest button. */
  display_interest: boolean;
  service_url?: string;
  post_gallery?: GalleryData[];
};

export const Offer = {
  empty: (): Offer => ({ interest: false, display_interest: false }),
  fromJson: (json: JsonObject): Offer => {
    // Read only to refuse a value of the wrong kind; not kept.
    optText(json, "url");
    const gallery = optAny(json, "post_gallery");
    if (gallery !== undefined) log(stringifyJson(gallery));
    return {
      id: optInt(json, "id"),
      title: optText(json, "title"),
      image: optText(json, "image"),
      date: optText(json, "date"),
      content: optText(json, "content"),
      categories: optList(json, "categories", Category.fromJson),
      interest: optBool(json, "interest") ?? false,
      display_interest: optBool(json, "display_interest") ?? false,
      service_url: optText(json, "service_url"),
      post_gallery: optList(json, "post_gallery", GalleryData.fromJson),
    };
  },
};
