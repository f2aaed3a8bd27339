import { type JsonObject, optInt, optText } from "../../json";

/** The member's review of a restaurant or an event. */
export type Review = {
  /** The rating as decimal text. */
  rate?: string;
  comment_content?: string;
  /** The review's photo on the server; absent means none. */
  image?: string;
  /** The review's id. */
  comment?: number;
};

export const Review = {
  fromJson: (json: JsonObject): Review => ({
    rate: optText(json, "rate"),
    comment_content: optText(json, "comment_content"),
    image: optText(json, "image"),
    comment: optInt(json, "comment"),
  }),
};
