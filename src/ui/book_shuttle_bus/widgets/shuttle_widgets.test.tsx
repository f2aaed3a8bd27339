/*
 * Checks three helpers that turn raw values into what the shuttle screens show or save: an image
 * address, a receipt's file name and an amount.
 */
import { describe, expect, it } from "vitest";
import { receiptFileName } from "../receipt/receipt_pdf";
import { decimalText } from "../screens/shuttle_details_screen";
import { trafficImageUrl } from "./shuttle_widgets";

describe("what the shuttle screens show", () => {
  // An empty result means the placeholder. App assets gain the leading base path, "/" here.
  it.each([
    ["", ""],
    ["https://club.example/line.png", "https://club.example/line.png"],
    ["http://127.0.0.1/x.svg", "http://127.0.0.1/x.svg"],
    ["assets/shuttle_bus_prices.png", "/assets/shuttle_bus_prices.png"],
    ["javascript:alert(1)", ""],
    ["data:image/png;base64,AAAA", ""],
    ["assets/../../etc/passwd", ""],
    ["//evil.example/x.png", ""],
  ])("the route image %s shows %s", (path, url) => {
    expect(trafficImageUrl(path)).toBe(url);
  });

  // Dots, slashes and spaces are dropped, while hyphens and underscores stay.
  it.each([
    ["57", "57.pdf"],
    ["", ".pdf"],
    ["../../x/57", "x57.pdf"],
    ["SB-12_a b", "SB-12_ab.pdf"],
  ])("the receipt of %s is written as %s", (id, name) => {
    expect(receiptFileName(id)).toBe(name);
  });

  // Whole numbers gain one decimal, so 250 reads 250.0.
  it.each([
    [250, "250.0"],
    [150.5, "150.5"],
    [0, "0.0"],
  ])("the details show %s as %s", (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
