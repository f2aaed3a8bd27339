/*
 * Runs serverLabel over a table of texts and compares the exact string that comes back. Just two
 * characters may disappear, U+202D and U+202E.
 */
import { describe, expect, it } from "vitest";
import { serverLabel } from "./server_label";

describe("server labels", () => {
  // A pop (U+202C) stays even when the override it closed is removed, and null or undefined gives
  // an empty string.
  it.each([
    ["a right-to-left override", "\u202eشاهد الفيديو", "شاهد الفيديو"],
    ["a left-to-right override closed again", "\u202dabc\u202c def", "abc\u202c def"],
    [
      "an isolated phone number kept in order",
      "للحجز: \u2066+20 100 123 4567\u2069",
      "للحجز: \u2066+20 100 123 4567\u2069",
    ],
    ["embeddings and their pop", "\u202aabc\u202bد\u202c\u202c", "\u202aabc\u202bد\u202c\u202c"],
    ["marks", "\u200ex\u200fy\u061cz", "\u200ex\u200fy\u061cz"],
    ["a link reversed on screen", "https://club.test/\u202egnp.exe", "https://club.test/gnp.exe"],
    ["Arabic and digits as they are", "رحلة ٢٠٢٥ (5) – الأقصر", "رحلة ٢٠٢٥ (5) – الأقصر"],
    ["joiners kept", "لا\u200dم\u200c", "لا\u200dم\u200c"],
    ["absent", undefined, ""],
    ["null", null, ""],
  ])("%s", (_, text, label) => {
    expect(serverLabel(text)).toBe(label);
  });
});
