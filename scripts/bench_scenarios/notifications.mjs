// Bell tap to the first page of notifications painted, then the long-list measurement over 500
// notifications of the stand-in (pages of 20), at CPU ×4.
import { listPage, measureLongList } from "../bench_scroll.mjs";

export const name = "notifications: bell to first page, then 500 rows";
/** Long lists are run several times, their figures the medians. */
export { LONG_LIST_RUNS as runs } from "../bench_scroll.mjs";

const painted = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  return measureLongList(ctx, {
    scroller: '[data-testid="notifications-scroll"]',
    rows: '[data-testid="notification-row"]',
    open: () =>
      listPage(ctx, { membershipNo: 10003 }, async (page) => {
        await ctx.openHome(page);
        const rows = page.getByTestId("notification-row");
        const start = await page.evaluate(() => performance.now());
        await page.getByTestId("home-bell").click();
        await rows.nth(19).waitFor();
        const firstPage = (await painted(page)) - start;
        return { bell_to_first_page_ms: firstPage };
      }),
  });
}
