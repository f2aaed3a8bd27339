// From the tap on «الشكاوى والاراء» to the first rows painted, then the long-list measurement over 500
// complaints (fifty pages of ten, then the empty page) at CPU ×4.
import { listPage, measureLongList } from "../bench_scroll.mjs";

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
  return measureLongList(ctx, {
    scroller: '[data-testid="complaints-scroll"]',
    rows: '[data-testid="complaint-row"]',
    open: () =>
      listPage(ctx, { membershipNo: 10001 }, async (page) => {
        await complaintPages(page);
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
        return { tap_to_first_rows: Math.round(first) };
      }),
  });
}

/**
 * Each copy of the list its own fifty pages, then the empty page: the request still goes to the stand-in,
 * which checks the session and the body, and its reply's rows are replaced.
 * @param {import("playwright-core").Page} page
 */
async function complaintPages(page) {
  await page.route(/\/complaint\/complaints$/, async (route) => {
    const p = Number(route.request().postDataJSON()?.page ?? 1);
    const res = await route.fetch();
    if (!res.ok()) return route.fulfill({ response: res });
    const body = p <= TOTAL / PAGE ? pageBody(p - 1) : '{"data":{"posts":[]},"code":200}';
    return route.fulfill({ response: res, body });
  });
}
