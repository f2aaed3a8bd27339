/*
 * Checks that a freshly opened dialog ignores clicks for DIALOG_SETTLE_MS, on its button and on
 * its barrier alike. Fake timers stand in for the wait, so each test steps exactly to the edge of
 * that period.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openDialog } from "../ui/home/dialog";
import { DIALOG_SETTLE_MS } from "./tap_guard";

// Must precede openDialog, or the settling timer would run on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function show(dismissible: boolean) {
  const pressed = vi.fn();
  let close = () => {};
  // act flushes the render and its effects, so the settling timer is already running when show
  // returns.
  act(() => {
    close = openDialog(
      () => (
        <button type="button" onClick={pressed}>
          تأكيد
        </button>
      ),
      { dismissible },
    );
  });
  return { pressed, close };
}

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe("the house dialog", () => {
  it("takes no tap until it has been shown a moment: the tail of the opening tap presses nothing", () => {
    const { pressed, close } = show(false);
    const barrier = screen.getByTestId("dialog-barrier");
    expect(barrier).toHaveClass("taps-settling");
    fireEvent.click(screen.getByText("تأكيد"));
    // With 350 ms to settle, this click lands at 349 ms and is still dropped; one more millisecond
    // lets the next through.
    wait(DIALOG_SETTLE_MS - 1);
    fireEvent.click(screen.getByText("تأكيد"));
    expect(pressed).not.toHaveBeenCalled();
    wait(1);
    expect(barrier).not.toHaveClass("taps-settling");
    fireEvent.click(screen.getByText("تأكيد"));
    expect(pressed).toHaveBeenCalledTimes(1);
    act(close);
  });

  it("does not close on a barrier tap that comes with the opening tap", () => {
    // Dismissible, so only the settling period keeps the first barrier click from closing it.
    show(true);
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    wait(DIALOG_SETTLE_MS);
    act(() => {
      fireEvent.click(screen.getByTestId("dialog-barrier"));
    });
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
