/*
 * Calls the two toast functions on a fresh fake platform and compares the text it recorded. The
 * long toast replaces a text with nothing visible in it by GENERAL_ERROR; the short one has no
 * such fallback.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { GENERAL_ERROR, showLongToast, showShortToast } from "./messages";

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe("toasts of server messages", () => {
  it.each([
    ["a message with an override", "\u202eتم الحجز بنجاح", "تم الحجز بنجاح"],
    ["a message of direction controls only", "\u202e\u202c", GENERAL_ERROR],
    ["a message of marks and isolates only", "\u200f\u2067 \u2069", GENERAL_ERROR],
    ["a number kept in order by its isolate", "للحجز: \u2066+20 100\u2069", "للحجز: \u2066+20 100\u2069"],
    ["a blank message", "  ", GENERAL_ERROR],
  ])("%s", (_, text, shown) => {
    showLongToast(text);
    expect(fake.toasts.shown).toEqual([shown]);
  });

  it("the short toast drops the overrides too", () => {
    // The override U+202D is dropped, while the closing U+202C stays in the shown text.
    showShortToast("\u202dالحد الأدنى 100\u202c");
    expect(fake.toasts.shown).toEqual(["الحد الأدنى 100\u202c"]);
  });
});
