// News: from a tap on the tab bar's news tab to the first rows painted, then scrolling through 500 news
// (50 pages of the stand-in's archive) to the end of the list, at CPU ×4.
export const name = "news";

const ROWS = '[data-testid="news-list"] [data-testid="news-row"]';

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  const { page, close } = await ctx.newPage();
  try {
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
    const started = await page.evaluate(() => performance.now());
    let frames = 0;
    for (;;) {
      const count = await page.locator(ROWS).count();
      const done = await page.locator('[data-testid="news-progress"]').count();
      if (count >= 500 && done === 0) break;
      if (++frames > 200) throw new Error(`stuck at ${count} rows`);
      await page
        .getByTestId("news-list")
        .getByTestId("collapsing-page")
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForFunction(
        ([sel, n]) =>
          document.querySelectorAll(sel).length > n ||
          document.querySelector('[data-testid="news-progress"]') === null,
        [ROWS, count],
      );
    }
    const scrolled = await page.evaluate(
      (t) => new Promise((done) => requestAnimationFrame(() => done(performance.now() - t))),
      started,
    );
    return {
      news_tab_to_first_rows: Math.round(firstRows),
      scroll_500_news: Math.round(scrolled),
      scroll_per_page: Math.round(scrolled / 50),
    };
  } finally {
    await close();
  }
}
