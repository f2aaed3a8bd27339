import { describe, expect, it } from "vitest";
import { visualLine } from "./bidi_line";

describe("visual word order of a right-to-left line", () => {
  it.each([
    ["رقم الحجز", "الحجز رقم"],
    ["250 جنيه", "جنيه 250"],
    ["المبلغ الاجمالى", "الاجمالى المبلغ"],
    ["Shuttle bus", "Shuttle bus"],
    ["حجز Shuttle bus اليوم", "اليوم Shuttle bus حجز"],
    ["", ""],
  ])("%s is set as %s", (logical, visual) => {
    expect(visualLine(logical)).toBe(visual);
  });
});
