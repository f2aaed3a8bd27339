// The member's photo arrives as Base64 text; only text that decodes to a known image kind is drawn.
import type { JsonValue } from "../../data/json";

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const SIGNATURES: Array<[type: string, bytes: number[], offset?: number]> = [
  ["image/png", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ["image/jpeg", [0xff, 0xd8, 0xff]],
  ["image/gif", [0x47, 0x49, 0x46, 0x38]],
  ["image/bmp", [0x42, 0x4d]],
  ["image/webp", [0x57, 0x45, 0x42, 0x50], 8],
];

/** A data address for the photo, or null when there is none or it is not Base64 of an image. */
export function photoDataUrl(photo: JsonValue | undefined): string | null {
  if (typeof photo !== "string") return null;
  const text = photo.replace(/\s+/g, "");
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  let head: string;
  try {
    head = atob(text.slice(0, 24));
  } catch {
    return null;
  }
  for (const [type, bytes, offset = 0] of SIGNATURES) {
    if (bytes.every((b, i) => head.charCodeAt(offset + i) === b)) return `data:${type};base64,${text}`;
  }
  return null;
}
