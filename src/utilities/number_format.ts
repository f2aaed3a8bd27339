// Money texts as the club's screens write them: a real number in its shortest form with ".0" for whole
// values (1500 → "1500.0"), fees with exactly three decimals, and the reading of amounts that arrive as
// text or as JSON numbers.
import { JsonNumber, type JsonValue } from "../data/json";

// A decimal number as the standard double parse reads it once blanks are trimmed.
const REAL_TEXT = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** The shortest decimal that reads back as the same number; whole values keep one zero after the point. */
export function formatReal(value: number): string {
  if (Number.isNaN(value)) return "NaN";
  if (!Number.isFinite(value)) return value > 0 ? "Infinity" : "-Infinity";
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  // Exponent forms (1e+21, 1e-7) already read as reals.
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}

/** Exactly three decimals (37.5 → "37.500"). */
export function formatFees(value: number): string {
  return value.toFixed(3);
}

/** A text read as a real number, or null when it is not one. */
export function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) return null;
  return Number(trimmed);
}

/** The text form of a value held as it came (a number keeps its written form). */
export function textForm(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return value;
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === "boolean") return String(value);
  return undefined;
}

/** A value of any JSON kind read as a real number through its text form; null when it does not read. */
export function realOf(value: JsonValue | undefined): number | null {
  const text = textForm(value);
  return text === undefined ? null : parseReal(text);
}
