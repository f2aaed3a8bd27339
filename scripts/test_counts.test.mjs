/*
 * Table-driven checks of `tally`, run by Vitest: each row pairs a list of step results with the
 * totals that the closing line of `npm test` should show.
 */
import { describe, expect, it } from "vitest";
import { tally } from "./test_counts.mjs";

describe("tally", () => {
  // A non-zero code adds one failure only when its counts show none, so exit 1 with 4 failed tests
  // gives 4, not 5.
  it.each([
    ["all green", [{ code: 0, counts: { passed: 3, failed: 0 } }, { code: 0 }], { passed: 3, failed: 0 }],
    [
      "lint failed: one failure",
      [{ code: 1 }, { code: 0, counts: { passed: 2, failed: 0 } }],
      { passed: 2, failed: 1 },
    ],
    [
      "failed tests are counted as they are",
      [{ code: 1, counts: { passed: 1, failed: 4 } }],
      { passed: 1, failed: 4 },
    ],
    [
      "a suite that did not load, no failed test",
      [{ code: 1, counts: { passed: 5, failed: 0 } }],
      { passed: 5, failed: 1 },
    ],
    ["a runner with no report", [{ code: 1, counts: undefined }], { passed: 0, failed: 1 }],
    ["a skipped step adds nothing", [{ code: 2 }, { code: null }], { passed: 0, failed: 1 }],
  ])("%s", (_name, steps, expected) => {
    expect(tally(steps)).toEqual(expected);
  });
});
