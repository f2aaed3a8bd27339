import type { JsonObject } from "../json";

/**
 * Where a model lives in a reply: "D" the reply's "data", "DD" the "data" inside it,
 * "W" the whole reply (the model reads "data" and its other keys itself).
 */
export type ReplyPart = "D" | "DD" | "W";

/** A model's companion, handed to an envelope as the expected data type. */
export type ModelType<T> = {
  readonly replyPart: ReplyPart;
  fromJson(json: JsonObject): T;
};
