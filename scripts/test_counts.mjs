// Test counts from the runners' JSON reports, for the closing line of `npm test`.
import { existsSync, readFileSync } from "node:fs";

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

/** Vitest's JSON report (Jest's shape). */
export function countVitest(path) {
  const report = readJson(path);
  if (!report) return undefined;
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

/** Playwright's JSON report; a test that passed on its retry counts as passed. */
export function countPlaywright(path) {
  const report = readJson(path);
  if (!report?.stats) return undefined;
  const { expected = 0, flaky = 0, unexpected = 0 } = report.stats;
  return { passed: expected + flaky, failed: unexpected };
}

/**
 * Sums the tests of every step. A step that failed without a failed test to show for it (lint, types,
 * build, a suite that did not load, a server that did not start) counts as one failure, so the line is
 * never green when something went wrong.
 * @param {{ code: number | null, counts?: { passed: number, failed: number } }[]} steps
 */
export function tally(steps) {
  let passed = 0;
  let failed = 0;
  for (const { code, counts } of steps) {
    passed += counts?.passed ?? 0;
    const f = counts?.failed ?? 0;
    failed += code !== 0 && code !== null && f === 0 ? 1 : f;
  }
  return { passed, failed };
}
