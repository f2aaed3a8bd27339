/*
 * Reads a reply's `news` list through the News reader, leaving a missing list undefined.
 */
import { type JsonObject, optList } from "../../json";
import { News } from "./news";

/** One page of news. */
export type NewsData = { news?: News[] };

export const NewsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): NewsData => ({ news: optList(json, "news", News.fromJson) }),
} as const;
