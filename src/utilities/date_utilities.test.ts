/*
 * Checks that two local dates match by day, month and year, with near misses one minute, one month
 * and one year apart.
 */
import { DatesComparison } from "./date_utilities";

describe("DatesComparison.isAtSameDay", () => {
  it.each([
    [new Date(2026, 4, 3, 0, 0), new Date(2026, 4, 3, 23, 59), true],
    [new Date(2026, 4, 3, 23, 59), new Date(2026, 4, 4, 0, 0), false],
    [new Date(2026, 4, 3), new Date(2026, 5, 3), false],
    [new Date(2026, 4, 3), new Date(2025, 4, 3), false],
  ])("%s and %s: %s", (a, b, same) => {
    expect(DatesComparison.isAtSameDay(a, b)).toBe(same);
  });
});
