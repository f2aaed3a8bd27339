/*
 * Checks when a list's end mark asks for the next page, with the browser's intersection observer
 * replaced by a fake. Rendering the mark leaves a trigger in `report`; the test then moves the
 * scroller and pulls that trigger. Both the global and the trigger are reset after each case.
 */
import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ListEnd } from "./long_list";

// The browser's report that the end mark is in view, on demand.
let report: (() => void) | null = null;
class SeenInView {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    report = () =>
      this.callback([{ isIntersecting: true, target } as IntersectionObserverEntry], this as never);
  }
  disconnect() {
    report = null;
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  report = null;
});

describe("ListEnd", () => {
  it.each([
    { what: "a list the member has scrolled", scrollTop: 40, rows: 10, unmoved: false, asks: true },
    { what: "a list never scrolled", scrollTop: 0, rows: 10, unmoved: false, asks: false },
    { what: "a list too short to scroll", scrollTop: 0, rows: 3, unmoved: true, asks: true },
    { what: "a list without rows yet", scrollTop: 0, rows: 0, unmoved: true, asks: false },
  ])(
    "asks for the next page when its end comes into view of $what: $asks",
    ({ scrollTop, rows, unmoved, asks }) => {
      vi.stubGlobal("IntersectionObserver", SeenInView);
      const onEnd = vi.fn();
      // The inline `overflowY` is what makes `scrollParent` pick this div as the scroller.
      const { container } = render(
        <div style={{ overflowY: "auto" }}>
          <ListEnd onEnd={onEnd} rows={rows} unmoved={unmoved} />
        </div>,
      );
      // Set before the report, since `ListEnd` reads `scrollTop` when the observer calls back, not
      // when it renders.
      (container.firstElementChild as HTMLElement).scrollTop = scrollTop;
      act(() => report?.());
      expect(onEnd).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );
});
