// `npm run bench`: start-up time of the built app in headless Chromium at phone size with the CPU slowed
// four times (driven without the devtools Runtime domain, see bare_browser.mjs); cold starts in a fresh browser per run from a plain static server (the largest paint and the
// first tap that works), built against servers that answer at once and against servers that refuse the
// connection; and the gzipped size of the JavaScript that start-up needs. A measurement, not a test:
// it fails only when the start-up JavaScript is over budget.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { bareBrowserPage } from "./bare_browser.mjs";
import { benchContext, benchRuns } from "./bench_context.mjs";
import { measureFreshStart } from "./bench_fresh_start.mjs";
import { CHROMIUM_ARGS, PHONE, requireChromium } from "./chromium.mjs";
import {
  BENCH,
  bin,
  buildApp,
  healthUrls,
  origin,
  ROOT,
  startProcess,
  startStandIn,
  waitForUrl,
} from "./stand_in.mjs";

process.chdir(ROOT);
const RUNS = benchRuns();
const CPU_SLOWDOWN = 4;
const MARK = "home_first_paint";
const MARK_TIMEOUT_MS = 20_000;
const BUDGET_BYTES = 130 * 1000;
/** The home's largest contentful paint, at most this many times the empty page's paint. */
const PAINT_RATIO_TARGET = 4;
/** Font swaps and late pictures may move the page by at most this much (cumulative layout shift). */
const CLS_TARGET = 0.05;
/** Every start-up is measured with the servers answering at once and again with each reply held this long. */
const REPLY_DELAYS_MS = [0, 200];
const OUT = "bench-results";
const DIST = `${OUT}/dist`;
/** The same app built against server addresses where nothing listens: every request is refused. */
const DIST_REFUSED = `${OUT}/dist-refused`;
const REFUSED = { content: BENCH.app + 3, booking: BENCH.app + 4 };
/** The plain static file server of the cold-start runs. */
const STATIC_PORT = BENCH.app + 1;
/** The first working tap, at most this many times the empty page's paint. */
const FIRST_TAP_RATIO_TARGET = 5;
/** A blank page of the same server: what the browser needs to paint anything at all. */
const EMPTY_PAGE = "bench-empty.html";
const EMPTY_HTML = `<!doctype html>
<html dir="rtl" lang="ar"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>-</title></head>
<body><p>.</p></body></html>
`;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const gzipSize = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** A chunk's static imports (and re-exports) of the build's own chunks, as paths beside it. */
const STATIC_IMPORT =
  /\b(?:import|export)\s*(?:\{[^}]*\}|\*(?:\s*as\s*[\w$]+)?|[\w$]+)?\s*(?:from)?\s*"\.\/([\w.-]+\.js)"/g;

/**
 * What runs before the first screen: the module entry of the built page, the root application that it loads
 * to draw the first screen, and every chunk either of them imports statically (and so fetches with it).
 */
function startupScripts(html) {
  const found = new Set();
  const visit = (file) => {
    if (found.has(file)) return;
    found.add(file);
    const code = readFileSync(join(DIST, file), "utf8");
    for (const [, name] of code.matchAll(STATIC_IMPORT)) visit(join(dirname(file), name));
  };
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src && /\btype="module"/.test(tag)) visit(src.replace(/^\//, ""));
  }
  const root = readdirSync(`${DIST}/assets`).find((name) => /^velmora_club-[\w-]+\.js$/.test(name));
  if (!root) throw new Error("the root application chunk is not in the build");
  visit(`assets/${root}`);
  return [...found];
}

function measureSizes() {
  const html = readFileSync(`${DIST}/index.html`, "utf8");
  const startup = startupScripts(html).map((file) => ({ file, gzipBytes: gzipSize(join(DIST, file)) }));
  const startupFiles = new Set(startup.map((s) => s.file));
  const others = readdirSync(`${DIST}/assets`)
    .filter((name) => name.endsWith(".js") && !startupFiles.has(`assets/${name}`))
    .map((name) => ({ file: `assets/${name}`, gzipBytes: gzipSize(`${DIST}/assets/${name}`) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const total = startup.reduce((sum, s) => sum + s.gzipBytes, 0);
  return { startup, startupGzipBytes: total, otherChunks: others };
}

/**
 * A phone page at CPU ×4 in a fresh browser driven without the devtools Runtime domain (see
 * bare_browser.mjs); with a delay, every request to the two servers is held that long before it goes out
 * (the app's own files are not). The page is read only through `inPage`.
 */
async function newPhonePage(delayMs) {
  const bare = await bareBrowserPage({ cpuSlowdown: CPU_SLOWDOWN });
  if (delayMs > 0) {
    bare.on("Fetch.requestPaused", ({ requestId }) => {
      setTimeout(() => bare.send("Fetch.continueRequest", { requestId }).catch(() => {}), delayMs);
    });
    await bare.send("Fetch.enable", {
      patterns: [origin(BENCH.content), origin(BENCH.booking)].map((o) => ({ urlPattern: `${o}/*` })),
    });
  }
  /** Runs `fn(arg)` in the page and gives back its (awaited) value. */
  const inPage = async (fn, arg) => {
    const { result, exceptionDetails } = await bare.send("Runtime.evaluate", {
      expression: `(${fn.toString()})(${JSON.stringify(arg ?? null)})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  };
  return { open: bare.open, inPage, close: bare.close };
}

/** Resolves once the page has a performance entry of this name and type; no polling. */
function entryArrives({ name, type }) {
  return new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName(name, type).length > 0) {
        observer.disconnect();
        resolve(true);
      }
    }).observe({ type, buffered: true });
  });
}

const within = (promise, ms) =>
  Promise.race([promise, new Promise((resolve) => setTimeout(resolve, ms, false))]);

/** Paint figures of the page as it stands: first and largest contentful paint, layout shift, fonts. */
function paintFigures(mark) {
  const entries = (type) =>
    new Promise((resolve) => {
      const seen = [];
      const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()));
      observer.observe({ type, buffered: true });
      // Buffered entries arrive in the observer's first callback, queued as a task.
      setTimeout(() => {
        seen.push(...observer.takeRecords());
        observer.disconnect();
        resolve(seen);
      }, 50);
    });
  const describe = (e) => {
    if (e.url) return e.url.replace(/^.*\//, "");
    const el = e.element;
    if (!el) return "(removed)";
    const cls = typeof el.className === "string" && el.className ? `.${el.className.split(" ")[0]}` : "";
    return `${el.tagName.toLowerCase()}${cls} "${(el.textContent ?? "").trim().slice(0, 16)}"`;
  };
  return Promise.all([entries("largest-contentful-paint"), entries("layout-shift")]).then(([lcp, shifts]) => {
    const last = lcp.at(-1);
    const resources = performance.getEntriesByType("resource");
    const fonts = resources.filter((r) => /\.woff2?(\?|$)/.test(r.name));
    const markTime = performance.getEntriesByName(mark, "mark")[0]?.startTime ?? null;
    return {
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
      lcp: last ? last.startTime : null,
      lcpOf: last ? describe(last) : null,
      cls: shifts.filter((s) => !s.hadRecentInput).reduce((sum, s) => sum + s.value, 0),
      mark: markTime,
      appStart: performance.getEntriesByName("app_start", "mark")[0]?.startTime ?? null,
      fontsLoaded: fonts.length ? Math.max(...fonts.map((f) => f.responseEnd)) : null,
      fontFiles: fonts.map((f) => f.name.replace(/^.*\//, "")),
      scriptsBeforeMark:
        markTime === null
          ? []
          : resources
              .filter((r) => /\.js(\?|$)/.test(r.name) && r.startTime < markTime)
              .map((r) => new URL(r.name).pathname.replace(/^\//, "")),
    };
  });
}

/** Waits until the page has nothing more to draw: fonts in, pictures decoded, two frames after. */
async function settle(inPage) {
  await inPage(async () => {
    await document.fonts.ready;
    const pending = [...document.images].filter((img) => !img.complete);
    await Promise.all(pending.map((img) => img.decode().catch(() => {})));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await new Promise((r) => setTimeout(r, 300));
}

async function measureHome(delayMs) {
  const { open, inPage, close } = await newPhonePage(delayMs);
  try {
    await open(`${origin(BENCH.app)}/`);
    const marked = await within(inPage(entryArrives, { name: MARK, type: "mark" }), MARK_TIMEOUT_MS);
    await settle(inPage);
    const f = await inPage(paintFigures, MARK);
    return { ...f, source: marked ? MARK : "first-contentful-paint", ms: marked ? f.mark : f.fcp };
  } finally {
    await close();
  }
}

async function measureEmpty() {
  const { open, inPage, close } = await newPhonePage(0);
  try {
    await open(`${origin(BENCH.app)}/${EMPTY_PAGE}`);
    await within(inPage(entryArrives, { name: "first-contentful-paint", type: "paint" }), MARK_TIMEOUT_MS);
    await settle(inPage);
    return await inPage(paintFigures, MARK);
  } finally {
    await close();
  }
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === "number").sort((a, b) => a - b);
  if (s.length === 0) return null;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/**
 * A scenario's figures over its runs, each the median of its runs: numbers as numbers, figures written as
 * numbers ("1.07") as such, with as many decimals; any other figure as the first run gave it.
 */
function medianFigures(each) {
  const figures = {};
  for (const label of Object.keys(each[0])) {
    const values = each.map((f) => f[label]);
    if (values.every((v) => typeof v === "number")) figures[label] = median(values);
    else if (values.every((v) => typeof v === "string" && /^-?\d+(\.\d+)?$/.test(v))) {
      const decimals = values[0].split(".")[1]?.length ?? 0;
      figures[label] = median(values.map(Number)).toFixed(decimals);
    } else figures[label] = values[0];
  }
  return figures;
}

/** The same figure over runs, as the most common value (which element the largest paint was, …). */
const mostCommon = (xs) => {
  const counts = new Map();
  for (const x of xs) counts.set(x, (counts.get(x) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? null;
};

/** Home and empty page alternated, so a busy spell of the machine falls on both alike. */
async function measureStartup(delayMs, control) {
  const home = [];
  const empty = [];
  for (let i = 0; i < RUNS; i++) {
    // A fresh stand-in for every run: a longer request log must not slow later runs.
    await control("POST", "reset");
    const h = await measureHome(delayMs);
    const e = await measureEmpty();
    home.push(h);
    empty.push(e);
    const note = h.source === MARK ? "" : ` (no "${MARK}" mark within ${MARK_TIMEOUT_MS / 1000} s)`;
    console.log(
      `  run ${i + 1}/${RUNS}: home FCP ${ms(h.fcp)}, LCP ${ms(h.lcp)} (${h.lcpOf}), CLS ${cls(h.cls)}, ` +
        `first screen ${ms(h.ms)}${note}; empty page FCP ${ms(e.fcp)}, LCP ${ms(e.lcp)}`,
    );
  }
  const summary = (runs) => ({
    fcpMs: median(runs.map((r) => r.fcp)),
    lcpMs: median(runs.map((r) => r.lcp)),
    cls: median(runs.map((r) => r.cls)),
    maxCls: Math.max(...runs.map((r) => r.cls)),
    firstScreenMs: median(runs.map((r) => r.ms)),
    fontsLoadedMs: median(runs.map((r) => r.fontsLoaded)),
    lcpOf: mostCommon(runs.map((r) => r.lcpOf)),
  });
  const h = summary(home);
  const e = summary(empty);
  const ratio = (a, b) => (a === null || b === null || b <= 0 ? null : a / b);
  return {
    replyDelayMs: delayMs,
    home: h,
    empty: e,
    ratios: { fcp: ratio(h.fcpMs, e.fcpMs), lcp: ratio(h.lcpMs, e.lcpMs) },
    scriptsBeforeFirstScreen: mostCommon(home.map((r) => r.scriptsBeforeMark.join(" ")))?.split(" ") ?? [],
    fontFiles: mostCommon(home.map((r) => r.fontFiles.join(" ")))?.split(" ") ?? [],
    runs: { home, empty },
  };
}

const ms = (v) => (v === null || v === undefined ? "–" : `${v.toFixed(0)} ms`);
const cls = (v) => (v === null || v === undefined ? "–" : v.toFixed(3));
const times = (v) => (v === null ? "–" : `${v.toFixed(2)}×`);

async function main() {
  // BENCH_REUSE_BUILD=1 measures the build left by the last run again (the same ports), to compare runs.
  const reuse = process.env.BENCH_REUSE_BUILD === "1" && existsSync(`${DIST}/index.html`);
  if (reuse) console.log(`measuring the build in ${DIST} again`);
  else console.log(`building into ${DIST} for the stand-in on ports ${BENCH.content}/${BENCH.booking}`);
  if (!reuse && (await buildApp(BENCH, { outDir: DIST, quiet: true })) !== 0) {
    console.error("bench: the build failed");
    return 1;
  }
  writeFileSync(join(DIST, EMPTY_PAGE), EMPTY_HTML);
  const sizes = measureSizes();
  const reuseRefused = reuse && existsSync(`${DIST_REFUSED}/index.html`);
  if (!reuseRefused && (await buildApp(REFUSED, { outDir: DIST_REFUSED, quiet: true })) !== 0) {
    console.error("bench: the build against refusing servers failed");
    return 1;
  }
  writeFileSync(join(DIST_REFUSED, EMPTY_PAGE), EMPTY_HTML);

  const standIn = startStandIn(BENCH, { quiet: true });
  const preview = startProcess(
    "vite preview",
    bin("vite"),
    ["preview", "--outDir", DIST, "--port", String(BENCH.app), "--strictPort", "--host", "127.0.0.1"],
    { quiet: true },
  );
  let browser;
  try {
    await Promise.all([
      ...healthUrls(BENCH).map((u) => waitForUrl(u, { child: standIn.child })),
      waitForUrl(origin(BENCH.app), { child: preview.child }),
    ]);
    browser = await chromium.launch({
      executablePath: requireChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    const ctx = benchContext(browser, {
      app: origin(BENCH.app),
      content: origin(BENCH.content),
      booking: origin(BENCH.booking),
    });
    const variants = [];
    for (const delayMs of REPLY_DELAYS_MS) {
      console.log(`\nstart-up, server replies ${delayMs === 0 ? "at once" : `after ${delayMs} ms`}`);
      variants.push(await measureStartup(delayMs, ctx.control));
    }
    const coldStarts = [];
    for (const [servers, dir] of [
      ["answer at once", DIST],
      ["refuse the connection", DIST_REFUSED],
    ]) {
      console.log(`\ncold start, fresh browser per run, static file server; servers ${servers}`);
      const figures = await measureFreshStart({
        dir: join(ROOT, dir),
        port: STATIC_PORT,
        runs: RUNS,
        emptyPage: EMPTY_PAGE,
        log: console.log,
      });
      coldStarts.push({ servers, ...figures });
    }
    const scenarios = await runScenarios(ctx);
    return report(sizes, variants, coldStarts, scenarios);
  } finally {
    await browser?.close();
    await Promise.all([preview.stop(), standIn.stop()]);
  }
}

/** Runs scripts/bench_scenarios/*.mjs (those whose file name contains an argument, when any is given). */
async function runScenarios(ctx) {
  const dir = "scripts/bench_scenarios";
  const wanted = process.argv.slice(2);
  // git keeps no empty folder: a checkout without scenarios has none.
  const files = (existsSync(dir) ? readdirSync(dir) : [])
    .filter((f) => f.endsWith(".mjs"))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  const results = [];
  for (const file of files) {
    const scenario = await import(pathToFileURL(join(ROOT, dir, file)).href);
    console.log(`\nscenario ${scenario.name}`);
    try {
      // A scenario that asks for runs of its own (the long lists) is run that many times, at most BENCH_RUNS.
      const times = Math.max(1, Math.min(RUNS, scenario.runs ?? 1));
      const each = [];
      for (let i = 0; i < times; i++) {
        await ctx.control("POST", "reset");
        each.push(await scenario.run(ctx));
      }
      const figures = times === 1 ? each[0] : medianFigures(each);
      const shown = (value) => (typeof value === "number" ? value.toFixed(0) : value);
      for (const [label, value] of Object.entries(figures)) {
        const runs = times === 1 ? "" : ` (runs: ${each.map((f) => shown(f[label])).join(", ")})`;
        console.log(`  ${label}: ${shown(value)}${runs}`);
      }
      results.push({ file, name: scenario.name, figures, ...(times > 1 ? { runs: each } : {}) });
    } catch (error) {
      console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
      results.push({ file, name: scenario.name, error: String(error) });
    }
  }
  return results;
}

function report(sizes, variants, coldStarts, scenarios) {
  const withinBudget = sizes.startupGzipBytes <= BUDGET_BYTES;
  const atOnce = variants[0];
  console.log(
    `\nStart-up at CPU ×${CPU_SLOWDOWN}, ${PHONE.viewport.width}×${PHONE.viewport.height}, medians of ${RUNS} runs, ` +
      "guest home and empty page alternated",
  );
  for (const v of variants) {
    console.log(`\n  server replies ${v.replyDelayMs === 0 ? "at once" : `after ${v.replyDelayMs} ms`}`);
    console.log(
      `    ${"".padEnd(28)}${"home".padStart(10)}${"empty page".padStart(12)}${"ratio".padStart(9)}`,
    );
    const row = (label, a, b, r) =>
      console.log(`    ${label.padEnd(28)}${a.padStart(10)}${b.padStart(12)}${r.padStart(9)}`);
    row("first contentful paint", ms(v.home.fcpMs), ms(v.empty.fcpMs), times(v.ratios.fcp));
    row("largest contentful paint", ms(v.home.lcpMs), ms(v.empty.lcpMs), times(v.ratios.lcp));
    row("layout shift (CLS)", cls(v.home.cls), cls(v.empty.cls), "");
    row("first screen mark", ms(v.home.firstScreenMs), "", "");
    row("fonts loaded", ms(v.home.fontsLoadedMs), "", "");
    console.log(`    largest paint: ${v.home.lcpOf}; worst CLS of a run ${cls(v.home.maxCls)}`);
  }
  console.log(`\nCold start, fresh browser per run, static file server, medians of ${RUNS} runs`);
  for (const c of coldStarts) {
    console.log(`\n  servers ${c.servers}: empty page paint ${ms(c.emptyMs)}`);
    console.log(
      `    largest contentful paint     ${ms(c.lcpMs).padStart(10)}${times(c.ratios.lcp).padStart(9)}`,
    );
    if (c.overlay) console.log(`    advertisement close answered ${ms(c.closeAnsweredMs).padStart(10)}`);
    console.log(
      `    arc entry answered           ${ms(c.arcAnsweredMs).padStart(10)}${times(c.ratios.arc).padStart(9)}`,
    );
    console.log(
      `    first working tap            ${ms(c.firstWorkingTapMs).padStart(10)}${times(c.ratios.firstWorkingTap).padStart(9)}`,
    );
  }
  console.log("\nStart-up JavaScript (gzip -9)");
  for (const s of sizes.startup) console.log(`  ${kb(s.gzipBytes).padStart(10)}  ${s.file}`);
  console.log(`  ${kb(sizes.startupGzipBytes).padStart(10)}  total (budget ${kb(BUDGET_BYTES)})`);
  const startupFiles = new Set(sizes.startup.map((s) => s.file));
  const late = atOnce.scriptsBeforeFirstScreen.filter((f) => f && !startupFiles.has(f));
  console.log(
    late.length === 0
      ? "  no other script is fetched before the first screen"
      : `  fetched after it, before the first screen: ${late.join(", ")}`,
  );
  console.log("\nOther JavaScript chunks (loaded on demand)");
  for (const s of sizes.otherChunks) console.log(`  ${kb(s.gzipBytes).padStart(10)}  ${s.file}`);
  if (sizes.otherChunks.length === 0) console.log("  none");

  mkdirSync(OUT, { recursive: true });
  const homeRuns = atOnce.runs.home;
  const timed = homeRuns.map((r) => r.ms).filter((v) => v !== null);
  const fallbacks = homeRuns.filter((r) => r.source !== MARK).length;
  const result = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE.viewport,
    firstScreen: {
      measure: fallbacks === 0 ? MARK : fallbacks === homeRuns.length ? "first-contentful-paint" : "mixed",
      runs: homeRuns.length,
      medianMs: median(timed),
      minMs: timed.length ? Math.min(...timed) : null,
      maxMs: timed.length ? Math.max(...timed) : null,
    },
    startup: variants.map(({ runs, ...summary }) => summary),
    coldStart: coldStarts,
    runs: Object.fromEntries(variants.map((v) => [`replyDelay${v.replyDelayMs}ms`, v.runs])),
    startupJs: {
      gzipBytes: sizes.startupGzipBytes,
      budgetBytes: BUDGET_BYTES,
      withinBudget,
      files: sizes.startup,
      fetchedLate: late,
    },
    otherChunks: sizes.otherChunks,
    scenarios,
  };
  writeFileSync(`${OUT}/bench.json`, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nwrote ${OUT}/bench.json`);
  for (const v of variants) {
    const when = v.replyDelayMs === 0 ? "replies at once" : `replies after ${v.replyDelayMs} ms`;
    const r = v.ratios.lcp;
    console.log(
      `target (${when}): home LCP ${times(r)} the empty page's ${r !== null && r <= PAINT_RATIO_TARGET ? "≤" : ">"} ${PAINT_RATIO_TARGET}×; ` +
        `CLS ${cls(v.home.maxCls)} ${v.home.maxCls <= CLS_TARGET ? "≤" : ">"} ${CLS_TARGET}`,
    );
  }
  for (const c of coldStarts) {
    const lcp = c.ratios.lcp;
    const tap = c.ratios.firstWorkingTap;
    console.log(
      `target (cold start, servers ${c.servers}): LCP ${times(lcp)} ${lcp !== null && lcp <= PAINT_RATIO_TARGET ? "≤" : ">"} ${PAINT_RATIO_TARGET}×; ` +
        `first working tap ${times(tap)} ${tap !== null && tap <= FIRST_TAP_RATIO_TARGET ? "≤" : ">"} ${FIRST_TAP_RATIO_TARGET}× the empty page's paint`,
    );
  }
  console.log(
    withinBudget
      ? `budget: start-up JavaScript ${kb(sizes.startupGzipBytes)} ≤ ${kb(BUDGET_BYTES)}: within budget`
      : `budget: start-up JavaScript ${kb(sizes.startupGzipBytes)} > ${kb(BUDGET_BYTES)}: OVER BUDGET`,
  );
  // Times depend on the machine; only the size is a hard limit.
  return withinBudget ? 0 : 1;
}

process.exitCode = await main();
