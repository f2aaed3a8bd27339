// News: from a tap on the tab bar's news tab to the first rows painted, then the long-list measurement over
// 500 news of the stand-in's archive (pages of 10), at CPU ×4.
import { listPage, measureLongList } from "../bench_scroll.mjs";

export const name = "news";
/** Long lists are run several times, their figures the medians. */
export { LONG_LIST_RUNS as runs } from "../bench_scroll.mjs";

const ROWS = '[data-testid="news-list"] [data-testid="news-row"]';

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  return measureLongList(ctx, {
    scroller: '[data-testid="news-list"] [data-testid="collapsing-page"]',
    rows: '[data-testid="news-row"]',
    open: () => listPage(ctx, {}, (page) => openNews(ctx, page)),
  });
}

/** The news tab from the results tab, then its long category. */
async function openNews(ctx, page) {
  await ctx.openHome(page);
  // The tab bar, opened on its results tab; then the news tab is tapped.
  await page.getByRole("button", { name: "النتائج", exact: true }).click();
  await page.getByTestId("tab-1").waitFor();
  await page.evaluate(() => {
    document.addEventListener("click", () => (window.__tap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.getByTestId("tab-1").click();
  await page.waitForSelector(ROWS);
  const firstRows = await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => done(performance.now() - window.__tap))),
  );

  await page.getByRole("button", { name: "أرشيف النادي" }).click();
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, ROWS);
  return { news_tab_to_first_rows: Math.round(firstRows) };
}
