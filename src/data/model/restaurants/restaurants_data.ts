import { type JsonObject, optList, optObject } from "../../json";
import { Category } from "../category";
import { Restaurant } from "./restaurant";

/** The names of all restaurants, and the full record of one. */
export type RestaurantsData = { restaurants?: Category[]; single_restaurant?: Restaurant };

export const RestaurantsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): RestaurantsData => ({
    restaurants: optList(json, "restaurants", Category.fromJson),
    single_restaurant: optObject(json, "single_restaurant", Restaurant.fromJson),
  }),
} as const;
