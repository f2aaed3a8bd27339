import { type JsonObject, optInt, optList, optText } from "../../json";
import { GalleryData } from "../gallery_data";

/** A menu page: the thumbnail and the full-size image. */
export type RestaurantImage = { large?: string; small?: string };

export const RestaurantImage = {
  fromJson: (json: JsonObject): RestaurantImage => ({
    large: optText(json, "large"),
    small: optText(json, "small"),
  }),
};

export type RestaurantManager = { phone?: string; name?: string };

export const RestaurantManager = {
  fromJson: (json: JsonObject): RestaurantManager => ({
    phone: optText(json, "phone"),
    name: optText(json, "name"),
  }),
};

/** One restaurant in full; one made from nothing (every field absent) is the screen's empty value. */
export type Restaurant = {
  id?: number;
  name?: string;
  /** HTML. */
  description?: string;
  location?: string;
  /** The member's review: "" for none, else its id; absent hides the review icon. */
  comment_id?: string;
  available_for_birthdays?: string;
  suitable_for_kids?: string;
  menus?: RestaurantImage[];
  mangers?: RestaurantManager[];
  post_gallery?: GalleryData[];
};

export const Restaurant = {
  fromJson: (json: JsonObject): Restaurant => ({
    id: optInt(json, "id"),
    name: optText(json, "name"),
    description: optText(json, "description"),
    location: optText(json, "location"),
    comment_id: optText(json, "comment_id"),
    available_for_birthdays: optText(json, "available_for_birthdays"),
    suitable_for_kids: optText(json, "suitable_for_kids"),
    menus: optList(json, "menus", RestaurantImage.fromJson),
    mangers: optList(json, "mangers", RestaurantManager.fromJson),
    post_gallery: optList(json, "post_gallery", GalleryData.fromJson),
  }),
};
