/*
 * Checks that a row's picture gets its address only after the frame that draws the row, unless
 * that address was asked for before. Fake timers stand in for the frame and the task posted from
 * it, and `nextFrame` runs both. The asked addresses live in the module and outlast a test, so a
 * test that expects a picture to be held back needs an address no earlier test has asked for.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RowPicture } from "./row_picture";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const pictureOf = (row: HTMLElement) => row.querySelector<HTMLImageElement>(".row-picture__image");
const nextFrame = () =>
  act(() => {
    // At most 16 ms to the fake frame, then 1 ms for the timeout posted inside it.
    vi.advanceTimersByTime(17);
  });

function Rows({ srcs }: { srcs: string[] }) {
  return (
    <ul>
      {srcs.map((src, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row that stays while its picture changes
        <li key={i} data-testid={`row-${i}`}>
          <RowPicture src={src} />
        </li>
      ))}
    </ul>
  );
}

describe("a row's picture", () => {
  it("is asked for once the frame that draws its row is out, every row's in that one go", () => {
    const { getByTestId } = render(<Rows srcs={["/a.png", "/b.png"]} />);
    const rows = [getByTestId("row-0"), getByTestId("row-1")];
    expect(rows.map((r) => pictureOf(r)?.getAttribute("src"))).toEqual([null, null]);
    nextFrame();
    expect(rows.map((r) => pictureOf(r)?.getAttribute("src"))).toEqual(["/a.png", "/b.png"]);
  });

  it("asks for a new picture when its row's picture changes, and for none of a row gone before its frame", () => {
    const { getByTestId, rerender } = render(<Rows srcs={["/a.png", "/b.png"]} />);
    nextFrame();
    // The row at index 0 stays, but its new address makes a new image element, which waits for a
    // frame of its own.
    rerender(<Rows srcs={["/c.png"]} />);
    const row = getByTestId("row-0");
    nextFrame();
    expect(pictureOf(row)?.getAttribute("src")).toBe("/c.png");

    rerender(<Rows srcs={["/c.png", "/d.png"]} />);
    // Held before its row is removed, so the detached element can still be inspected after the
    // frame.
    const gone = pictureOf(getByTestId("row-1"));
    rerender(<Rows srcs={["/c.png"]} />);
    nextFrame();
    expect(gone?.getAttribute("src")).toBeNull();
  });

  it("draws a picture asked for before with its row", () => {
    const first = render(<Rows srcs={["/e.png"]} />);
    nextFrame();
    first.unmount();
    const { getByTestId } = render(<Rows srcs={["/e.png", "/f.png"]} />);
    // No frame has run since this render: `/e.png` is already known and drawn at once, `/f.png` is
    // still waiting.
    expect(pictureOf(getByTestId("row-0"))?.getAttribute("src")).toBe("/e.png");
    expect(pictureOf(getByTestId("row-1"))?.getAttribute("src")).toBeNull();
  });
});
