/*
 * Checks which stored advertisement pictures are fetched at start-up and which one the overlay
 * opens with. Each row puts a one-entry list into `LocalSettings`, then calls the function with a
 * fixed `NOW`, so date windows do not depend on the real clock. Both functions read the same
 * entry, but the fetch list drops unusable addresses while the overlay's picture keeps its place
 * even without one.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { AdvertisementsListData } from "../../data/model/advertisement/advertisements_list_data";
import { LocalSettings } from "../../utilities/local_settings";
import { startupAdsImages, startupAdsPicture } from "./startup_ads_preload";

const NOW = new Date("2026-06-01T12:00:00Z");
/**
 * Leaving out `from` leaves out both dates, which counts as having no window. Otherwise the window
 * ends on 2026-12-31, so a `from` of 2026-07-01 has not begun at `NOW`.
 */
const list = (
  name: string,
  from: string | undefined,
  large: (string | undefined)[],
): AdvertisementsListData =>
  ({
    advertisement: [
      {
        name,
        data: [
          {
            image_duration: "4",
            date_from: from,
            date_to: from === undefined ? undefined : "2026-12-31 00:00:00",
            images: large.map((url) => ({ large: url })),
          },
        ],
      },
    ],
  }) as AdvertisementsListData;

describe("startupAdsImages", () => {
  afterEach(() => {
    LocalSettings.advertisements = null;
  });

  it.each([
    [
      "the home's pictures in rotation order",
      list("home_page", "2026-01-01", ["https://a/1.png", "http://a/2.png"]),
      ["https://a/1.png", "http://a/2.png"],
    ],
    [
      "no date window: shown, so fetched",
      list("home_page", undefined, ["https://a/1.png"]),
      ["https://a/1.png"],
    ],
    [
      "outside its window: nothing shown, nothing fetched",
      list("home_page", "2026-07-01", ["https://a/1.png"]),
      [],
    ],
    ["another place only", list("list_news", "2026-01-01", ["https://a/1.png"]), []],
    [
      "empty, missing and non-web addresses are skipped",
      list("home_page", "2026-01-01", ["", undefined, "javascript:alert(1)", "https://a/3.png"]),
      ["https://a/3.png"],
    ],
  ])("%s", (_name, ads, expected) => {
    LocalSettings.advertisements = ads;
    expect(startupAdsImages(NOW)).toEqual(expected);
  });

  // Relies on the `afterEach` above having put the list back to null after the last row.
  it("no list: nothing", () => {
    expect(startupAdsImages(NOW)).toEqual([]);
  });
});

describe("startupAdsPicture", () => {
  // `open_ads` goes back to true because the last row turns it off, and the settings outlive a
  // test.
  afterEach(() => {
    LocalSettings.advertisements = null;
    LocalSettings.open_ads = true;
  });

  // `undefined` means no overlay and "" means an overlay with its placeholder, so `toBe` must tell
  // them apart; the second picture never stands in for a first one without an address.
  it.each([
    [
      "the first picture the overlay opens with",
      list("home_page", "2026-01-01", ["https://a/1.png", "https://a/2.png"]),
      true,
      "https://a/1.png",
    ],
    [
      "a first picture without an address: the placeholder",
      list("home_page", "2026-01-01", [undefined, "https://a/2.png"]),
      true,
      "",
    ],
    ["no pictures: no overlay", list("home_page", "2026-01-01", []), true, undefined],
    ["outside its window: no overlay", list("home_page", "2026-07-01", ["https://a/1.png"]), true, undefined],
    [
      "closed earlier in this run: no overlay",
      list("home_page", "2026-01-01", ["https://a/1.png"]),
      false,
      undefined,
    ],
  ])("%s", (_name, ads, open, expected) => {
    LocalSettings.advertisements = ads;
    LocalSettings.open_ads = open;
    expect(startupAdsPicture(NOW)).toBe(expected);
  });
});
