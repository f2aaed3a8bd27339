import { type JsonObject, JsonShapeError, stringifyJson } from "../../json";

/** An id the server sends as a number or as a text, kept as its text form ("12" for 12 and for "12"). */
export function optIdText(json: JsonObject, key: string): string | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  return stringifyJson(v);
}

/** A text that must hold a decimal integer; missing gives `missing`, anything else throws. */
export function decimalIntText(json: JsonObject, key: string, missing: number): number {
  const v = json.get(key);
  if (v === undefined || v === null) return missing;
  if (typeof v !== "string" || !/^[+-]?\d+$/.test(v)) {
    throw new JsonShapeError(`"${key}": expected a decimal integer in text`);
  }
  const n = Number(v);
  if (!Number.isSafeInteger(n)) throw new JsonShapeError(`"${key}": integer out of range`);
  return n;
}
