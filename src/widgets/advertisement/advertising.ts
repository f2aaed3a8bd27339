// The advertisement places: the home screen and twelve list and details screens each show the entry of
// their place from `LocalSettings.advertisements`, inside its date window, rotating its pictures on a timer.
import type { Advertisement } from "../../data/model/advertisement/advertisement";
import type { AdvertisementData } from "../../data/model/advertisement/advertisement_data";
import type { AdvertisementImage } from "../../data/model/advertisement/advertisement_image";
import type { AdvertisementsListData } from "../../data/model/advertisement/advertisements_list_data";
import { platform } from "../../platform/platform";
import { openExternalUrl } from "../../platform/url_policy";
import { LocalSettings } from "../../utilities/local_settings";

const DEFAULT_PERIOD_SECONDS = 3;
/** A server value of 0 or less would spin the timer; one second is the shortest period we run. */
const MIN_PERIOD_SECONDS = 1;
const MISSING_DATE = "2000-01-01";

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date, or date and time, as an instant. Without a UTC mark or an offset it is local time; a plain
 * date is the start of that day. Anything else gives null.
 */
export function parseAdInstant(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = frac === "" ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000);
}

/** Whether `now` lies strictly inside the window of the entry's first advertisement. */
export function checkAdsTime(entry: AdvertisementData, now: Date = new Date()): boolean {
  const first = entry.data?.[0];
  const from = parseAdInstant(first?.date_from ?? MISSING_DATE);
  const to = parseAdInstant(first?.date_to ?? MISSING_DATE);
  // A date we cannot read keeps the advertisement away rather than showing it outside its paid window.
  if (!from || !to) return false;
  const t = now.getTime();
  return t > from.getTime() && t < to.getTime();
}

/** The rotation period of an advertisement, in milliseconds. */
export function rotationPeriodMs(ad: Advertisement): number {
  const text = ad.image_duration?.trim();
  if (text === undefined || text === "" || !/^[+-]?\d+$/.test(text)) return DEFAULT_PERIOD_SECONDS * 1000;
  return Math.max(MIN_PERIOD_SECONDS, Number(text)) * 1000;
}

/** The first entry of the place; a later entry of the same name is never looked at. */
export function findPlace(list: AdvertisementsListData | null, place: string): AdvertisementData | undefined {
  const entries = list?.advertisement;
  if (!entries || entries.length === 0) return undefined;
  return entries.find((entry) => entry.name === place);
}

/** The row of a list that shows the advertisement: the third when the list has two items or more, else after the last. */
export function adsRowIndex(itemCount: number): number {
  return Math.min(itemCount, 2);
}

/** What row `row` of a list of `itemCount` items (plus its advertisement row) shows. */
export function listRow(row: number, itemCount: number): { kind: "ad" } | { kind: "item"; index: number } {
  const adRow = adsRowIndex(itemCount);
  if (row === adRow) return { kind: "ad" };
  return { kind: "item", index: row < adRow ? row : row - 1 };
}

/** The part of a screen state the advertisement needs: redraws and a periodic tick released at dispose. */
export interface AdsHost {
  setState(change?: () => void): void;
  every(ms: number, tick: () => void): () => void;
}

/**
 * The advertisement state of one screen (`ads`, `adsIndex`, `adsTimer`) and its operations. The timer is the
 * host's own, so it goes with the screen.
 */
export class AdsSlot {
  readonly place: string;
  ads: Advertisement[] | null = null;
  adsIndex = 0;
  /** Cancels the running rotation; null while none runs. */
  adsTimer: (() => void) | null = null;
  private readonly _host: AdsHost;

  constructor(host: AdsHost, place: string) {
    this._host = host;
    this.place = place;
  }

  /** Picks the entry of the place and starts the rotation. A pick that finds nothing keeps what is shown. */
  getAds(now: Date = new Date()): void {
    const entry = findPlace(LocalSettings.advertisements, this.place);
    if (!entry) return;
    const data = entry.data;
    if (!data || data.length === 0) return;
    this._host.setState(() => {
      this.cancelTimer();
      const first = data[0]!;
      const windowed = first.date_from != null && first.date_to != null;
      this.ads = windowed && !checkAdsTime(entry, now) ? null : data;
      if (this.adsIndex >= (this.ads?.[0]?.images?.length ?? 0)) this.adsIndex = 0;
    });
    this.setAdsTimer();
  }

  setAdsTimer(): void {
    const first = this.ads?.[0];
    if (!first) return;
    this.cancelTimer();
    this.adsTimer = this._host.every(rotationPeriodMs(first), () => {
      this._host.setState(() => {
        const count = this.ads?.[0]?.images?.length ?? 0;
        this.adsIndex = this.adsIndex < count - 1 ? this.adsIndex + 1 : 0;
      });
    });
  }

  cancelTimer(): void {
    this.adsTimer?.();
    this.adsTimer = null;
  }

  /** The picture shown now, if there is one. */
  get image(): AdvertisementImage | undefined {
    return this.ads?.[0]?.images?.[this.adsIndex];
  }

  get hasImages(): boolean {
    return (this.ads?.[0]?.images?.length ?? 0) > 0;
  }

  /** A tap: the analytics event named by the picture's title, then its link through the URL opener. */
  async adsAction(): Promise<void> {
    if (!this.ads || this.ads.length === 0) return;
    const image = this.image;
    if (!image) return;
    if (image.title) platform().analytics.logEvent("advertisements", { ad_name: image.title });
    // The address asked about is the one opened, even if the rotation moves on meanwhile.
    const link = image.link;
    if (link != null) await openExternalUrl(link, { allowHttp: true });
  }
}
