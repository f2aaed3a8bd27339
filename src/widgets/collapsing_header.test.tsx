import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CollapsingPage } from "./collapsing_header";

const THRESHOLDS = [20, 101, 140] as const;

function Page({ resetKey }: { resetKey?: number }) {
  return (
    <CollapsingPage
      maxExtent={220}
      thresholds={THRESHOLDS}
      scrollResetKey={resetKey}
      header={(shrink) => <h1 data-testid="look">{String(shrink)}</h1>}
    >
      <p>المحتوى</p>
    </CollapsingPage>
  );
}

/** The page's scroll offset, as the browser would keep it, with every read and write counted. */
function followScroller() {
  let offset = 0;
  // The spies sit on the shared `Element.prototype`, so they must be installed before rendering to
  // catch effects, and restored after each test.
  const reads = vi.spyOn(Element.prototype, "scrollTop", "get").mockImplementation(() => offset);
  const writes = vi.spyOn(Element.prototype, "scrollTop", "set").mockImplementation((v: number) => {
    offset = v;
  });
  return {
    reads,
    writes,
    scrollTo(v: number) {
      offset = v;
      fireEvent.scroll(screen.getByTestId("collapsing-page"));
    },
  };
}

describe("the collapsing page", () => {
  afterEach(() => vi.restoreAllMocks());

  // Each read or write of the offset lays the whole page out at once; a page just drawn is at its top.
  it.each([
    ["without a reset key", undefined],
    ["with a reset key", 0],
  ])("being drawn reads and moves no scroll offset, %s", (_, resetKey) => {
    const scroller = followScroller();
    render(<Page resetKey={resetKey} />);
    expect(scroller.reads).not.toHaveBeenCalled();
    expect(scroller.writes).not.toHaveBeenCalled();
    expect(screen.getByTestId("look")).toHaveTextContent("0");
  });

  it("follows the scroll from the first one on, and a new reset key brings it back to the top", () => {
    const scroller = followScroller();
    const { rerender } = render(<Page resetKey={0} />);
    act(() => scroller.scrollTo(120));
    // Offset 120 has passed 20 and 101 but not 140, so the look gets 101 plus the half pixel for
    // being beyond it, while `--shrink` carries the exact 120.
    expect(screen.getByTestId("look")).toHaveTextContent("101.5");
    expect(
      screen.getByTestId("collapsing-page").querySelector("header")?.style.getPropertyValue("--shrink"),
    ).toBe("120");
    // An unchanged key must leave the offset alone, or any redraw would throw the member back to
    // the top.
    rerender(<Page resetKey={0} />);
    expect(scroller.writes).not.toHaveBeenCalled();
    rerender(<Page resetKey={1} />);
    expect(scroller.writes).toHaveBeenCalledWith(0);
    // Writing the faked offset fires no scroll event, and the look is recomputed only in the
    // scroll listener, so the test sends one.
    act(() => scroller.scrollTo(0));
    expect(screen.getByTestId("look")).toHaveTextContent("0");
  });
});
