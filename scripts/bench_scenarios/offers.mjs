// A tap on "العروض" to the first offers painted, then scrolling through 500 offers (50 pages of 10) of the
// stand-in's large category, at CPU ×4.
export const name = "offers: arc tap to first offers, then 500 rows";

const painted = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));

export async function run(ctx) {
  const { page, close } = await ctx.newPage({ membershipNo: 10001 });
  try {
    await ctx.openHome(page);
    const list = page.getByTestId("offers-list");
    const rows = list.getByTestId("catalogue-row");
    const start = await page.evaluate(() => performance.now());
    await page.getByTestId("home").getByRole("button", { name: "العروض", exact: true }).click();
    await rows.nth(9).waitFor();
    const firstOffers = (await painted(page)) - start;

    // The large category: the fourth chip.
    await list.getByRole("button", { name: "عروض الأعضاء" }).click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="offers-list"] [data-testid="catalogue-row"]').length === 10,
    );
    const scroller = list.getByTestId("collapsing-page");
    const scrollStart = await page.evaluate(() => performance.now());
    let count = 10;
    let pages = 1;
    while (count < 500) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      count += 10;
      await rows.nth(count - 1).waitFor();
      pages++;
    }
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await list.getByTestId("load-more").waitFor({ state: "detached" });
    const scrollAll = (await painted(page)) - scrollStart;
    return {
      tap_to_first_offers_ms: firstOffers,
      scroll_500_offers_ms: scrollAll,
      per_page_ms: scrollAll / pages,
      rows: await rows.count(),
    };
  } finally {
    await close();
  }
}
