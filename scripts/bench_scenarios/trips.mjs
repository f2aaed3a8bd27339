// Trips: from the arc menu's tap to the first page of trips painted, then scrolling through 300 trips
// (30 pages of 10) to the empty page that ends the list, at CPU ×4.
export const name = "trips list: first page, then 300 trips";

export async function run(ctx) {
  // 15 inner trips in the fixtures; 285 more make 300.
  await ctx.control("POST", "trips/seed", { count: 285, category: 0 });
  const { page, close } = await ctx.newPage({ membershipNo: 10001 });
  try {
    await ctx.openHome(page);
    const arc = page.getByTestId("home").getByRole("button", { name: "الرحلات", exact: true });
    const t0 = await page.evaluate(() => performance.now());
    await arc.click();
    await page.getByTestId("trip-card").first().waitFor({ state: "visible" });
    const firstPage =
      (await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(performance.now()))))) - t0;

    const scroller = page.locator(".trips-list__scroll");
    const s0 = await page.evaluate(() => performance.now());
    let frames = 0;
    for (;;) {
      const done = await page.evaluate(
        () =>
          document.querySelectorAll('[data-testid="trip-card"]').length >= 300 &&
          document.querySelector('[data-testid="trips-progress"]') === null,
      );
      if (done) break;
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
      frames++;
      if (frames > 5000) throw new Error("the list never reached 300 trips");
    }
    const scrollAll = (await page.evaluate(() => performance.now())) - s0;
    const cards = await page.getByTestId("trip-card").count();
    return {
      "tap to first page painted (ms)": firstPage,
      "scroll through 300 trips, 30 pages (ms)": scrollAll,
      "per page (ms)": scrollAll / 30,
      "cards shown": cards,
    };
  } finally {
    await close();
  }
}
