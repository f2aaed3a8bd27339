// Bell tap to the first page of notifications painted, then scrolling through 500 notifications
// (25 pages of 20) from the stand-in, at CPU ×4.
export const name = "notifications: bell to first page, then 500 rows";

const painted = (page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))));

export async function run(ctx) {
  const { page, close } = await ctx.newPage({ membershipNo: 10003 });
  try {
    await ctx.openHome(page);
    const rows = page.getByTestId("notification-row");
    const start = await page.evaluate(() => performance.now());
    await page.getByTestId("home-bell").click();
    await rows.nth(19).waitFor();
    const firstPage = (await painted(page)) - start;

    const scrollStart = await page.evaluate(() => performance.now());
    let count = 20;
    let pages = 1;
    for (;;) {
      await page.getByTestId("notifications-scroll").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const more = await page.getByTestId("load-more").count();
      if (more === 0 && count >= 500) break;
      const next = count + 20;
      if (count >= 500) {
        // The empty page after the last one ends the list.
        await page.getByTestId("load-more").waitFor({ state: "detached" });
        break;
      }
      await rows.nth(next - 1).waitFor();
      count = next;
      pages++;
    }
    const scrollAll = (await painted(page)) - scrollStart;
    return {
      bell_to_first_page_ms: firstPage,
      scroll_500_rows_ms: scrollAll,
      per_page_ms: scrollAll / pages,
      rows: await rows.count(),
    };
  } finally {
    await close();
  }
}
