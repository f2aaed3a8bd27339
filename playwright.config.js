import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, PHONE, requireChromium } from "./scripts/chromium.mjs";
import { E2E, healthUrls, origin } from "./scripts/stand_in.mjs";

const ci = Boolean(process.env.CI);

// The app under test is dist/, built with the e2e origins by scripts/test.mjs or scripts/e2e.mjs.
export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e-artifacts",
  // One stand-in with shared state (queued replies, request log), so one worker.
  workers: 1,
  fullyParallel: false,
  forbidOnly: ci,
  retries: ci ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  use: {
    baseURL: origin(E2E.app),
    browserName: "chromium",
    headless: true,
    ...PHONE,
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    screenshot: "only-on-failure",
    trace: "retain-on-failure",
  },
  webServer: [
    {
      name: "stand-in",
      command: "npx tsx server/main.ts",
      url: healthUrls(E2E)[0],
      env: { CONTENT_PORT: String(E2E.content), BOOKING_PORT: String(E2E.booking), HOST: "127.0.0.1" },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
    {
      name: "app",
      command: `npx vite preview --port ${E2E.app} --strictPort --host 127.0.0.1`,
      url: origin(E2E.app),
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: "ignore",
      stderr: "pipe",
    },
  ],
});
