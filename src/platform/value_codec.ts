// Typed values over a store that keeps strings only (Preferences, localStorage).
// Each stored text starts with a tag for its kind, so a read of another kind, or of a text
// that was not written by us, gives null instead of a wrong value.

const STRING_TAG = "s:";
const LIST_TAG = "l:";
const INT_TAG = "i:";
const BOOL_TAG = "b:";

function body(raw: string | null, tag: string): string | null {
  return raw?.startsWith(tag) ? raw.slice(tag.length) : null;
}

export function encodeString(value: string): string {
  return STRING_TAG + value;
}

export function decodeString(raw: string | null): string | null {
  return body(raw, STRING_TAG);
}

export function encodeStringList(value: readonly string[]): string {
  return LIST_TAG + JSON.stringify(value);
}

export function decodeStringList(raw: string | null): string[] | null {
  const text = body(raw, LIST_TAG);
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === "string")) return null;
  return parsed;
}

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
  return INT_TAG + String(value);
}

export function decodeInt(raw: string | null): number | null {
  const text = body(raw, INT_TAG);
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export function encodeBool(value: boolean): string {
  return BOOL_TAG + (value ? "1" : "0");
}

export function decodeBool(raw: string | null): boolean | null {
  const text = body(raw, BOOL_TAG);
  if (text === "1") return true;
  if (text === "0") return false;
  return null;
}
