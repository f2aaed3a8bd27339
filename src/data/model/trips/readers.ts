// Readers the trip models need beyond the shared ones: a real key that refuses a number written as an
// integer, and values the booking server sends in more than one kind, kept as they came and read on use.
import { JsonNumber, type JsonObject, JsonShapeError, type JsonValue, optAny } from "../../json";

/** A real key: the number must be written with a fraction or an exponent (1500.0, not 1500). */
export function optStrictReal(json: JsonObject, key: string): number | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof JsonNumber) || v.isInteger) throw new JsonShapeError(`"${key}": expected a real number`);
  return v.value;
}

/** Kept without a type test; null reads as absent. */
export const optReceived: (json: JsonObject, key: string) => JsonValue | undefined = optAny;

/** A received value read as a number: a JSON number, or a text that holds one; anything else gives `fallback`. */
export function receivedNumber(value: JsonValue | undefined, fallback: number): number {
  if (value instanceof JsonNumber) return value.value;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value.trim());
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

/** A received value read as a whole number (a fraction is cut off). */
export function receivedInt(value: JsonValue | undefined, fallback: number): number {
  const n = receivedNumber(value, Number.NaN);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/** A received value read as a flag: true, or the texts and numbers that servers send for it. */
export function receivedFlag(value: JsonValue | undefined): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "boolean") return value;
  if (value instanceof JsonNumber) return value.value !== 0;
  if (typeof value === "string") return value === "1" || value.toLowerCase() === "true";
  return undefined;
}

/** A received value's plain text (a number keeps its written form). */
export function receivedText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === "boolean") return String(value);
  return undefined;
}
