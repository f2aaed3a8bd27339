/*
 * Checks chosen joinings against exact code points, then that the converted text normalizes back
 * to its input.
 */
import { describe, expect, it } from "vitest";
import { presentationForms } from "./arabic_forms";

/**
 * Hex codes make a failure readable where joined forms look alike.
 */
const codes = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16));

describe("presentationForms", () => {
  it.each([
    ["لا", "\ufefb"],
    ["بلا", "\ufe91\ufefc"],
    ["الا", "\ufe8d\ufefb"],
    ["ششش", "\ufeb7\ufeb8\ufeb6"],
    ["دار", "\ufea9\ufe8d\ufead"],
    ["سار", "\ufeb3\ufe8e\ufead"],
    ["عبء", "\ufecb\ufe90\ufe80"],
    ["بَلَا", "\ufe91\u064e\ufefc\u064e"],
    ["57 Bus", "57 Bus"],
  ])("gives %s its joined forms", (text, forms) => {
    expect(codes(presentationForms(text))).toEqual(codes(forms));
  });

  it.each(["عدد الافراد", "نوع الاشتراك", "المبلغ الاجمالى", "مسؤول لأن إلى آخر", "رقم الحجز 10001-2"])(
    "folds back to %s",
    (text) => {
      // NFKC turns presentation forms back into plain letters, so a lost or reordered letter
      // shows.
      expect(presentationForms(text).normalize("NFKC")).toBe(text);
    },
  );
});
