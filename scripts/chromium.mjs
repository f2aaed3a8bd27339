// The one Chromium the tests and the benchmark drive: $CHROMIUM_PATH, else the system's from PATH.
// Nothing here downloads a browser.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

/** @returns {string | undefined} */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

export function requireChromium(env = process.env) {
  const path = findChromium(env);
  if (!path) {
    throw new Error("No Chromium: install Debian's chromium or set CHROMIUM_PATH to a Chromium binary");
  }
  return path;
}

/** Quiet, reproducible start: no calls home, no updates, no first-run screens. */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

/** The phone every browser run uses. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "ar-EG",
  timezoneId: "Africa/Cairo",
};
