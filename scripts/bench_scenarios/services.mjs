// The services tab's electronic group, its server rows repeated to a list of 500: the long-list measurement
// at CPU ×4.
import { listPage, longListReplies, measureLongList } from "../bench_scroll.mjs";

export const name = "services: 500 rows";
/** Long lists are run several times, their figures the medians. */
export { LONG_LIST_RUNS as runs } from "../bench_scroll.mjs";

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  return measureLongList(ctx, {
    scroller: '[data-testid="services-list"] [data-testid="collapsing-page"]',
    rows: '[data-testid="catalogue-row"]',
    open: () =>
      listPage(ctx, { membershipNo: 10001 }, async (page) => {
        await longListReplies(page, /\/services\/list$/);
        await ctx.openHome(page);
        await page.getByRole("button", { name: "الخدمات" }).first().click();
        await page.getByTestId("services-list").getByTestId("catalogue-row").nth(9).waitFor();
      }),
  });
}
