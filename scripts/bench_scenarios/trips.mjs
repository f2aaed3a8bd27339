// Trips: from the arc menu's tap to the first page of trips painted, then the long-list measurement over 500
// trips (pages of 10), at CPU ×4.
import { listPage, measureLongList, ROWS } from "../bench_scroll.mjs";

export const name = "trips list: first page, then 500 trips";
/** Long lists are run several times, their figures the medians. */
export { LONG_LIST_RUNS as runs } from "../bench_scroll.mjs";

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  // 15 inner trips in the fixtures; the rest are seeded.
  await ctx.control("POST", "trips/seed", { count: ROWS - 15, category: 0 });
  return measureLongList(ctx, {
    scroller: ".trips-list__scroll",
    rows: '[data-testid="trip-card"]',
    open: () =>
      listPage(ctx, { membershipNo: 10001 }, async (page) => {
        await ctx.openHome(page);
        const arc = page.getByTestId("home").getByRole("button", { name: "الرحلات", exact: true });
        const t0 = await page.evaluate(() => performance.now());
        await arc.click();
        await page.getByTestId("trip-card").first().waitFor({ state: "visible" });
        const painted = await page.evaluate(
          () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
        );
        return { "tap to first page painted (ms)": painted - t0 };
      }),
  });
}
