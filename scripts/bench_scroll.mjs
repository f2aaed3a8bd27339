// The long-list measurement the list scenarios share: page a list in to 500 rows by scrolling to its end
// (timing each page), then scroll it steadily 100 px a frame and time the frames; then the same scroll over a
// plain static list of as many rows of the same height, in a scroller of the same size (a picture box and
// three lines of text in a card, no scripts), opened in the same run on a page of its own: the floor.

export const ROWS = 500;
/**
 * How many times the bench runs each long-list scenario (at most BENCH_RUNS), its figures the medians:
 * one run's frames and pages also hold whatever else the machine did meanwhile, and two copies of a list
 * (below) can differ by a fifth within a run.
 */
export const LONG_LIST_RUNS = 5;
/** Frames of the steady scroll, 100 px each. */
const FRAMES = 200;
const STEP_PX = 100;
const SLOW_FRAME_MS = 50;

/**
 * Scrolls `scroller` to its end and resolves once the list holds more rows than it did, a frame after they
 * were drawn: the time of one page as a member waits for it. Null when no row came within `waitMs`.
 */
function onePage([scrollerSel, rowSel, waitMs]) {
  const el = document.querySelector(scrollerSel);
  const before = el.querySelectorAll(rowSel).length;
  // Rows are counted in what was added and removed, not by searching the whole list again on every
  // mutation: the page's time is the list's, not that of a search that grows with the rows already there.
  let added = 0;
  const t0 = performance.now();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      seen.disconnect();
      resolve({ before, after: el.querySelectorAll(rowSel).length, ms: null });
    }, waitMs);
    const seen = new MutationObserver((records) => {
      const rows = (n) =>
        n instanceof Element ? (n.matches(rowSel) ? 1 : 0) + n.querySelectorAll(rowSel).length : 0;
      for (const r of records) {
        for (const n of r.addedNodes) added += rows(n);
        for (const n of r.removedNodes) added -= rows(n);
      }
      if (added <= 0) return;
      seen.disconnect();
      clearTimeout(timer);
      // The frame that draws the new rows, then the start of the next: its style and layout are included.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => resolve({ before, after: before + added, ms: performance.now() - t0 })),
      );
    });
    seen.observe(el, { childList: true, subtree: true });
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * Resolves once the page has run no long task (50 ms or more) for `quietMs`, or after `limitMs`: the screen's
 * own opening work (its pictures, the code loaded ahead) is over before its pages are timed.
 */
function quiet([quietMs, limitMs]) {
  return new Promise((resolve) => {
    const t0 = performance.now();
    let last = t0;
    const seen = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration);
    });
    seen.observe({ type: "longtask" });
    const check = () => {
      const now = performance.now();
      if (now - last < quietMs && now - t0 < limitMs) return void setTimeout(check, 100);
      seen.disconnect();
      resolve(now - t0);
    };
    setTimeout(check, 100);
  });
}

/** Scrolls `scroller` from its top, `step` px every frame for `frames` frames; gives the frame times. */
function steadyScroll([scrollerSel, frames, step]) {
  const el = document.querySelector(scrollerSel);
  el.scrollTop = 0;
  return new Promise((resolve) => {
    const times = [];
    let last = null;
    let n = 0;
    const tick = (now) => {
      if (last !== null) times.push(now - last);
      last = now;
      if (n++ >= frames || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        resolve(times);
        return;
      }
      el.scrollTop += step;
      requestAnimationFrame(tick);
    };
    // Two frames to settle after the jump to the top.
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
}

/** The scroller's size and the rows' pitch (top to top, margins included), as the floor copies them. */
function geometry([scrollerSel, rowSel]) {
  const el = document.querySelector(scrollerSel);
  const tops = [...el.querySelectorAll(rowSel)].slice(0, 60).map((r) => r.getBoundingClientRect().top);
  const gaps = tops
    .slice(1)
    .map((t, i) => t - tops[i])
    .filter((g) => g > 0)
    .sort((a, b) => a - b);
  return {
    width: el.clientWidth,
    height: el.clientHeight,
    pitch: gaps.length ? gaps[Math.floor(gaps.length / 2)] : 100,
  };
}

const mean = (xs) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : null);
const median = (xs) => {
  const s = xs.filter((x) => typeof x === "number").sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const framesOf = (times) => ({
  mean: mean(times),
  slowShare: times.length ? times.filter((t) => t > SLOW_FRAME_MS).length / times.length : null,
});

/** A static page of `rows` cards of the list's pitch in a scroller of the list's size. */
function floorHtml({ width, height, pitch }, rows) {
  const card = Math.max(24, Math.round(pitch) - 8);
  const pic = Math.min(card - 16, 96);
  const rowsHtml = Array.from(
    { length: rows },
    (_, i) =>
      `<div class="c"><div class="p"></div><div class="t"><p>عنوان الصف رقم ${i + 1}</p>` +
      "<p>سطر ثان من النص التجريبي</p><p>٢٠ مارس ٢٠٢٥</p></div></div>",
  ).join("");
  return `<!doctype html><html dir="rtl" lang="ar"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><style>
body{margin:0}
#s{width:${width}px;height:${height}px;overflow-y:auto}
.c{box-sizing:border-box;height:${card}px;margin:4px 8px;padding:8px;display:flex;gap:8px;
border-radius:8px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.2);overflow:hidden}
.p{flex:none;width:${pic}px;height:${pic}px;border-radius:6px;background:#d9d2c5}
.t{flex:1;min-width:0}.t p{margin:0 0 4px;font:14px/18px sans-serif;white-space:nowrap;overflow:hidden}
</style></head><body><div id="s">${rowsHtml}</div></body></html>`;
}

/** The rows the paging figures are taken around, and how far either side a page may start. */
const EARLY_ROW = 30;
const LATE_ROW = 400;
const NEAR = 50;

/**
 * Opens the list, pages it in to `ROWS` rows and scrolls it, then scrolls the floor; the figures `open` gave
 * come first.
 *
 * The pages near row 30 and near row 400 are timed in turn, in two copies of the list: the first, paged in to
 * row 350 before, and a second, opened beside it. Paged through one copy, a list's early and late pages are
 * ten seconds or more apart, and the machine's pace drifts over seconds: taken in turn, both fall in the same
 * phases of it. The first copy's own early pages are given too, for comparison.
 * @param {ReturnType<import("./bench_context.mjs").benchContext>} ctx
 * @param {{ scroller: string, rows: string, pageWaitMs?: number, open: () => Promise<ListPage> }} list
 *   selectors of the scroll view and of a row, and how to open a copy of the list (see `listPage`)
 */
export async function measureLongList(ctx, list) {
  const first = await list.open();
  try {
    return { ...first.figures, ...(await measured(ctx, first.page, list)) };
  } finally {
    await first.close();
  }
}

/**
 * @typedef {{ page: import("playwright-core").Page, close: () => Promise<void>, figures: object }} ListPage
 */

/**
 * A new phone page (`ctx.newPage(options)`) that `show` brings to the list's first page, giving the figures it
 * took on the way; closed again if that fails.
 * @param {ReturnType<import("./bench_context.mjs").benchContext>} ctx
 * @param {{ membershipNo?: number }} options
 * @param {(page: import("playwright-core").Page) => Promise<object | void>} show
 * @returns {Promise<ListPage>}
 */
export async function listPage(ctx, options, show) {
  const { page, close } = await ctx.newPage(options);
  try {
    return { page, close, figures: (await show(page)) ?? {} };
  } catch (e) {
    await close();
    throw e;
  }
}

/** @param {import("playwright-core").Page} page the first copy, showing the list */
async function measured(ctx, page, list) {
  // BENCH_TRACE=FILE records a devtools trace of the list's paging and scroll (not of the floor).
  const trace = process.env.BENCH_TRACE;
  if (trace) await ctx.browser.startTracing(page, { path: trace });
  const nextPage = async (p) => {
    const busy = await mainThreadBusy(p);
    const before = await busy();
    const one = await p.evaluate(onePage, [list.scroller, list.rows, list.pageWaitMs ?? 15_000]);
    if (one.ms === null) {
      const rows = await p.evaluate(countRows, [list.scroller, list.rows]);
      throw new Error(`the list stopped at ${rows} rows`);
    }
    return { ...one, busyMs: (await busy()) - before };
  };
  const settle = async (p) => {
    // A finger leaves no pointer over the list; the driver's clicks leave the mouse where they were, and the
    // browser hit-tests under it (and sends the rows pointer and mouse events) after every scroll and every
    // new page. The lists and the floor alike have it parked at the same corner, for paging as for scrolling.
    await p.mouse.move(0, 0);
    await p.evaluate(quiet, [1000, 5000]);
  };
  await settle(page);
  const own = [];
  while ((own.at(-1)?.after ?? 0) < LATE_ROW - NEAR) own.push(await nextPage(page));

  const second = await list.open();
  const size = own[0].after - own[0].before;
  // How many more pages of a copy start within its window.
  const left = (c) => (c.rows > c.row + NEAR ? 0 : Math.floor((c.row + NEAR - c.rows) / size) + 1);
  const early = { page: second.page, row: EARLY_ROW, pages: [], rows: 0 };
  const late = { page, row: LATE_ROW, pages: [], rows: own.at(-1).after };
  try {
    await settle(second.page);
    early.rows = await second.page.evaluate(countRows, [list.scroller, list.rows]);
    for (const c of [early, late]) c.total = left(c);
    // In turn, evenly: the copy with the smaller share of its window paged next.
    for (;;) {
      const open = [early, late].filter((c) => left(c) > 0);
      if (open.length === 0) break;
      const c = open.reduce((a, b) => (a.pages.length / a.total <= b.pages.length / b.total ? a : b));
      const p = await nextPage(c.page);
      c.pages.push(p);
      c.rows = p.after;
    }
  } finally {
    await second.close();
  }
  for (let rows = late.rows; rows < ROWS; ) rows = (await nextPage(page)).after;
  const rows = await page.evaluate(countRows, [list.scroller, list.rows]);
  if (rows < ROWS) throw new Error(`the list stopped at ${rows} rows`);
  // The median of the pages within 50 rows of it (eight to eleven pages of ten): one page's time also holds
  // whatever else the machine did meanwhile (a collection, another process).
  const near = (pages, row, key = "ms") =>
    median(pages.filter((p) => Math.abs(p.before - row) <= NEAR).map((p) => p[key]));
  const earlyMs = near(early.pages, EARLY_ROW);
  const lateMs = near(late.pages, LATE_ROW);
  const ownEarlyMs = near(own, EARLY_ROW);
  const earlyBusy = near(early.pages, EARLY_ROW, "busyMs");
  const lateBusy = near(late.pages, LATE_ROW, "busyMs");
  await page.waitForTimeout(500);
  const shape = await page.evaluate(geometry, [list.scroller, list.rows]);
  const app = framesOf(await page.evaluate(steadyScroll, [list.scroller, FRAMES, STEP_PX]));
  if (trace) await ctx.browser.stopTracing();

  const floorPage = await ctx.newPage();
  let floor;
  try {
    await floorPage.page.setContent(floorHtml(shape, rows));
    await floorPage.page.mouse.move(0, 0);
    await floorPage.page.waitForTimeout(500);
    floor = framesOf(await floorPage.page.evaluate(steadyScroll, ["#s", FRAMES, STEP_PX]));
  } finally {
    await floorPage.close();
  }
  return {
    rows,
    "row pitch (px)": shape.pitch,
    "mean frame (ms)": app.mean,
    "floor mean frame (ms)": floor.mean,
    "mean frame ÷ floor (×, target ≤ 1.25)": ratio(app.mean, floor.mean),
    "frames over 50 ms (%, target ≤ 2)": pct(app.slowShare),
    "floor frames over 50 ms (%)": pct(floor.slowShare),
    "page near row 30 (ms)": earlyMs,
    "page near row 400 (ms)": lateMs,
    "page near 400 ÷ near 30 (×, target ≤ 1.25)": ratio(lateMs, earlyMs),
    "one copy paged through: its own pages near row 30 (ms)": ownEarlyMs,
    "one copy paged through: near 400 ÷ near 30 (×)": ratio(lateMs, ownEarlyMs),
    "main thread busy in a page near row 30 (ms)": earlyBusy,
    "main thread busy in a page near row 400 (ms)": lateBusy,
    "main thread busy near 400 ÷ near 30 (×)": ratio(lateBusy, earlyBusy),
  };
}

/**
 * How long the page's main thread has run tasks so far (ms), as the browser counts it: beside a page's wait,
 * it tells the page's own work (script, style, layout, paint) from time spent waiting on its reply or a frame.
 * @param {import("playwright-core").Page} page
 */
async function mainThreadBusy(page) {
  let cdp = busySessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    busySessions.set(page, cdp);
  }
  return async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return (metrics.find((m) => m.name === "TaskDuration")?.value ?? 0) * 1000;
  };
}
const busySessions = new WeakMap();

function countRows([scrollerSel, rowSel]) {
  return document.querySelector(scrollerSel).querySelectorAll(rowSel).length;
}

const ratio = (a, b) => (a === null || b === null || b <= 0 ? "–" : `${(a / b).toFixed(2)}`);
const pct = (share) => (share === null ? "–" : `${(share * 100).toFixed(1)}`);

/**
 * Makes a list endpoint answer as a long list: page p holds page 1's rows under new ids until `ROWS` rows,
 * then an empty page. For the lists whose stand-in fixtures are short. `url` matches the request address.
 * @param {import("playwright-core").Page} page
 */
export async function longListReplies(page, url) {
  let firstRows = null;
  await page.route(url, async (route) => {
    const req = route.request();
    const body = req.postDataJSON() ?? {};
    const p = Number(body.page ?? 1);
    const res = await route.fetch({ postData: JSON.stringify({ ...body, page: 1 }) });
    const json = await res.json();
    const holder = rowsHolder(json.data);
    if (!holder) return route.fulfill({ response: res, json });
    firstRows ??= holder.obj[holder.key];
    const n = firstRows.length;
    holder.obj[holder.key] =
      (p - 1) * n >= ROWS ? [] : firstRows.map((row) => renumbered(row, (p - 1) * 10_000));
    return route.fulfill({ response: res, json });
  });
}

/** The first array of objects in a reply's data (at most two levels down). */
function rowsHolder(data, depth = 0) {
  if (!data || typeof data !== "object" || depth > 2) return null;
  for (const [key, value] of Object.entries(data)) {
    if (Array.isArray(value) && value.length > 0 && typeof value[0] === "object") return { obj: data, key };
  }
  for (const value of Object.values(data)) {
    const found = rowsHolder(value, depth + 1);
    if (found) return found;
  }
  return null;
}

function renumbered(row, by) {
  if (by === 0) return row;
  const id = row.id;
  if (typeof id === "number") return { ...row, id: id + by };
  if (typeof id === "string" && /^\d+$/.test(id)) return { ...row, id: String(Number(id) + by) };
  return row;
}
