// What a benchmark scenario gets: the browser, the app's address, the stand-in's control API, and phone
// pages at the bench's CPU slowdown, as a guest or with a member's stored session.
// A scenario is a file in scripts/bench_scenarios/ exporting `name` and `run(ctx)`, which returns its
// figures as { label: number } (milliseconds unless the label says otherwise).
import { PHONE } from "./chromium.mjs";

export const CPU_SLOWDOWN = 4;

/**
 * How many times a measurement is repeated, its medians reported: BENCH_RUNS (7 unless set), at most `max`
 * where a scenario's runs take long.
 */
export function benchRuns(max = Number.POSITIVE_INFINITY) {
  const asked = Number.parseInt(process.env.BENCH_RUNS ?? "7", 10);
  return Math.max(1, Math.min(max, Number.isFinite(asked) && asked > 0 ? asked : 7));
}

/**
 * @param {import("playwright-core").Browser} browser
 * @param {{ app: string, content: string, booking: string }} origins
 */
export function benchContext(browser, origins) {
  async function control(method, path, body) {
    const res = await fetch(`${origins.content}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`/__control/${path}: HTTP ${res.status} ${text}`);
    return text === "" ? undefined : JSON.parse(text);
  }

  return {
    browser,
    appUrl: origins.app,
    contentOrigin: origins.content,
    bookingOrigin: origins.booking,
    control,
    /**
     * A phone page at CPU ×4. With `membershipNo` it opens with that member's stored session. `path` is
     * not opened: the scenario calls `page.goto` itself (so it can time from the start).
     * @param {{ membershipNo?: number }} [options]
     */
    async newPage(options = {}) {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      if (options.membershipNo !== undefined) {
        const pair = await control("POST", "session", { membership_no: options.membershipNo });
        const user = await control("GET", `member?membership=${options.membershipNo}`);
        await page.addInitScript(
          ([t, r, u]) => {
            if (sessionStorage.getItem("seeded")) return;
            sessionStorage.setItem("seeded", "1");
            localStorage.setItem("velmora.secure.token", `bearer ${t}`);
            localStorage.setItem("velmora.secure.refresh_token", r);
            localStorage.setItem("velmora.store.user", `s:${u}`);
          },
          [pair.token, pair.refresh_token, JSON.stringify(user)],
        );
      }
      return { page, context, close: () => context.close() };
    },
    /** Opens the app and waits for the first screen, closing the start-up advertisement. */
    async openHome(page) {
      await page.goto(`${origins.app}/`);
      await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
      const ads = page.getByTestId("full-ads");
      if (await ads.isVisible()) await ads.getByRole("button", { name: "إغلاق" }).click();
    },
  };
}
