// From the tap on «الشكاوى والاراء» to the first rows painted, then the long-list measurement over 500
// complaints (fifty pages of ten, then the empty page) at CPU ×4.
import { measureLongList } from "../bench_scroll.mjs";

export const name = "complaints";
/** Long lists are run several times, their figures the medians. */
export { LONG_LIST_RUNS as runs } from "../bench_scroll.mjs";

const TOTAL = 500;
const PAGE = 10;

function pageBody(p) {
  const statuses = ["new", "in_progress", "done"];
  const posts = Array.from({ length: PAGE }, (_, i) => {
    const id = 100000 - (p * PAGE + i);
    return {
      complaint_id: id,
      date: "2025-03-20",
      content: `شكوى تجريبية رقم ${id}: تأخر فتح حمام السباحة عن الموعد المعلن يوم الجمعة`,
      administrative_name: "إدارة النشاط الرياضي",
      complaint_status: statuses[id % 3],
      image_url: "",
      complaint_comment: "",
    };
  });
  return JSON.stringify({ data: { posts }, code: 200 });
}

export async function run(ctx) {
  for (let p = 0; p < TOTAL / PAGE; p++) {
    await ctx.control("POST", "queue", {
      method: "POST",
      path: "complaint/complaints",
      status: 200,
      body: pageBody(p),
    });
  }
  await ctx.control("POST", "queue", {
    method: "POST",
    path: "complaint/complaints",
    status: 200,
    body: '{"data":{"posts":[]},"code":200}',
  });
  const { page, close } = await ctx.newPage({ membershipNo: 10001 });
  try {
    await ctx.openHome(page);
    await page.evaluate(() => {
      const w = window;
      w.__bench = {};
      document.addEventListener("pointerdown", () => (w.__bench.tap ??= performance.now()), {
        capture: true,
      });
      const seen = new MutationObserver(() => {
        if (w.__bench.rows || !document.querySelector('[data-testid="complaint-row"]')) return;
        requestAnimationFrame(() => {
          w.__bench.rows = performance.now();
        });
        seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByTestId("home").getByRole("button", { name: "الشكاوى والاراء", exact: true }).click();
    await page.waitForFunction(() => window.__bench.rows !== undefined, undefined, { timeout: 30000 });
    const first = await page.evaluate(() => window.__bench.rows - window.__bench.tap);

    const long = await measureLongList(ctx, page, {
      scroller: '[data-testid="complaints-scroll"]',
      rows: '[data-testid="complaint-row"]',
    });
    return { tap_to_first_rows: Math.round(first), ...long };
  } finally {
    await close();
  }
}
