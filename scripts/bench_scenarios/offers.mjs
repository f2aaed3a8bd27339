// A tap on "العروض" to the first offers painted, then the long-list measurement over 500 offers (pages of
// 10) of the stand-in's large category, at CPU ×4.
import { listPage, measureLongList } from "../bench_scroll.mjs";

export const name = "offers: arc tap to first offers, then 500 rows";
/** Long lists are run several times, their figures the medians. */
export { LONG_LIST_RUNS as runs } from "../bench_scroll.mjs";

const painted = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  return measureLongList(ctx, {
    scroller: '[data-testid="offers-list"] [data-testid="collapsing-page"]',
    rows: '[data-testid="catalogue-row"]',
    open: () =>
      listPage(ctx, { membershipNo: 10001 }, async (page) => {
        await ctx.openHome(page);
        const list = page.getByTestId("offers-list");
        const rows = list.getByTestId("catalogue-row");
        const start = await page.evaluate(() => performance.now());
        await page.getByTestId("home").getByRole("button", { name: "العروض", exact: true }).click();
        await rows.nth(9).waitFor();
        const firstOffers = (await painted(page)) - start;

        // The large category: the fourth chip.
        // The chips row scrolls sideways; a tap where the chip stands.
        await list.getByRole("button", { name: "عروض الأعضاء" }).dispatchEvent("click");
        await page.waitForFunction(
          () =>
            document.querySelectorAll('[data-testid="offers-list"] [data-testid="catalogue-row"]').length ===
            10,
        );
        return { tap_to_first_offers_ms: firstOffers };
      }),
  });
}
