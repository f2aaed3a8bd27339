// Matches: from a tap on the tab bar's results tab to a day of 500 matches in 20 teams painted, then
// scrolling that day from top to bottom, at CPU ×4, for a member. The day is a queued reply of the stand-in.
export const name = "matches";

const ROWS = '[data-testid="matches-list"] [data-testid="match-row"]';

function bigDay() {
  const teams = Array.from({ length: 20 }, (_, t) => ({
    name: `الفريق ${t + 1}`,
    matchs: Array.from({ length: 25 }, (_, m) => {
      const id = t * 25 + m + 1;
      return {
        id: String(id),
        home_team: `فيلمورا ${t + 1}`,
        away_team: `نادي المنافس ${id}`,
        ...(id % 3 === 0 ? {} : { away_logo: "" }),
        ...(id % 4 === 0 ? {} : { home_points: String(id % 5), away_points: String(id % 3) }),
        location: "ملعب النادي الرئيسي",
        time: id % 2 === 0 ? "8:00 م" : "5:30 م",
        category_title: "الدوري الممتاز",
        descriptions: `مباراة رقم ${id}`,
      };
    }),
  }));
  return JSON.stringify({ data: { teams, has_interest: true } });
}

/** @param {ReturnType<import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  // The results tab is a member's: his teams' day (matchs/interests).
  const { page, close } = await ctx.newPage({ membershipNo: 10003 });
  try {
    await ctx.openHome(page);
    await page.getByRole("button", { name: "الأخبـار", exact: true }).click();
    await page.getByTestId("tab-2").waitFor();
    await ctx.control("POST", "queue", {
      server: "content",
      method: "POST",
      path: "matchs/interests",
      status: 200,
      body: bigDay(),
    });
    await page.evaluate(() => {
      document.addEventListener("click", () => (window.__tap = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await page.getByTestId("tab-2").click();
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 500, ROWS, {
      timeout: 60_000,
    });
    const painted = await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => done(performance.now() - window.__tap))),
    );
    // Scroll the whole day in steps of one screen, one frame each.
    const scrolled = await page
      .getByTestId("matches-list")
      .getByTestId("collapsing-page")
      .evaluate(async (el) => {
        const start = performance.now();
        let longest = 0;
        let last = start;
        while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
          el.scrollTop += el.clientHeight;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
        }
        return { total: performance.now() - start, longest };
      });
    return {
      results_tab_to_500_matches: Math.round(painted),
      scroll_day_total: Math.round(scrolled.total),
      scroll_longest_frame: Math.round(scrolled.longest),
    };
  } finally {
    await close();
  }
}
