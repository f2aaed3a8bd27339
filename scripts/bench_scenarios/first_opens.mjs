// Each arc entry (the tab screens among them) and one details screen, opened for the first time and again:
// tap → first content on the screen, and the rounds of script and style requests the first open waited for.
// Every first open is in a fresh browser context (nothing in its cache), from a home left idle first; each
// screen is measured BENCH_RUNS times (at most 7), its medians reported: one sample of a first open at CPU ×4
// varies by a third from run to run. The ratio is each run's first open over its own reopen, a second
// later in the same page, its median over the runs: the machine's pace drifts over seconds, and the median
// first open and the median reopen could come from runs at different paces.
import { benchRuns } from "../bench_context.mjs";

export const name = "first opens: tap to first content, first open and warm reopen, chunk request rounds";

/** An arc entry's label and what its screen shows first once its content is in. */
const ENTRIES = [
  ["trips", "الرحلات", '[data-testid="trips-list"] [data-testid="trip-card"]'],
  // A member with event interests: the others meet the interests panel.
  ["events", "الفعاليات", '[data-testid="event-row"]', 10003],
  // A guest: a member without teams meets the interests panel.
  ["results", "النتائج", '[data-testid="matches-section"]', null],
  ["news", "الأخبـار", '[data-testid="news-row"]'],
  ["restaurants", "المطاعم", '[data-testid="restaurant-menu"]'],
  ["services", "الخدمات", '[data-testid="services-list"] [data-testid="catalogue-row"]'],
  ["offers", "العروض", '[data-testid="offers-list"] [data-testid="catalogue-row"]'],
  ["complaints", "الشكاوى والاراء", '[data-testid="complaint-row"]'],
  ["shuttle", "شاتل باص", '[data-testid="shuttle-hub"] [data-testid="shuttle-booking"]'],
];
/** The details screen: the first news row of the news tab. */
const DETAILS = ["news details", '[data-testid="news-details-content"]'];

/**
 * The home is left alone until what it fetches once idle is in (the app marks it), then this long: a tap
 * that fell in the tail of that work measured the work, not the screen. At most HOME_IDLE_MAX_MS.
 */
const HOME_IDLE_MS = 300;
const HOME_IDLE_MAX_MS = 8000;
const LOADED_AHEAD_MARK = "screens_loaded_ahead";
/** Between a screen's first content and the reopen's tap (a third before the back key, the rest after). */
const REOPEN_SETTLE_MS = 900;
/** Each screen's first open and reopen this many times (a fresh browser context each), medians reported. */
const RUNS = benchRuns(7);

/**
 * Taps the centre of the last element matching `tapSelector`; resolves once `contentSelector` is in view and
 * on top, with the time it reached the screen: the presentation time of the content's first paint (Element
 * Timing; the content is marked as it is inserted, before a frame paints it). Not the start of the next
 * frame: that also counts whatever runs once the content is on the screen, so a screen whose pictures'
 * replies came in after its rows were drawn measured later than one whose replies held its rows back.
 * Content first painted before a frame that found it missing or covered counts to the frame after the one
 * that found it in view. With it, when the open's steps came, from the tap: the screen's page put in the
 * stack, its content put in the page, the page shown (Ionic's hidden class off it).
 */
function tapToContent([tapSelector, tapLabel, contentSelector]) {
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
    const hit = document.elementFromPoint(
      r.left + r.width / 2,
      Math.min(r.top + r.height / 2, innerHeight - 1),
    );
    return hit !== null && (el.contains(hit) || hit.contains(el));
  };
  const targets = [...document.querySelectorAll(tapSelector)].filter(
    (el) =>
      tapLabel === null || el.getAttribute("aria-label") === tapLabel || el.textContent?.trim() === tapLabel,
  );
  const target = targets.filter(visible).at(-1);
  if (!target) throw new Error(`nothing to tap: ${tapSelector} ${tapLabel ?? ""}`);
  const ID = "bench-first-content";
  const painted = [];
  const paints = new PerformanceObserver((list) => painted.push(...list.getEntries()));
  paints.observe({ type: "element" });
  // Marked before it is painted: a mutation's observers run before the next frame.
  const mark = () => {
    for (const el of document.querySelectorAll(contentSelector)) {
      if (el.getAttribute("elementtiming") === ID) continue;
      el.setAttribute("elementtiming", ID);
      for (const inner of el.querySelectorAll("*")) inner.setAttribute("elementtiming", ID);
    }
  };
  let start;
  const steps = {};
  const isPage = (node) => node.nodeType === 1 && node.classList.contains("ion-page");
  const step = (records) => {
    const at = performance.now() - start;
    for (const r of records) {
      if (r.type === "attributes") {
        const shown = !r.target.classList.contains("ion-page-invisible");
        if (isPage(r.target) && shown && r.oldValue?.includes("ion-page-invisible")) steps.shown ??= at;
        continue;
      }
      for (const node of r.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (isPage(node)) steps.page ??= at;
        if (node.matches(contentSelector) || node.querySelector(contentSelector)) steps.content ??= at;
      }
    }
  };
  const inserted = new MutationObserver((records) => {
    if (records.some((r) => r.type === "childList")) mark();
    step(records);
  });
  inserted.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["class"],
    attributeOldValue: true,
  });
  const done = () => {
    inserted.disconnect();
    paints.disconnect();
    for (const el of document.querySelectorAll(`[elementtiming="${ID}"]`))
      el.removeAttribute("elementtiming");
  };
  return new Promise((resolve, reject) => {
    start = performance.now();
    const give = setTimeout(() => {
      done();
      reject(new Error(`no ${contentSelector} within 20 s`));
    }, 20_000);
    target.click();
    let missedAt = start;
    const look = () => {
      const shown = [...document.querySelectorAll(contentSelector)].some(visible);
      if (!shown) {
        missedAt = performance.now();
        return requestAnimationFrame(look);
      }
      requestAnimationFrame(() => {
        const nextFrame = performance.now();
        // The paint's entry is queued once the frame is presented.
        setTimeout(() => {
          clearTimeout(give);
          painted.push(...paints.takeRecords());
          done();
          const first = Math.min(
            ...painted.filter((e) => e.identifier === ID && e.renderTime >= start).map((e) => e.renderTime),
          );
          const end = Number.isFinite(first) && first > missedAt ? first : nextFrame;
          const files = performance
            .getEntriesByType("resource")
            .filter((e) => /\.(js|css)(\?|$)/.test(e.name) && e.startTime >= start && e.startTime <= end)
            .map((e) => ({ start: e.startTime, end: e.responseEnd }));
          resolve({ ms: end - start, files, steps });
        }, 100);
      });
    };
    look();
  });
}

/**
 * Request rounds: requests sent together make one round; a request sent only once every request before it
 * had come in, and some time after (the page read what came and only then asked for more), opens the next.
 */
const ROUND_GAP_MS = 20;
export function rounds(files) {
  const sorted = [...files].sort((a, b) => a.start - b.start);
  let count = 0;
  let inUntil = Number.NEGATIVE_INFINITY;
  for (const f of sorted) {
    if (f.start > inUntil + ROUND_GAP_MS) count++;
    inUntil = Math.max(inUntil, f.end);
  }
  return count;
}

/** An open's steps in order, from the tap (ms): page in the stack, content in it, page shown, content painted. */
const STEPS = ["page", "content", "shown", "painted"];

const ARC = (label) => ["[data-testid='home'] button", label];

/** The back key, then the screen beneath on top again. */
async function back(page, content) {
  await page.evaluate(() => {
    const handlers = [];
    const register = (priority, run) => handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent("ionBackButton", { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run(() => {});
  });
  await page.waitForFunction(
    (selector) =>
      document.querySelectorAll(`ion-nav > .ion-page:not(.ion-page-hidden) ${selector}`).length === 0,
    content,
  );
}

/**
 * BENCH_TRACE=PREFIX records devtools traces of each screen's first measured open and of its reopen, as
 * PREFIX-KEY-first.json and PREFIX-KEY-again.json; BENCH_TRACE_CATEGORIES=A,B… other trace categories than
 * the devtools' own.
 */
const TRACE = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = process.env.BENCH_TRACE_CATEGORIES?.split(",");
/** BENCH_SCREENS=KEY,KEY… measures only these screens (keys as in the figures: restaurants, news_details). */
const ONLY = process.env.BENCH_SCREENS?.split(",").map((k) => k.trim().replaceAll(" ", "_"));

async function measure(ctx, key, trace, openFirst, tap, content, membershipNo = 10001) {
  const { page, close } = await ctx.newPage(membershipNo === null ? {} : { membershipNo });
  const traced = async (what, open) => {
    if (!trace) return open();
    await ctx.browser.startTracing(page, {
      path: `${TRACE}-${key.replaceAll(" ", "_")}-${what}.json`,
      categories: TRACE_CATEGORIES,
    });
    try {
      return await open();
    } finally {
      await ctx.browser.stopTracing();
    }
  };
  try {
    await ctx.openHome(page);
    const giveUp = Date.now() + HOME_IDLE_MAX_MS;
    // A bare evaluation now and then: Playwright's own waiting would run its script every frame meanwhile.
    while (Date.now() < giveUp) {
      const loaded = await page.evaluate(
        (mark) => performance.getEntriesByName(mark).length > 0,
        LOADED_AHEAD_MARK,
      );
      if (loaded) break;
      await page.waitForTimeout(250);
    }
    await page.waitForTimeout(HOME_IDLE_MS);
    if (openFirst) await openFirst(page);
    const first = await traced("first", () => page.evaluate(tapToContent, [...tap, content]));
    await page.waitForTimeout(REOPEN_SETTLE_MS / 3);
    await back(page, content);
    await page.waitForTimeout((2 * REOPEN_SETTLE_MS) / 3);
    const again = await traced("again", () => page.evaluate(tapToContent, [...tap, content]));
    return {
      first: first.ms,
      again: again.ms,
      steps: { first: { ...first.steps, painted: first.ms }, again: { ...again.steps, painted: again.ms } },
      requests: first.files.length,
      rounds: rounds(first.files),
    };
  } finally {
    await close();
  }
}

export async function run(ctx) {
  const figures = {};
  const ratios = [];
  const failed = [];
  const record = (key, m) => {
    figures[`${key}_first_ms`] = m.first;
    figures[`${key}_reopen_ms`] = m.again;
    figures[`${key}_first_per_reopen_x100`] = 100 * m.ratio;
    figures[`${key}_chunk_requests`] = m.requests;
    figures[`${key}_chunk_rounds`] = m.rounds;
    // Every run's pair, so the spread stays in view.
    figures[`${key}_runs`] = m.pairs;
    figures[`${key}_steps`] = m.steps;
    ratios.push(m.ratio);
  };
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const mid = sorted.length >> 1;
    return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  };
  // Where a first open's time went against its reopen's: each step's median over the runs, first/reopen.
  const steps = (all) =>
    STEPS.map((step) => {
      const at = (which) => median(all.map((s) => s[which][step] ?? Number.NaN)).toFixed(0);
      return `${step} ${at("first")}/${at("again")}`;
    }).join(", ");
  const attempt = async (key, ...args) => {
    if (ONLY && !ONLY.includes(key)) return;
    try {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(ctx, key, Boolean(TRACE) && i === 0, ...args));
      record(key, {
        first: median(runs.map((m) => m.first)),
        again: median(runs.map((m) => m.again)),
        ratio: median(runs.map((m) => m.first / m.again)),
        pairs: runs.map((m) => `${m.first.toFixed(0)}/${m.again.toFixed(0)}`).join(", "),
        steps: steps(runs.map((m) => m.steps)),
        requests: Math.max(...runs.map((m) => m.requests)),
        rounds: Math.max(...runs.map((m) => m.rounds)),
      });
    } catch (error) {
      console.log(`  ${key} failed: ${error instanceof Error ? error.message : String(error)}`);
      failed.push(key);
    }
  };
  for (const [key, label, content, member] of ENTRIES) await attempt(key, null, ARC(label), content, member);
  // The details screen: news opened (and its code warm), then the first news row tapped once the list has
  // been left alone as long as before the reopen's tap. Tapped the moment the first row showed, the first
  // open shared its frames with the rest of the list's own first open (its rows' pictures and banner coming
  // in and drawn) and with the loading ahead still under way, which the reopen, tapped from a still list,
  // never met: the ratio measured the list's first open as much as the details screen's.
  const openNews = async (page) => {
    await page.evaluate(tapToContent, [...ARC("الأخبـار"), '[data-testid="news-row"]']);
    await page.waitForTimeout(REOPEN_SETTLE_MS);
  };
  await attempt("news_details", openNews, ['[data-testid="news-row"]', null], DETAILS[1]);
  if (ratios.length === 0) return figures;
  figures.worst_first_per_reopen_x100 = 100 * Math.max(...ratios);
  figures.worst_chunk_rounds = Math.max(
    ...Object.entries(figures)
      .filter(([k]) => k.endsWith("_chunk_rounds"))
      .map(([, v]) => v),
  );
  if (failed.length > 0) figures.failed = failed.join(", ");
  return figures;
}
