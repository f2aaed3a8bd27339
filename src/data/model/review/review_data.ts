/*
 * Reads a review reply, whose single "comment" key holds the review as an object.
 */
import { type JsonObject, optObject } from "../../json";
import { Review } from "./review";

export type ReviewData = { comment?: Review };

export const ReviewData = {
  replyPart: "D",
  fromJson: (json: JsonObject): ReviewData => ({ comment: optObject(json, "comment", Review.fromJson) }),
} as const;
