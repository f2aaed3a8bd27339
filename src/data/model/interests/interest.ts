import { type JsonObject, optBool, optList, optText } from "../../json";

/** One item a member can follow: a news category or sub-category, a team or an event category. */
export type Interest = {
  id?: string;
  title?: string;
  /** Anything but true counts as not chosen. */
  selected?: boolean;
  subCategories?: Interest[];
};

export const Interest = {
  fromJson: (json: JsonObject): Interest => ({
    id: optText(json, "id"),
    title: optText(json, "title"),
    selected: optBool(json, "selected") ?? false,
    subCategories: optList(json, "subCategories", Interest.fromJson),
  }),
};
