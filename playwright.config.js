import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, PHONE, requireChromium } from "./scripts/chromium.mjs";
import { e2eWorkerCount } from "./scripts/stand_in.mjs";

const ci = Boolean(process.env.CI);

// The app under test is dist/, built with the e2e origins by scripts/test.mjs or scripts/e2e.mjs.
// Every worker has its own stand-in and its own copy of the app pointed at it (scripts/e2e_servers.mjs);
// e2e/support.ts gives each test its worker's origins.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e-artifacts",
  globalSetup: "./scripts/e2e_servers.mjs",
  workers: e2eWorkerCount(),
  fullyParallel: true,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    browserName: "chromium",
    headless: true,
    ...PHONE,
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
  },
});
