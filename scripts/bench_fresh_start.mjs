// Start-up as a member meets it on a cold start: a fresh browser for every run, the built app from a plain
// static file server, CPU ×4. The largest paint, and the first tap that works: the advertisement's close
// (when it shows), then an arc entry, each tapped again and again from the moment the page is opened
// until the app answers. Both against the empty page's paint in a fresh browser of its own.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromium } from "playwright-core";
import { bareBrowserPage } from "./bare_browser.mjs";
import { CHROMIUM_ARGS, PHONE, requireChromium } from "./chromium.mjs";

const CPU_SLOWDOWN = 4;
/** How often a finger taps while it waits for the app to answer. */
const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 20_000;
/** The arc entry tapped: a member's entry, which answers a guest at once with the sign-in dialog. */
const ARC_ENTRY = "الرحلات";

/** Where the page tells the bench what its recorder saw, the moment it sees it (a read would wait for a busy page). */
const SEEN_PATH = "/__bench/seen/";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".json": "application/json",
  ".webp": "image/webp",
  ".jpg": "image/jpeg",
};

/** A static file server over `dir` on `port`: files as they are, no compression, no fallback page. */
export function staticServer(dir, port, seen = new Set()) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
    if (path.startsWith(SEEN_PATH)) {
      seen.add(path.slice(SEEN_PATH.length));
      res.writeHead(204).end();
      return;
    }
    let file = join(dir, path);
    if (!file.startsWith(dir)) file = "";
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!file || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(port, "127.0.0.1", () => resolve({ close: () => new Promise((r) => server.close(r)) })),
  );
}

/**
 * Set up in the page before its own scripts: the largest paint, and the time the app answered the taps at
 * the close (the overlay gone once the tap's handlers have run) and at the arc entry (its sign-in dialog
 * drawn while the arc entry was the last control tapped, whenever the app took that tap).
 */
function recorder({ arc, seenPath }) {
  const w = window;
  w.__bench = { lcp: null, taps: 0, closed: null, pushed: null, lastAtArc: false };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.lcp = e.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const overlayShown = () => document.querySelector(".full-ads") !== null;
  const dialogShown = () => document.querySelector(".login-required") !== null;
  let tappedOnOverlay = null;
  addEventListener(
    "click",
    (e) => {
      if (!e.isTrusted) return;
      w.__bench.taps++;
      w.__bench.lastAtArc = Math.hypot(e.clientX - arc.x, e.clientY - arc.y) < 12;
      if (tappedOnOverlay === null && overlayShown()) tappedOnOverlay = e.timeStamp;
    },
    true,
  );
  let dialogBefore = false;
  new MutationObserver(() => {
    // The overlay gone from the page (from the first view too) after a tap on it.
    if (tappedOnOverlay !== null && w.__bench.closed === null && !overlayShown()) {
      w.__bench.closed = { tap: tappedOnOverlay, answered: performance.now() };
      navigator.sendBeacon(`${seenPath}closed`);
    }
    const shown = dialogShown();
    if (shown && !dialogBefore && w.__bench.pushed === null && w.__bench.lastAtArc) {
      w.__bench.pushed = performance.now();
      navigator.sendBeacon(`${seenPath}pushed`);
    }
    dialogBefore = shown;
  }).observe(document, { childList: true, subtree: true });
}

/** A Playwright page of a fresh browser: for finding where the controls are drawn, not for timing. */
async function lookingPage() {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  const page = await (await browser.newContext(PHONE)).newPage();
  return { page, stop: () => browser.close() };
}

/**
 * A page of a fresh browser for the timed runs, driven without the devtools Runtime domain (see
 * bare_browser.mjs). `seen` collects what the recorder tells the static server.
 */
async function freshPage(seen) {
  const bare = await bareBrowserPage({ cpuSlowdown: CPU_SLOWDOWN });
  // A tap is sent without waiting for the page to take it: a busy page queues it, as a phone would.
  const tap = ({ x, y }) => {
    const touch = [{ x, y, id: 1 }];
    bare.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touch }).catch(() => {});
    bare.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }).catch(() => {});
  };
  seen?.clear();
  const has = (kind) => seen?.has(kind) ?? false;
  return { ...bare, tap, has, stop: bare.close };
}

async function emptyPaint(url) {
  const { open, read, stop } = await freshPage();
  try {
    await (await open(url)).loaded;
    await pause(300);
    return await read(`performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null`);
  } finally {
    await stop();
  }
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The point of the close nearest its centre with no control of the home beneath: the close overlaps the
 * bell, and a tap a busy page had queued behind the first would open the bell's dialog once the overlay
 * is gone, which the finger never meant (and the arc entry's taps would then fall on that dialog).
 */
async function clearOf(page, locator) {
  if ((await locator.count()) === 0) return null;
  const box = await locator.first().boundingBox();
  const beneath = await page
    .getByTestId("home")
    .locator("button")
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => !b.closest(".full-ads"))
        .map((b) => b.getBoundingClientRect())
        .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
    );
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const inside = (p, r) => p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  const points = [];
  for (let x = box.x + 2; x <= box.x + box.width - 2; x += 2)
    for (let y = box.y + 2; y <= box.y + box.height - 2; y += 2) points.push({ x, y });
  const clear = points.filter((p) => !beneath.some((r) => inside(p, r)));
  const distance = (p) => Math.hypot(p.x - centre.x, p.y - centre.y);
  return clear.sort((a, b) => distance(a) - distance(b))[0] ?? centre;
}

/** Where the close and the arc entry are drawn, from a run left to settle. */
async function controlPoints(url) {
  const { page, stop } = await lookingPage();
  try {
    await page.goto(url);
    await page.getByTestId("home").waitFor();
    await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
    const centre = async (locator) => {
      const box = (await locator.count()) > 0 ? await locator.first().boundingBox() : null;
      return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
    };
    return {
      close: await clearOf(page, page.getByTestId("full-ads").getByRole("button", { name: "إغلاق" })),
      arc: await centre(page.getByTestId("home").getByRole("button", { name: ARC_ENTRY, exact: true })),
    };
  } finally {
    await stop();
  }
}

/** Taps at `point` every TAP_EVERY_MS until `done()` says the app answered. */
async function tapUntil(tap, point, done) {
  const deadline = Date.now() + GIVE_UP_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`the app never answered the taps at ${JSON.stringify(point)}`);
    tap(point);
    await pause(TAP_EVERY_MS);
  }
}

/** The largest paint, in a run of its own: the browser stops reporting it at the first tap. */
async function paintRun(url) {
  const { beforeScripts, open, read, stop } = await freshPage();
  try {
    await beforeScripts(recorder, { arc: { x: -100, y: -100 }, seenPath: SEEN_PATH });
    await open(url);
    const deadline = Date.now() + GIVE_UP_MS;
    while (!(await read(`performance.getEntriesByName("home_first_paint").length > 0`))) {
      if (Date.now() > deadline) throw new Error("the home never reported its first screen");
      await pause(250);
    }
    await pause(1000);
    return await read("window.__bench.lcp");
  } finally {
    await stop();
  }
}

async function tapRun(url, points, seen) {
  const { beforeScripts, open, read, tap, has, stop } = await freshPage(seen);
  try {
    await beforeScripts(recorder, { arc: points.arc, seenPath: SEEN_PATH });
    await open(url);
    if (points.close) await tapUntil(tap, points.close, () => has("closed"));
    await tapUntil(tap, points.arc, () => has("pushed"));
    await pause(300);
    const b = await read("window.__bench");
    return {
      closeAnswered: b.closed?.answered ?? null,
      closeTap: b.closed?.tap ?? null,
      arcAnswered: b.pushed,
      taps: b.taps,
    };
  } finally {
    await stop();
  }
}

async function oneRun(url, points, seen) {
  return { lcp: await paintRun(url), ...(await tapRun(url, points, seen)) };
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === "number").sort((a, b) => a - b);
  if (s.length === 0) return null;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * Runs the cold-start measurement of the build in `dir` (served on `port`), `runs` times, the app and the
 * empty page alternated. `emptyPage` is the empty page's file name inside `dir`.
 */
export async function measureFreshStart({ dir, port, runs, emptyPage, log }) {
  const seen = new Set();
  const server = await staticServer(dir, port, seen);
  const url = `http://127.0.0.1:${port}/`;
  try {
    const points = await controlPoints(url);
    const app = [];
    const empty = [];
    for (let i = 0; i < runs; i++) {
      const r = await oneRun(url, points, seen);
      const e = await emptyPaint(`${url}${emptyPage}`);
      app.push(r);
      empty.push(e);
      const f = (v) => (v === null ? "–" : `${v.toFixed(0)} ms`);
      log(
        `  run ${i + 1}/${runs}: LCP ${f(r.lcp)}, ` +
          (points.close
            ? `close answered ${f(r.closeAnswered)} (tapped ${f(r.closeTap)}), `
            : "no overlay, ") +
          `arc entry answered ${f(r.arcAnswered)}, ${r.taps} taps; empty page ${f(e)}`,
      );
    }
    const emptyMs = median(empty);
    const lcpMs = median(app.map((r) => r.lcp));
    const closeMs = median(app.map((r) => r.closeAnswered));
    const arcMs = median(app.map((r) => r.arcAnswered));
    const firstTapMs = points.close ? closeMs : arcMs;
    const ratio = (a) => (a === null || !emptyMs ? null : a / emptyMs);
    return {
      overlay: points.close !== null,
      emptyMs,
      lcpMs,
      closeAnsweredMs: closeMs,
      arcAnsweredMs: arcMs,
      firstWorkingTapMs: firstTapMs,
      ratios: { lcp: ratio(lcpMs), firstWorkingTap: ratio(firstTapMs), arc: ratio(arcMs) },
      runs: { app, empty },
    };
  } finally {
    await server.close();
  }
}
