// `npm run test:e2e`: build the app with the end-to-end origins, then drive it in Chromium.
// Extra arguments go to Playwright (a file, `-g name`, `--headed`).
import { rmSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { bin, buildApp, CLUB_TIME_ZONE, E2E, E2E_SETTINGS, ROOT, run } from "./stand_in.mjs";

/** Runs the browser tests against dist/ (already built). */
export function runE2e(args) {
  // Screens of a test that no longer exists must not linger next to the fresh ones.
  rmSync(`${ROOT}/test-results/screens`, { recursive: true, force: true });
  // The tests work out this month and year as the member's phone does.
  return run(bin("playwright"), ["test", ...args], { env: { TZ: CLUB_TIME_ZONE } });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  process.chdir(ROOT);
  let code = await buildApp(E2E, { settings: E2E_SETTINGS });
  if (code === 0) code = await runE2e(process.argv.slice(2));
  process.exitCode = code;
}
