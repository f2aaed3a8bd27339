/*
 * Reads booking-server replies, whose "error" may be a plain text or an object of texts. Data goes
 * through the reader shared with the other envelope, except when the expected type is marked as
 * text; then the string itself is the data.
 */
import { log } from "../../utilities/log";
import { isJsonObject, type JsonObject, JsonShapeError, optText } from "../json";
import { modelFromReply } from "./base_response";
import type { ModelType } from "./model_type";

/** Expected type of a booking reply whose "data" is a bare text. */
export const TextData: ModelType<string> & { readonly text: true } = {
  replyPart: "D",
  text: true,
  // Reached only if the marker check in `dataFromJson` is bypassed.
  fromJson: () => {
    throw new JsonShapeError("text data has no model");
  },
};
export type BookingDataType<T> = ModelType<T>;

/** The envelope of booking-server replies. */
export class BookingBaseResponse<T> {
  data?: T;
  error = "";
  message?: string;

  static fromJson<T = never>(reply: JsonObject, type?: BookingDataType<T>): BookingBaseResponse<T> {
    const r = new BookingBaseResponse<T>();
    let error: string | undefined;
    const e = reply.get("error");
    // Only a missing key is skipped: an explicit null falls through to the throw below.
    if (e !== undefined) {
      if (typeof e === "string") error = e;
      else if (isJsonObject(e)) {
        // Takes the first value in reply order; an empty object or a null first value leaves the
        // error at "".
        const first = e.values().next();
        if (!first.done) {
          if (first.value !== null && typeof first.value !== "string")
            throw new JsonShapeError('"error": first value is not text');
          if (first.value !== null) error = first.value;
        }
      } else throw new JsonShapeError('"error": expected text or object');
    }
    const data = reply.get("data");
    if (data !== undefined && data !== null) r.data = BookingBaseResponse.dataFromJson(reply, type);
    r.error = error ?? "";
    r.message = optText(reply, "message");
    return r;
  }

  static dataFromJson<T>(reply: JsonObject, type?: BookingDataType<T>): T | undefined {
    if (!type) {
      log("unknown class");
      return undefined;
    }
    // This must come before `modelFromReply`, which would refuse a text where it expects an
    // object.
    if ("text" in type) {
      const d = reply.get("data");
      if (typeof d !== "string") throw new JsonShapeError('"data": expected text');
      return d as T;
    }
    return modelFromReply(reply, type);
  }
}
