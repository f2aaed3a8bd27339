/*
 * Pins the written form of amounts and the way back from text to number, including the inputs that
 * must read as null.
 */
import { JsonNumber } from "../data/json";
import { formatFees, formatReal, parseReal, realOf, textForm } from "./number_format";

describe("formatReal", () => {
  it.each([
    [1500, "1500.0"],
    [1500.5, "1500.5"],
    [150, "150.0"],
    [0, "0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1537.5, "1537.5"],
    [-12, "-12.0"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("%s is written %s", (value, text) => {
    expect(formatReal(value)).toBe(text);
  });
});

describe("formatFees", () => {
  // 45.0625 is held exactly in binary, so it is a true tie, and toFixed takes the larger
  // neighbour, 45.063.
  it.each([
    [37.5, "37.500"],
    [0, "0.000"],
    [1537.5 - 1500, "37.500"],
    [45.0625, "45.063"],
  ])("%s is written %s", (value, text) => {
    expect(formatFees(value)).toBe(text);
  });
});

describe("reading amounts", () => {
  // Number alone would turn "" into 0 and "0x10" into 16; the pattern in parseReal refuses both
  // first.
  it.each([
    ["1500.0", 1500],
    [" 300 ", 300],
    ["1e3", 1000],
    [".5", 0.5],
    ["", null],
    ["12 L.E", null],
    ["0x10", null],
  ])("the text %j reads as %s", (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  it("keeps a JSON number's written form and reads it", () => {
    const n = new JsonNumber("1500.0");
    expect(textForm(n)).toBe("1500.0");
    expect(realOf(n)).toBe(1500);
    expect(realOf("250.5")).toBe(250.5);
    expect(realOf(undefined)).toBeNull();
    expect(realOf([])).toBeNull();
  });
});
