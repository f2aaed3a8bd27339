/*
 * Reads a reply's single `post` object with the same News reader that the list uses.
 */
import { type JsonObject, optObject } from "../../json";
import { News } from "./news";

/** The reply of one post. */
export type NewsDetailsData = { post?: News };

export const NewsDetailsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): NewsDetailsData => ({ post: optObject(json, "post", News.fromJson) }),
} as const;
