// The page's own idea of being online (navigator.onLine), switched by a test while its requests still reach
// the stand-in: a request dropped while "offline" takes the screen's no-network road.
import type { Page } from "@playwright/test";

/** Call before the page loads; the returned switch turns the page offline (true) or back online (false). */
export async function onLineSwitch(page: Page): Promise<(offline: boolean) => Promise<void>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __offline?: boolean };
    Object.defineProperty(navigator, "onLine", { get: () => w.__offline !== true });
  });
  return (offline) =>
    page.evaluate((value) => {
      (window as unknown as { __offline?: boolean }).__offline = value;
    }, offline);
}
