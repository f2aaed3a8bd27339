/*
 * Checks when work held back for the first screen runs: after the report, after the fallback, or
 * not at all once cancelled. The clock is faked, so the cases step through the waits by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The module keeps whether the first screen was shown: each case starts from a fresh copy.
async function fresh() {
  vi.resetModules();
  return import("./first_screen");
}

describe("afterFirstScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits for the first screen, then runs once the page is idle", async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    await vi.advanceTimersByTimeAsync(100);
    expect(run).not.toHaveBeenCalled();
    firstScreenShown();
    // Long enough for either idle path: `requestIdleCallback` gets a 1000 ms timeout, its
    // `setTimeout` substitute 300 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
    // Reported twice, or the fallback passing afterwards, runs nothing again.
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs at once once the first screen is shown, and on its own when it is never reported", async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const late = vi.fn();
    afterFirstScreen(late);
    // Exactly the fallback delay, with nothing reported yet.
    await vi.advanceTimersByTimeAsync(3000);
    expect(late).toHaveBeenCalledTimes(1);
    // The report comes late: `late` has already left the waiting set, so it must not run a second
    // time.
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    const now = vi.fn();
    afterFirstScreen(now);
    expect(now).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("a cancelled wait never runs", async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const run = vi.fn();
    const cancel = afterFirstScreen(run);
    cancel();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).not.toHaveBeenCalled();
  });
});
