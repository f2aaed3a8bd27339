/*
 * Turns a content-server reply into an envelope of data, error text, message and code. The
 * expected type says which part of the reply holds the model, and its reader does the rest. A
 * wrong shape anywhere throws, so the caller gets a complete envelope or none.
 */
import { log } from "../../utilities/log";
import { isJsonObject, type JsonObject, JsonShapeError, type JsonValue, optInt, optText } from "../json";
import type { ModelType } from "./model_type";

/**
 * `where` goes into the error text, to tell the outer "data" from the inner one.
 */
function requireObject(value: JsonValue | undefined, where: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${where}: expected an object`);
  return value;
}

/** Reads the model of `type` from the part of the reply it lives in. */
export function modelFromReply<T>(reply: JsonObject, type: ModelType<T>): T {
  // For {"data":{"data":{"k":"v"}}} part "D" passes on the outer data object, "DD" passes on
  // {"k":"v"}, and "W" passes on the reply with both levels in it.
  switch (type.replyPart) {
    case "D":
      return type.fromJson(requireObject(reply.get("data"), '"data"'));
    case "DD":
      return type.fromJson(
        requireObject(requireObject(reply.get("data"), '"data"').get("data"), '"data"."data"'),
      );
    case "W":
      return type.fromJson(reply);
  }
}

/** The envelope of every content-server reply. */
export class BaseResponse<T> {
  data?: T;
  error?: string;
  message?: string;
  code?: number;

  /** A built envelope carries only the outcome code (400, 500, 600). */
  static withCode<T>(code: number): BaseResponse<T> {
    const r = new BaseResponse<T>();
    r.code = code;
    return r;
  }

  static fromJson<T = never>(reply: JsonObject, type?: ModelType<T>): BaseResponse<T> {
    const r = new BaseResponse<T>();
    // Null counts as no errors, but a list or a text is refused.
    const errors = reply.get("errors");
    let errorValues: JsonValue[] | null = null;
    if (errors !== undefined && errors !== null) {
      if (!isJsonObject(errors)) throw new JsonShapeError('"errors": expected an object');
      errorValues = [...errors.values()];
    }
    const data = reply.get("data");
    // Without data the model's reader is not run, even for part "W".
    if (data !== undefined && data !== null) {
      r.data = BaseResponse.dataFromJson(reply, type);
    }
    if (errorValues === null) {
      r.error = "";
    } else {
      // Only the first value in reply order becomes the error text: {"z":"A","a":"B"} gives "A".
      const first = errorValues[0];
      if (first === undefined) throw new JsonShapeError('"errors": empty');
      if (first !== null && typeof first !== "string")
        throw new JsonShapeError('"errors": first value is not text');
      // A null first value leaves `error` undefined, which differs from the "" of a reply without
      // errors.
      if (first !== null) r.error = first;
    }
    r.message = optText(reply, "message");
    r.code = optInt(reply, "code");
    return r;
  }

  static dataFromJson<T>(reply: JsonObject, type?: ModelType<T>): T | undefined {
    if (!type) {
      log("unknown class");
      return undefined;
    }
    return modelFromReply(reply, type);
  }
}
