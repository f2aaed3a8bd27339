// `npm run bench`: start-up time of the built app in headless Chromium at phone size with the CPU slowed
// four times, and the gzipped size of the JavaScript that start-up needs. A measurement, not a test:
// it fails only when the start-up JavaScript is over budget.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { benchContext } from "./bench_context.mjs";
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
const RUNS = Math.max(1, Number.parseInt(process.env.BENCH_RUNS ?? "7", 10) || 7);
const CPU_SLOWDOWN = 4;
const MARK = "home_first_paint";
const MARK_TIMEOUT_MS = 20_000;
const BUDGET_BYTES = 200 * 1000;
const OUT = "bench-results";
const DIST = `${OUT}/dist`;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const gzipSize = (path) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The module entry and every modulepreload of the built page: what the browser fetches before start-up. */
function startupScripts(html) {
  const found = new Set();
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    const src = /\bsrc="([^"]+)"/.exec(tag)?.[1];
    if (src && /\btype="module"/.test(tag)) found.add(src);
  }
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (href && /\brel="modulepreload"/.test(tag)) found.add(href);
  }
  return [...found];
}

function measureSizes() {
  const html = readFileSync(`${DIST}/index.html`, "utf8");
  const startup = startupScripts(html).map((src) => {
    const file = src.replace(/^\//, "");
    return { file, gzipBytes: gzipSize(join(DIST, file)) };
  });
  const startupFiles = new Set(startup.map((s) => s.file));
  const others = readdirSync(`${DIST}/assets`)
    .filter((name) => name.endsWith(".js") && !startupFiles.has(`assets/${name}`))
    .map((name) => ({ file: `assets/${name}`, gzipBytes: gzipSize(`${DIST}/assets/${name}`) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const total = startup.reduce((sum, s) => sum + s.gzipBytes, 0);
  return { startup, startupGzipBytes: total, otherChunks: others };
}

async function measureOnce(browser, url) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    let source = MARK;
    try {
      await page.waitForFunction((m) => performance.getEntriesByName(m, "mark").length > 0, MARK, {
        timeout: MARK_TIMEOUT_MS,
        polling: 50,
      });
    } catch {
      source = "first-contentful-paint";
    }
    const times = await page.evaluate(
      (m) => ({
        mark: performance.getEntriesByName(m, "mark")[0]?.startTime ?? null,
        appStart: performance.getEntriesByName("app_start", "mark")[0]?.startTime ?? null,
        fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
      }),
      MARK,
    );
    const ms = source === MARK ? times.mark : times.fcp;
    return { source, ms, appStartMs: times.appStart, fcpMs: times.fcp };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function main() {
  console.log(`building into ${DIST} for the stand-in on ports ${BENCH.content}/${BENCH.booking}`);
  if ((await buildApp(BENCH, { outDir: DIST, quiet: true })) !== 0) {
    console.error("bench: the build failed");
    return 1;
  }
  const sizes = measureSizes();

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
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await measureOnce(browser, `${origin(BENCH.app)}/`);
      runs.push(r);
      const note =
        r.source === MARK
          ? ""
          : ` (no "${MARK}" mark within ${MARK_TIMEOUT_MS / 1000} s: first contentful paint)`;
      console.log(`  run ${i + 1}/${RUNS}: ${r.ms === null ? "no paint" : `${r.ms.toFixed(0)} ms`}${note}`);
    }
    const scenarios = await runScenarios(browser);
    return report(sizes, runs, scenarios);
  } finally {
    await browser?.close();
    await Promise.all([preview.stop(), standIn.stop()]);
  }
}

/** Runs scripts/bench_scenarios/*.mjs (those whose file name contains an argument, when any is given). */
async function runScenarios(browser) {
  const dir = "scripts/bench_scenarios";
  const wanted = process.argv.slice(2);
  // git keeps no empty folder: a checkout without scenarios has none.
  const files = (existsSync(dir) ? readdirSync(dir) : [])
    .filter((f) => f.endsWith(".mjs"))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();
  const ctx = benchContext(browser, {
    app: origin(BENCH.app),
    content: origin(BENCH.content),
    booking: origin(BENCH.booking),
  });
  const results = [];
  for (const file of files) {
    const scenario = await import(pathToFileURL(join(ROOT, dir, file)).href);
    console.log(`\nscenario ${scenario.name}`);
    try {
      await ctx.control("POST", "reset");
      const figures = await scenario.run(ctx);
      for (const [label, value] of Object.entries(figures))
        console.log(`  ${label}: ${typeof value === "number" ? value.toFixed(0) : value}`);
      results.push({ file, name: scenario.name, figures });
    } catch (error) {
      console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
      results.push({ file, name: scenario.name, error: String(error) });
    }
  }
  return results;
}

function report(sizes, runs, scenarios) {
  const timed = runs.map((r) => r.ms).filter((ms) => ms !== null);
  const fallbacks = runs.filter((r) => r.source !== MARK).length;
  const first = {
    measure: fallbacks === 0 ? MARK : fallbacks === runs.length ? "first-contentful-paint" : "mixed",
    runs: runs.length,
    medianMs: timed.length ? median(timed) : null,
    minMs: timed.length ? Math.min(...timed) : null,
    maxMs: timed.length ? Math.max(...timed) : null,
  };
  const withinBudget = sizes.startupGzipBytes <= BUDGET_BYTES;
  const ms = (v) => (v === null ? "–" : `${v.toFixed(0)} ms`);

  console.log(
    `\nStart-up at CPU ×${CPU_SLOWDOWN}, ${PHONE.viewport.width}×${PHONE.viewport.height}, ${runs.length} runs`,
  );
  console.log(`  first screen painted (${first.measure})`);
  console.log(`    median ${ms(first.medianMs)}   min ${ms(first.minMs)}   max ${ms(first.maxMs)}`);
  if (fallbacks > 0)
    console.log(`  note: ${fallbacks} of ${runs.length} runs fell back to first contentful paint`);
  console.log("\nStart-up JavaScript (gzip -9)");
  for (const s of sizes.startup) console.log(`  ${kb(s.gzipBytes).padStart(10)}  ${s.file}`);
  console.log(`  ${kb(sizes.startupGzipBytes).padStart(10)}  total (budget ${kb(BUDGET_BYTES)})`);
  console.log("\nOther JavaScript chunks (loaded on demand)");
  for (const s of sizes.otherChunks) console.log(`  ${kb(s.gzipBytes).padStart(10)}  ${s.file}`);
  if (sizes.otherChunks.length === 0) console.log("  none");

  mkdirSync(OUT, { recursive: true });
  const result = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: PHONE.viewport,
    firstScreen: first,
    runs,
    startupJs: {
      gzipBytes: sizes.startupGzipBytes,
      budgetBytes: BUDGET_BYTES,
      withinBudget,
      files: sizes.startup,
    },
    otherChunks: sizes.otherChunks,
    scenarios,
  };
  writeFileSync(`${OUT}/bench.json`, `${JSON.stringify(result, null, 2)}\n`);
  console.log(`\nwrote ${OUT}/bench.json`);
  console.log(
    withinBudget
      ? `budget: start-up JavaScript ${kb(sizes.startupGzipBytes)} ≤ ${kb(BUDGET_BYTES)}: within budget`
      : `budget: start-up JavaScript ${kb(sizes.startupGzipBytes)} > ${kb(BUDGET_BYTES)}: OVER BUDGET`,
  );
  return withinBudget ? 0 : 1;
}

process.exitCode = await main();
