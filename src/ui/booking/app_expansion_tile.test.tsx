/*
 * Checks that an expansion tile and its ExpansionState stay in step, whether the change comes from
 * code or from a tap on the header. The timers are faked, so the closing animation advances only
 * when a test moves the clock.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppExpansionTile, EXPANSION_MS, ExpansionState } from "./app_expansion_tile";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Renders an open or closed tile and returns the spy that receives its changes.
 */
function tile(state: ExpansionState, changed = vi.fn()) {
  render(
    <AppExpansionTile state={state} title="غرفة رقم 1" backgroundColor="#fff" onExpansionChanged={changed}>
      <span>نوع الغرفة</span>
    </AppExpansionTile>,
  );
  return changed;
}

describe("AppExpansionTile", () => {
  it("starts open at once, closes from outside, and keeps the body until the closing has ended", () => {
    const state = new ExpansionState(true);
    const changed = tile(state);
    expect(screen.getByText("نوع الغرفة")).toBeInTheDocument();
    act(() => {
      state.setExpanded(false);
    });
    expect(changed).toHaveBeenCalledWith(false);
    // The state is already closed, but the body stays mounted until EXPANSION_MS has passed.
    expect(screen.getByText("نوع الغرفة")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(EXPANSION_MS);
    });
    expect(screen.queryByText("نوع الغرفة")).toBeNull();
  });

  it("closing a closed section does nothing and tells nobody; a header tap opens it", () => {
    const state = new ExpansionState(false);
    const changed = tile(state);
    act(() => {
      // The false result means that nothing changed, so no listener is called.
      expect(state.setExpanded(false)).toBe(false);
    });
    expect(changed).not.toHaveBeenCalled();
    act(() => {
      screen.getByRole("button", { expanded: false }).click();
    });
    expect(state.isExpanded).toBe(true);
    expect(changed).toHaveBeenCalledWith(true);
    expect(screen.getByText("نوع الغرفة")).toBeInTheDocument();
  });
});
