// A member's events (the arc's entry opens his event interests), the month's rows repeated to a list of 500:
// the long-list measurement at CPU ×4.
import { listPage, longListReplies, measureLongList } from "../bench_scroll.mjs";

export const name = "events: 500 rows";
/** Long lists are run several times, their figures the medians. */
export { LONG_LIST_RUNS as runs } from "../bench_scroll.mjs";

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  return measureLongList(ctx, {
    scroller: '[data-testid="events-list"] [data-testid="collapsing-page"]',
    rows: '[data-testid="event-row"]',
    open: () =>
      listPage(ctx, { membershipNo: 10003 }, async (page) => {
        await longListReplies(page, /\/events\/(list|interests)$/);
        await ctx.openHome(page);
        await page.getByRole("button", { name: "الفعاليات", exact: true }).click();
        await page.getByTestId("events-list").getByTestId("event-row").nth(9).waitFor();
      }),
  });
}
