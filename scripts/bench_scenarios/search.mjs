// The offers search, its results repeated to a list of 500: the long-list measurement at CPU ×4.
import { listPage, longListReplies, measureLongList } from "../bench_scroll.mjs";

export const name = "search results: 500 rows";
/** Long lists are run several times, their figures the medians. */
export { LONG_LIST_RUNS as runs } from "../bench_scroll.mjs";

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  return measureLongList(ctx, {
    scroller: '[data-testid="search-body"]',
    rows: '[data-testid="search-row"]',
    open: () =>
      listPage(ctx, { membershipNo: 10001 }, async (page) => {
        await longListReplies(page, /\/promotions\/search$/);
        await ctx.openHome(page);
        await page.getByTestId("home").getByRole("button", { name: "العروض", exact: true }).click();
        await page.getByRole("button", { name: "بحث" }).last().click();
        const field = page.getByTestId("search").getByRole("searchbox", { name: "بحث" });
        await field.fill("المطاعم");
        await field.press("Enter");
        await page.getByTestId("search").getByTestId("search-row").nth(9).waitFor();
      }),
  });
}
