import { type JsonObject, optList } from "../json";
import { Category } from "./category";

/** The category tree of a categories reply (news categories, offer categories). */
export type CategoriesData = { categories?: Category[] };

export const CategoriesData = {
  replyPart: "D",
  fromJson: (json: JsonObject): CategoriesData => ({
    categories: optList(json, "categories", Category.fromJson),
  }),
} as const;
