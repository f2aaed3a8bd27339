// The start-up advertisement's pictures are fetched as soon as the advertisement list arrives, while the
// first screen is still being built, rather than once its overlay is drawn.

import type { AdvertisementImage } from "../../data/model/advertisement/advertisement_image";
import { ListenerSet } from "../../platform/listener_set";
import { LocalSettings } from "../../utilities/local_settings";
import { checkAdsTime, findPlace } from "../../widgets/advertisement/advertising";

export const STARTUP_ADS_PLACE = "home_page";

const ready = new Set<string>();
/** Kept so the pictures stay in the page's memory cache until the overlay draws them. */
const pictures: HTMLImageElement[] = [];

/** The images of the advertisement the home screen shows when it opens; null when it shows none. */
function startupAdsEntryImages(now: Date): AdvertisementImage[] | null {
  const entry = findPlace(LocalSettings.advertisements, STARTUP_ADS_PLACE);
  const first = entry?.data?.[0];
  if (!entry || !first) return null;
  const windowed = first.date_from != null && first.date_to != null;
  if (windowed && !checkAdsTime(entry, now)) return null;
  return first.images ?? [];
}

/** The pictures the home screen's advertisement shows, in rotation order; none when it shows nothing. */
export function startupAdsImages(now: Date = new Date()): string[] {
  return (startupAdsEntryImages(now) ?? [])
    .map((image) => image.large ?? "")
    .filter((url) => /^https?:\/\//i.test(url));
}

/**
 * The address of the picture the home's advertisement overlay opens with: undefined when no overlay shows,
 * "" for a picture without one (the overlay draws its placeholder).
 */
export function startupAdsPicture(now: Date = new Date()): string | undefined {
  if (!LocalSettings.open_ads) return undefined;
  const images = startupAdsEntryImages(now);
  if (!images || images.length === 0) return undefined;
  return images[0]?.large ?? "";
}

/**
 * Asks the browser for those pictures now: the first, which the overlay opens with, alone and first; the
 * others once it is in and drawn, so they do not stand in its way. Resolves once the first is in (or failed).
 */
export function preloadStartupAds(now: Date = new Date()): Promise<void> {
  const [first, ...others] = startupAdsImages(now);
  if (first === undefined) return Promise.resolve();
  const fetchPicture = (url: string, priority: "high" | "low") => {
    const img = new Image();
    img.fetchPriority = priority;
    img.src = url;
    pictures.push(img);
    return img.decode().then(
      () => void ready.add(url),
      () => {},
    );
  };
  return fetchPicture(first, "high").then(() => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        for (const url of others) void fetchPicture(url, "low");
      }),
    );
  });
}

/** Whether this picture has already arrived and been decoded, so it can be drawn at once. */
export function isPreloaded(url: string): boolean {
  return ready.has(url);
}

const landed = new ListenerSet<void>();

/**
 * Called when the start-up advertisement request ends after the first screen stopped waiting for it: its
 * list, if one came, is in `LocalSettings.advertisements` by then.
 */
export function startupAdsLanded(): void {
  landed.emit();
}

/** Tells the home that the start-up list has landed late; the result stops it. */
export function onStartupAdsLanded(listener: () => void): () => void {
  return landed.add(listener);
}
