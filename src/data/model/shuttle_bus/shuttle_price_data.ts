import { type JsonObject, JsonShapeError, type JsonValue } from "../../json";

/** One price per ticked member, in tick order; each as written (a number, a text or null). */
export type ShuttlePriceData = { data: JsonValue[] };

export const ShuttlePriceData = {
  replyPart: "W",
  fromJson: (json: JsonObject): ShuttlePriceData => {
    const v = json.get("data");
    if (v === undefined || v === null) return { data: [] };
    if (!Array.isArray(v)) throw new JsonShapeError('"data": expected a list');
    return { data: v };
  },
} as const;
