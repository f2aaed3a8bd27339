// `npm test`: every check in order, each one run even when an earlier one failed, then one closing line
// `N passed, N failed` over the unit and end-to-end tests (CI reads that line).
import { mkdirSync, rmSync } from "node:fs";
import { runE2e } from "./e2e.mjs";
import { bin, buildApp, E2E, E2E_SETTINGS, ROOT, run } from "./stand_in.mjs";
import { countPlaywright, countVitest, tally } from "./test_counts.mjs";

process.chdir(ROOT);
mkdirSync("test-results", { recursive: true });
const UNIT_JSON = "test-results/unit.json";
const E2E_JSON = "test-results/e2e.json";
// A report left by an earlier run must not be counted for this one.
rmSync(UNIT_JSON, { force: true });
rmSync(E2E_JSON, { force: true });

/** @type {{ name: string, code: number | null, seconds: number, counts?: { passed: number, failed: number } }[]} */
const results = [];

async function step(name, action, count) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const code = await action();
  const seconds = (Date.now() - started) / 1000;
  const result = { name, code, seconds, counts: count?.() };
  results.push(result);
  console.log(`${code === 0 ? "✓" : code === null ? "–" : "✗"} ${name}: ${describe(result)}`);
  return code;
}

function describe({ code, seconds, counts }) {
  if (code === null) return "skipped";
  const tests = counts ? `${counts.passed} passed, ${counts.failed} failed, ` : "";
  return `${code === 0 ? "ok" : `failed (exit ${code})`} (${tests}${seconds.toFixed(1)} s)`;
}

await step("format and lint (biome check .)", () => run(bin("biome"), ["check", "."]));
await step("type check (tsc --noEmit -p .)", () => run(bin("tsc"), ["--noEmit", "-p", "."]));
await step(
  "unit tests (vitest run)",
  () => run(bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile=${UNIT_JSON}`]),
  () => countVitest(UNIT_JSON),
);
const built = await step("build with the end-to-end origins (vite build)", () =>
  buildApp(E2E, { settings: E2E_SETTINGS }),
);
// Without a fresh build there is nothing to drive: an old dist/ would pass on old code.
await step(
  "end-to-end tests (playwright test)",
  () => (built === 0 ? runE2e([]) : Promise.resolve(null)),
  () => countPlaywright(E2E_JSON),
);

const { passed, failed } = tally(results);
console.log("\nSummary");
for (const r of results)
  console.log(`  ${r.code === 0 ? "✓" : r.code === null ? "–" : "✗"} ${r.name}: ${describe(r)}`);
console.log(`${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 || results.some((r) => r.code !== 0 && r.code !== null) ? 1 : 0;
