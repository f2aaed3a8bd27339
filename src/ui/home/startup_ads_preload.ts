// The start-up advertisement's pictures are fetched as soon as the advertisement list arrives, while the
// first screen is still being built, rather than once its overlay is drawn.
import { LocalSettings } from "../../utilities/local_settings";
import { checkAdsTime, findPlace } from "../../widgets/advertisement/advertising";

export const STARTUP_ADS_PLACE = "home_page";

const ready = new Set<string>();
/** Kept so the pictures stay in the page's memory cache until the overlay draws them. */
const pictures: HTMLImageElement[] = [];

/** The pictures the home screen's advertisement shows, in rotation order; none when it shows nothing. */
export function startupAdsImages(now: Date = new Date()): string[] {
  const entry = findPlace(LocalSettings.advertisements, STARTUP_ADS_PLACE);
  const first = entry?.data?.[0];
  if (!entry || !first) return [];
  const windowed = first.date_from != null && first.date_to != null;
  if (windowed && !checkAdsTime(entry, now)) return [];
  return (first.images ?? []).map((image) => image.large ?? "").filter((url) => /^https?:\/\//i.test(url));
}

/** Asks the browser for those pictures now, the first one shown ahead of the rest. */
export function preloadStartupAds(now: Date = new Date()): void {
  startupAdsImages(now).forEach((url, i) => {
    const img = new Image();
    img.fetchPriority = i === 0 ? "high" : "low";
    img.src = url;
    pictures.push(img);
    img.decode().then(
      () => ready.add(url),
      () => {},
    );
  });
}

/** Whether this picture has already arrived and been decoded, so it can be drawn at once. */
export function isPreloaded(url: string): boolean {
  return ready.has(url);
}
