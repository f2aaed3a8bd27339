import { describe, expect, it } from "vitest";
import { toastText } from "./toast_text";

describe("a toast's text", () => {
  it.each([
    ["a server message framed by line breaks", "\r\nتم الحجز بنجاح\r\n", "تم الحجز بنجاح"],
    ["lines of a server message", "خطأ في البيانات \n\n برجاء المحاولة", "خطأ في البيانات برجاء المحاولة"],
    ["edge blanks and a line separator", "  تم\u2028الإرسال\t", "تم الإرسال"],
    ["our own double blanks inside a line", "الحد الادنى  ١٠٠٠ جنيه مصري", "الحد الادنى  ١٠٠٠ جنيه مصري"],
    ["direction marks and isolates", "\u200fرقم \u2066+20 100\u2069", "\u200fرقم \u2066+20 100\u2069"],
  ])("%s", (_case, text, shown) => {
    expect(toastText(text)).toBe(shown);
  });
});
