// One running ride on the map: from the tap on a ride in the list to every marker painted (the labels
// captured, the stations and the bus drawn), at CPU ×4.
import { benchRuns } from "../bench_context.mjs";

export const name = "ride map with its markers painted";

const RUNS = benchRuns(5);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** @param {ReturnType<typeof import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await ctx.newPage({ membershipNo: 10001 });
    try {
      await ctx.openHome(page);
      await page.getByRole("button", { name: "شاتل باص", exact: true }).click();
      await page.getByTestId("shuttle-hub").getByRole("button", { name: "تتبع رحلتك" }).click();
      await page.getByTestId("swvl-ride").first().waitFor();
      const start = Date.now();
      await page.getByTestId("swvl-ride").first().click();
      await page.waitForFunction(
        () => {
          const imgs = [...document.querySelectorAll('[data-testid="swvl-details"] .velmora-map-marker img')];
          return imgs.length === 5 && imgs.every((img) => img.complete && img.naturalWidth > 0);
        },
        undefined,
        { timeout: 30_000, polling: 16 },
      );
      times.push(Date.now() - start);
    } finally {
      await close();
    }
  }
  return { "ride map with its markers painted": median(times) };
}
