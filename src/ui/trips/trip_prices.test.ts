/*
 * Checks the texts and booking decisions of the trip details screen as pure functions: data goes
 * in, an exact string or flag comes out. Expected strings are spelled out to the last space and
 * invisible mark, so a change in spacing or digit form fails here. The booking cases pass their
 * own clock, which keeps them independent of the day they run on.
 */
import { describe, expect, it } from "vitest";
import type { Trip, TripPrice } from "../../data/model/trips/trip";
import { ageNotice, bookingButton, bookingOpen, priceLine, pricesText, visaPriceText } from "./trip_prices";

/**
 * The left-to-right mark is invisible, so a named constant keeps the expected strings readable.
 * priceLine puts one in front of the whole line for each part it adds, so room, view and price
 * together give three.
 */
const LRM = "\u200E";
/**
 * Only the name matters to priceLine; without one the part is left out, mark included.
 */
const room = (name?: string) => ({ name, guestsCount: 0 });

describe("price lines", () => {
  it.each<[string, TripPrice, string]>([
    ["no type: no line", { price: 100 }, ""],
    ["a child line without seat type", { type: 0, price: 250 }, "-اشتراك الطفل  بقيمة ٢٥٠.٠ جنيه مصري"],
    [
      "a child line",
      { type: 0, price: 750.5, seat_type: room("سرير") },
      "-اشتراك الطفل سرير بقيمة ٧٥٠.٥ جنيه مصري",
    ],
    [
      "a person line: three marks before room, view and price",
      { type: 1, price: 1500, room_type: room("Double"), room_view: room("Sea") },
      `${LRM}${LRM}${LRM}-اشتراك الفرد Double Sea بقيمة ١٥٠٠.٠ جنيه مصري`,
    ],
    ["a person line without names", { type: 2, price: 10.25 }, `${LRM}-اشتراك الفرد  بقيمة ١٠.٢٥ جنيه مصري`],
  ])("%s", (_, entry, line) => {
    expect(priceLine(entry)).toBe(line);
  });

  // Traced: the line with "Room 2" is converted when the third entry is joined to it, while "Room
  // 3" is appended after that conversion. The entry without a type yields "" and is skipped,
  // leaving no blank line.
  it("every line but the last gets Arabic-Indic digits; the last keeps its names' digits", () => {
    const text = pricesText([
      { type: 1, price: 100, room_type: room("Room 2") },
      { price: 1 },
      { type: 1, price: 200, room_type: room("Room 3") },
    ]);
    expect(text).toBe(
      `${LRM}${LRM}-اشتراك الفرد Room ٢  بقيمة ١٠٠.٠ جنيه مصري\n${LRM}${LRM}-اشتراك الفرد Room 3  بقيمة ٢٠٠.٠ جنيه مصري`,
    );
    expect(pricesText(undefined)).toBe("");
  });
});

describe("the booking button at a fixed clock", () => {
  // Months count from zero, so this is 15 June. The evening hour lies after the parsed last day
  // 15-06-2027, so that case passes only through the same-day check.
  const now = new Date(2027, 5, 15, 18, 30);
  it.each<[string, Partial<Trip>, string]>([
    ["free places", { available_seats: 5, booking_end_date: "20-06-2027" }, "الحجز والدفع"],
    ["places unknown", { booking_end_date: "20-06-2027" }, "الحجز والدفع"],
    ["no place left", { available_seats: 0 }, "حجز في قائمة الانتظار"],
    ["fewer than none", { available_seats: -2 }, "حجز في قائمة الانتظار"],
    [
      "last booking day today, late in the day",
      { available_seats: 5, booking_end_date: "15-06-2027" },
      "الحجز والدفع",
    ],
    [
      "last booking day yesterday with free places",
      { available_seats: 5, booking_end_date: "14-06-2027" },
      "حجز في قائمة الانتظار",
    ],
    [
      "an unreadable last day leaves it to the places",
      { available_seats: 5, booking_end_date: "2027/06/14" },
      "الحجز والدفع",
    ],
  ])("%s", (_, trip, text) => {
    const rule = bookingButton(trip as Trip, now);
    expect(rule.text).toBe(text);
    // The flag and the text must agree: only the booking text goes with waiting false.
    expect(rule.waiting).toBe(text !== "الحجز والدفع");
  });

  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ["15-06-2027", true],
    ["16-06-2027", false],
    ["not a date", false],
  ])("booking opened with first day %s: %s", (start, open) => {
    // A missing first day opens booking, but an unreadable one keeps it shut, unlike an unreadable
    // last day above, which is simply ignored.
    expect(bookingOpen({ booking_start_date: start } as Trip, now)).toBe(open);
  });
});

describe("notices", () => {
  it.each<[string | undefined, string | undefined, string | null]>([
    ["18", "60", " تنبيه: العمر المناسب للرحلة بين 18 و  60  سنة "],
    [undefined, "70", " تنبيه: يجب ألا يزيد عمر المشارك عن 70 سنوات"],
    ["12", undefined, " تنبيه: يجب ألا يقل عمر المشترك عن 12 سنوات"],
    [undefined, undefined, null],
  ])("age %s to %s", (limit, max, text) => {
    // The bounds are strings put in as they come, so their digits stay unconverted, unlike those
    // of the prices.
    expect(ageNotice(limit, max)).toBe(text);
  });

  it("the visa price in Arabic-Indic digits, empty without one", () => {
    // The visa price skips the decimal formatting of the price lines, hence no ".0", and ends in a
    // space.
    expect(visaPriceText(2500)).toBe("٢٥٠٠ جنيه مصري ");
    expect(visaPriceText(undefined)).toBe("");
  });
});
