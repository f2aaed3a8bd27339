// The shuttle receipt: from the tap on «طباعه الايصال» to the PDF handed over as a file, at CPU ×4. The
// first print loads the PDF writer and the font; the second runs with both in memory.
import { benchRuns } from "../bench_context.mjs";

export const name = "receipt generated";

const RUNS = benchRuns(5);

async function timedPrint(page) {
  const download = page.waitForEvent("download");
  const start = Date.now();
  await page.getByTestId("shuttle-details").getByRole("button", { name: "طباعه الايصال" }).click();
  await download;
  return Date.now() - start;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** @param {ReturnType<typeof import("../bench_context.mjs").benchContext>} ctx */
export async function run(ctx) {
  const first = [];
  const again = [];
  for (let i = 0; i < RUNS; i++) {
    const { page, close } = await ctx.newPage({ membershipNo: 10001 });
    try {
      await ctx.openHome(page);
      await page.getByRole("button", { name: "شاتل باص", exact: true }).click();
      await page.getByTestId("shuttle-booking").first().click();
      await page.getByTestId("shuttle-details-card").waitFor();
      first.push(await timedPrint(page));
      again.push(await timedPrint(page));
    } finally {
      await close();
    }
  }
  return { "receipt generated": median(first), "receipt generated (writer loaded)": median(again) };
}
