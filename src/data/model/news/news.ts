import { type JsonObject, optBool, optInt, optList, optText } from "../../json";
import { Category } from "../category";
import { GalleryData } from "../gallery_data";

/** One news post: a row of the list and the details screen. */
export type News = {
  id?: number;
  title?: string;
  image?: string;
  date?: string;
  post_title?: string;
  post_content?: string;
  categories?: Category[];
  tags?: Category[];
  post_gallery?: GalleryData[];
};

export const News = {
  /** A post made without data: every field absent. */
  empty: (): News => ({}),
  fromJson: (json: JsonObject): News => {
    // Read for their kind only: a reply that sends them wrongly typed is refused as a whole.
    optBool(json, "check_commnet");
    optText(json, "comment_id");
    optText(json, "url");
    return {
      id: optInt(json, "id"),
      title: optText(json, "title"),
      image: optText(json, "image"),
      date: optText(json, "date"),
      post_title: optText(json, "post_title"),
      post_content: optText(json, "post_content"),
      categories: optList(json, "categories", Category.fromJson),
      tags: optList(json, "tags", Category.fromJson),
      post_gallery: optList(json, "post_gallery", GalleryData.fromJson),
    };
  },
};
