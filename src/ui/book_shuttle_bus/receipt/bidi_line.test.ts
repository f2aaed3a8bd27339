import { describe, expect, it } from "vitest";
import { visualLine } from "./bidi_line";

// What the writer is handed, left to right. It turns around each piece that holds Arabic (letters or
// digits), so such a piece is handed in the order that comes out right once turned: «شهور(» lands on the
// page as «(» to the left of the word.
describe("visual order of a right-to-left line", () => {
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

  it.each([
    ["brackets around Arabic", "علي (الابن)", ")الابن( علي"],
    [
      "brackets between Arabic and a number",
      "اشتراك شهري (٣ شهور) - Term 2",
      "Term 2 - شهور( ٣) شهري اشتراك",
    ],
    ["square brackets and guillemets", "باقة [خاص] «جديد»", "»جديد« ]خاص[ باقة"],
    ["brackets around a Latin run in Arabic", "حجز (Term 2) اليوم", "اليوم (Term 2) حجز"],
    ["brackets of a Latin line", "Shuttle (bus)", "Shuttle (bus)"],
  ])("%s face in: %s is set as %s", (_, logical, visual) => {
    expect(visualLine(logical)).toBe(visual);
  });

  it.each([
    ["اشتراك ١٢ شهر", "شهر ٢١ اشتراك"],
    ["باقة (١٢٠ يوم)", "يوم( ٠٢١) باقة"],
  ])("an Arabic-Indic number reads forwards once the writer turns it: %s is set as %s", (logical, visual) => {
    expect(visualLine(logical)).toBe(visual);
  });
});
