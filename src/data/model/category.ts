import { type JsonObject, optBool, optList, optText } from "../json";

/**
 * The server's classification item: news categories and their sub-categories, a post's categories and
 * tags, offer categories, restaurants, complaint authorities. Fields stay changeable after parsing: the news
 * list narrows `subCategories` to the member's choice.
 */
export type Category = {
  id?: string;
  title?: string;
  /** Absent when the key is absent or null; an empty list when the server sent one. */
  subCategories?: Category[];
  selected: boolean;
};

export const Category = {
  fromJson: (json: JsonObject): Category => ({
    id: optText(json, "id"),
    title: optText(json, "title"),
    subCategories: optList(json, "subCategories", Category.fromJson),
    selected: optBool(json, "selected") ?? false,
  }),
};
