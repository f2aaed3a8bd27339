/*
 * Checks both directions of the colour code: text read into an ARGB number, with its default for
 * unreadable text, and that number written as CSS.
 */
import { AppColors, HexColor, toCss } from "./app_colors";

describe("HexColor.fromHex", () => {
  it.each([
    ["#43a047", 0xff43a047],
    ["43a047", 0xff43a047],
    ["#ffff5c46", 0xffff5c46],
    ["#FFFFFFFF", 0xffffffff],
    ["FFFFFF", 0xffffffff],
    // Only 6 or 7 characters get an opaque alpha.
    ["#abc", 0x00000abc],
    // Only the first "#" is dropped; the 7-character text still gets "ff".
    ["#123456", 0xff123456],
  ])("%s gives %s", (text, argb) => {
    expect(HexColor.fromHex(text)).toBe(argb);
  });

  // "##123456" loses one "#" and fails on the other.
  it.each(["", "#", "red", "#12345g", "##123456"])("%j is not hexadecimal: the default", (text) => {
    expect(HexColor.fromHex(text, 0xff00ff00)).toBe(0xff00ff00);
    expect(HexColor.fromHex(text)).toBe(0);
  });
});

describe("toCss", () => {
  // Alpha 0x1a is 26, and 26/255 rounds to 0.102.
  it.each([
    [0xff43a047, "rgba(67,160,71,1)"],
    [0x00000abc, "rgba(0,10,188,0)"],
    [AppColors.loaderBackground, "rgba(138,187,43,0.102)"],
  ])("%s is %s", (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });
});
