/*
 * Checks the date reading, the window check, the rotation period, the row rule and `AdsSlot`
 * itself against a fake platform and a fake clock. The slot tests put a list into the static
 * `LocalSettings.advertisements`, mount a `Screen` that owns a slot, and call `getAds`, which
 * reads the list at that moment. The rotation runs on the host's `every`, so advancing the fake
 * clock is what moves the pictures. The list is shared by the whole module, so it is cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountForTest, ScreenState } from "../../base/screen_state";
import { toJsonValue } from "../../data/json";
import { AdvertisementsListData } from "../../data/model/advertisement/advertisements_list_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { LocalSettings } from "../../utilities/local_settings";
import { AdsSlot, adsRowIndex, checkAdsTime, listRow, parseAdInstant, rotationPeriodMs } from "./advertising";

/**
 * Hosts the slot on a real `ScreenState`, so the rotation's timer is tied to the screen's own
 * disposal.
 */
class Screen extends ScreenState<{ place: string }> {
  /**
   * Field initialisers run once the base constructor has returned, so `props` has to be readable
   * by then.
   */
  slot = new AdsSlot(this, this.props.place);
  redraws = 0;
  /**
   * Counts the calls made while the screen is mounted, whether or not the change altered anything.
   */
  override setState(change?: () => void): void {
    super.setState(change);
    if (this.mounted) this.redraws += 1;
  }
}

type Img = { title?: string; link?: string; large?: string };
/**
 * A null `ad` gives an entry with an empty `data` list and drops `more`; otherwise `more` follows
 * as later advertisements of the same entry.
 */
function place(name: string, ad: Record<string, unknown> | null, ...more: Record<string, unknown>[]) {
  return { name, data: ad === null ? [] : [ad, ...more] };
}
/**
 * Goes through `fromJson`, so the slot gets model objects built from JSON rather than hand-made
 * ones.
 */
function setList(...places: unknown[]) {
  const json = toJsonValue({ advertisement: places }) as Map<string, never>;
  LocalSettings.advertisements = AdvertisementsListData.fromJson(json);
}
const images = (n: number): Img[] =>
  Array.from({ length: n }, (_, i) => ({
    title: `ad ${i}`,
    link: `https://ads.test/${i}`,
    large: `https://img.test/${i}.png`,
  }));

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The fake timers have to be in place before a screen starts its rotation, or advancing the
  // clock would not reach it.
  vi.useFakeTimers();
  // Months count from 0, so this is noon on 15 May 2024, local time; `getAds` without an argument
  // takes its `now` from here.
  vi.setSystemTime(new Date(2024, 4, 15, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  LocalSettings.advertisements = null;
});

describe("reading the window's dates", () => {
  // Texts without a zone expect a local date, those with one a UTC date. The offset is subtracted:
  // 09:30 at +03:00 is 06:30 UTC, and 09:30 at -0100 is 10:30 UTC.
  it.each([
    ["2024-05-31", new Date(2024, 4, 31, 0, 0, 0)],
    ["2024-05-31 09:30:00", new Date(2024, 4, 31, 9, 30, 0)],
    ["2024-05-31T09:30", new Date(2024, 4, 31, 9, 30, 0)],
    ["2024-05-31T09:30:00Z", new Date(Date.UTC(2024, 4, 31, 9, 30, 0))],
    ["2024-05-31T09:30:00+03:00", new Date(Date.UTC(2024, 4, 31, 6, 30, 0))],
    ["2024-05-31T09:30:00.250-0100", new Date(Date.UTC(2024, 4, 31, 10, 30, 0, 250))],
  ])("%s", (text, expected) => {
    expect(parseAdInstant(text)?.getTime()).toBe(expected.getTime());
  });

  // 2024-02-30 fits the pattern but fails the day check, as that February has 29 days; month 13
  // and hour 25 fail their range checks in the same way.
  it.each(["31/05/2024", "2024-02-30", "2024-13-01", "2024-05-31 25:00", "soon", ""])(
    "refuses %j",
    (text) => {
      expect(parseAdInstant(text)).toBeNull();
    },
  );
});

describe("the window check", () => {
  const entry = (date_from?: string, date_to?: string) => ({ name: "x", data: [{ date_from, date_to }] });

  // A plain date means midnight at its start, so 31 May at 09:00 is already past the end and 30
  // May at 23:59 is still inside.
  it("ends at the start of a plain date_to", () => {
    const e = entry("2024-05-01", "2024-05-31");
    expect(checkAdsTime(e, new Date(2024, 4, 30, 23, 59))).toBe(true);
    expect(checkAdsTime(e, new Date(2024, 4, 31, 9, 0))).toBe(false);
  });

  it("counts both ends as outside", () => {
    const e = entry("2024-05-01 10:00:00", "2024-05-01 12:00:00");
    expect(checkAdsTime(e, new Date(2024, 4, 1, 10, 0, 0))).toBe(false);
    expect(checkAdsTime(e, new Date(2024, 4, 1, 10, 0, 1))).toBe(true);
    expect(checkAdsTime(e, new Date(2024, 4, 1, 12, 0, 0))).toBe(false);
  });

  // `parseAdInstant` gives null for "yesterday", and the check answers false before comparing,
  // however far ahead `date_to` lies.
  it("keeps an advertisement with an unreadable date away", () => {
    expect(checkAdsTime(entry("yesterday", "2099-01-01"), new Date(2024, 4, 1))).toBe(false);
  });
});

describe("the rotation period", () => {
  // Text that is not a whole number falls back to 3 seconds. "0" and "-4" are whole numbers, so
  // they are raised to the 1 second minimum instead.
  it.each([
    [undefined, 3000],
    ["", 3000],
    ["5", 5000],
    [" 7 ", 7000],
    ["2.5", 3000],
    ["abc", 3000],
    ["0", 1000],
    ["-4", 1000],
  ])("image_duration %j gives %i ms", (image_duration, ms) => {
    expect(rotationPeriodMs({ image_duration })).toBe(ms);
  });
});

describe("picking the place's advertisement", () => {
  // The search stops at the first matching name. Its `data` is empty, so `getAds` returns early
  // and the second entry's picture is not considered.
  it("takes the first entry of the name, even when it is empty", () => {
    setList(place("list_news", null), place("list_news", { images: images(1) }));
    const s = mountForTest(Screen, { place: "list_news" });
    s.slot.getAds();
    expect(s.slot.ads).toBeNull();
  });

  it("compares the place name exactly", () => {
    setList(place("List_News", { images: images(1) }));
    const s = mountForTest(Screen, { place: "list_news" });
    s.slot.getAds();
    expect(s.slot.ads).toBeNull();
  });

  // The window is checked only when both dates are present. A check here would reject the
  // advertisement, since 2030 lies ahead of the clock.
  it("shows without a window check when one date is missing", () => {
    setList(place("list_news", { date_from: "2030-01-01", images: images(1) }));
    const s = mountForTest(Screen, { place: "list_news" });
    s.slot.getAds();
    expect(s.slot.image?.title).toBe("ad 0");
  });

  // `date_to` is midnight of the current day and the clock stands at noon, so `ads` becomes null
  // and `setAdsTimer` returns before starting a timer.
  it("drops an advertisement outside its window", () => {
    setList(place("list_news", { date_from: "2020-01-01", date_to: "2024-05-15", images: images(1) }));
    const s = mountForTest(Screen, { place: "list_news" });
    s.slot.getAds();
    expect(s.slot.ads).toBeNull();
    expect(s.slot.adsTimer).toBeNull();
  });

  it("uses only the first advertisement of the entry", () => {
    setList(place("list_news", { images: images(1) }, { images: images(3) }));
    const s = mountForTest(Screen, { place: "list_news" });
    s.slot.getAds();
    vi.advanceTimersByTime(9000);
    expect(s.slot.adsIndex).toBe(0);
  });

  it("shows nothing without a list", () => {
    LocalSettings.advertisements = null;
    const s = mountForTest(Screen, { place: "home_page" });
    s.slot.getAds();
    expect(s.slot.ads).toBeNull();
  });
});

describe("the rotation", () => {
  it("runs 0, 1, 2, 0 on the period of image_duration", () => {
    setList(place("list_trips", { image_duration: "5", images: images(3) }));
    const s = mountForTest(Screen, { place: "list_trips" });
    s.slot.getAds();
    const seen = [s.slot.adsIndex];
    for (let i = 0; i < 4; i++) {
      // One millisecond short of the 5000 ms period the index must not have moved; the next
      // millisecond brings the tick.
      vi.advanceTimersByTime(4999);
      expect(s.slot.adsIndex).toBe(seen[seen.length - 1]);
      vi.advanceTimersByTime(1);
      seen.push(s.slot.adsIndex);
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it("keeps one picture at 0 and still redraws every period", () => {
    setList(place("list_trips", { images: images(1) }));
    const s = mountForTest(Screen, { place: "list_trips" });
    s.slot.getAds();
    // Taken after `getAds`, whose own `setState` would otherwise be counted; 9000 ms at the
    // default 3000 ms then gives three redraws.
    const before = s.redraws;
    vi.advanceTimersByTime(9000);
    expect(s.slot.adsIndex).toBe(0);
    expect(s.redraws - before).toBe(3);
  });

  it("stops when the screen goes", () => {
    setList(place("list_trips", { images: images(3) }));
    const s = mountForTest(Screen, { place: "list_trips" });
    s.slot.getAds();
    s._dispose();
    vi.advanceTimersByTime(10_000);
    expect(s.slot.adsIndex).toBe(0);
    // The index alone could stand still with a timer left behind, so the timer count shows that
    // the interval itself is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Picking again cancels the old timer before starting a new one. Index 1 fits three pictures and
  // is kept; index 2 does not fit the later list of two and goes back to 0.
  it("a second pick keeps one timer and an index that still fits", () => {
    setList(place("home_page", { image_duration: "4", images: images(3) }));
    const s = mountForTest(Screen, { place: "home_page" });
    s.slot.getAds();
    vi.advanceTimersByTime(4000);
    expect(s.slot.adsIndex).toBe(1);
    s.slot.getAds();
    expect(vi.getTimerCount()).toBe(1);
    expect(s.slot.adsIndex).toBe(1);
    vi.advanceTimersByTime(4000);
    expect(s.slot.adsIndex).toBe(2);
    setList(place("home_page", { image_duration: "4", images: images(2) }));
    s.slot.getAds();
    expect(s.slot.adsIndex).toBe(0);
  });

  // With no entry for the place, `getAds` returns before `setState`, so neither the pictures nor
  // the running timer is touched.
  it("a pick that finds nothing keeps the advertisement shown", () => {
    setList(place("home_page", { images: images(2) }));
    const s = mountForTest(Screen, { place: "home_page" });
    s.slot.getAds();
    setList(place("other", { images: images(1) }));
    s.slot.getAds();
    expect(s.slot.image?.title).toBe("ad 0");
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe("a tap on the picture", () => {
  it("logs the title and opens the link that was asked about", async () => {
    setList(place("list_offers", { images: images(2) }));
    const s = mountForTest(Screen, { place: "list_offers" });
    s.slot.getAds();
    let release!: (v: boolean) => void;
    // Holds the opener's answer back until the test calls `release`, leaving time for the rotation
    // to move on during the tap.
    fake.urlOpener.canOpen = (url) => {
      fake.urlOpener.asked.push(url);
      return new Promise((r) => {
        release = r;
      });
    };
    const tapped = s.slot.adsAction();
    vi.advanceTimersByTime(3000);
    expect(s.slot.adsIndex).toBe(1);
    // `release` is assigned only once `canOpen` has been called, so pending promise steps get a
    // turn first.
    await Promise.resolve();
    release(true);
    await tapped;
    // The index is 1 by now, yet the event and the address belong to picture 0, because
    // `adsAction` reads the picture once, before it waits.
    expect(fake.analytics.events).toEqual([{ name: "advertisements", params: { ad_name: "ad 0" } }]);
    expect(fake.urlOpener.opened).toEqual(["https://ads.test/0"]);
  });

  // Title and link act independently: a missing one skips only its own step. The scheme is judged
  // in `openExternalUrl`, which is told to allow http.
  it.each([
    ["no title: opens only", { link: "https://ads.test/x" }, [], ["https://ads.test/x"]],
    ["no link: logs only", { title: "t" }, [{ name: "advertisements", params: { ad_name: "t" } }], []],
    ["http is allowed for ads", { link: "http://ads.test/x" }, [], ["http://ads.test/x"]],
    ["other schemes are refused", { link: "javascript:alert(1)" }, [], []],
  ])("%s", async (_, image, events, opened) => {
    setList(place("list_offers", { images: [image] }));
    const s = mountForTest(Screen, { place: "list_offers" });
    s.slot.getAds();
    await s.slot.adsAction();
    expect(fake.analytics.events).toEqual(events);
    expect(fake.urlOpener.opened).toEqual(opened);
  });

  // The entry has one advertisement, so `ads` is set, but with no current picture the tap ends
  // before anything is logged.
  it("does nothing when the first advertisement has no pictures", async () => {
    setList(place("list_offers", { images: [] }));
    const s = mountForTest(Screen, { place: "list_offers" });
    s.slot.getAds();
    expect(s.slot.ads).not.toBeNull();
    expect(s.slot.hasImages).toBe(false);
    await s.slot.adsAction();
    expect(fake.analytics.events).toEqual([]);
  });
});

describe("the list rule", () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [10, 2],
  ])("a list of %i items shows the advertisement in row %i", (n, row) => {
    expect(adsRowIndex(n)).toBe(row);
  });

  // Four items and the advertisement make five rows. Row 3 lies below advertisement row 2, so it
  // shows item 3 - 1 = 2.
  it("shifts the items below the advertisement row by one", () => {
    const rows = Array.from({ length: 5 }, (_, r) => listRow(r, 4));
    expect(rows).toEqual([
      { kind: "item", index: 0 },
      { kind: "item", index: 1 },
      { kind: "ad" },
      { kind: "item", index: 2 },
      { kind: "item", index: 3 },
    ]);
    expect([listRow(0, 1), listRow(1, 1)]).toEqual([{ kind: "item", index: 0 }, { kind: "ad" }]);
  });
});
