import { readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), "fixtures");

/**
 * The raw text of a fixture under server/fixtures/, e.g. "content/list_ads.json". Never parsed: replies
 * must keep the server's exact number forms (`1500.0`) and key order.
 */
export function fixture(name: string): string {
  const file = resolve(FIXTURES, name);
  const rel = relative(FIXTURES, file);
  if (rel.startsWith("..") || rel === "") throw new Error(`fixture outside server/fixtures: ${name}`);
  return readFileSync(file, "utf8");
}

export interface Origins {
  origin: string;
  contentOrigin: string;
  bookingOrigin: string;
}

/** Fixtures name the stand-in's own addresses by placeholder, so image URLs work on any port. */
export function fillOrigins(text: string, o: Origins): string {
  return text
    .replaceAll("{{origin}}", o.origin)
    .replaceAll("{{content_origin}}", o.contentOrigin)
    .replaceAll("{{booking_origin}}", o.bookingOrigin);
}
