/*
 * Renders marker views through the builder under fake timers and records every list it reports, so
 * that the order and timing of the `onMarkers` calls can be checked exactly. Where `capture` is
 * replaced, its bytes depend on the view's text, which shows whether each image ends up with its
 * own marker. Slots, byte comparison and size arithmetic are checked without rendering.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scaledSize } from "./map_utilities";
import {
  type CapturedMarker,
  CustomGoogleMapMarkerBuilder,
  type MarkerData,
  MarkersController,
  sameBytes,
} from "./marker_capture";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const entry = (id: string): MarkerData => ({
  mapMarker: { id, position: { lat: 1, lng: 2 }, zIndex: 3 },
  iconView: <span>{id}</span>,
});

/**
 * The async advance also lets promises started by the timers settle, and `act` applies the
 * resulting React updates before the test goes on.
 */
async function frames(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("view-to-marker capture", () => {
  it("an empty list gives an empty set and captures nothing", async () => {
    const capture = vi.fn();
    const calls: (CapturedMarker[] | null)[] = [];
    render(
      <CustomGoogleMapMarkerBuilder
        markerEntries={[]}
        captureDelay={500}
        onMarkers={(m) => calls.push(m)}
        capture={capture}
      />,
    );
    await frames(1000);
    // Exactly one report: an empty set, not the `null` that comes first when there are views to
    // capture.
    expect(calls).toEqual([[]]);
    expect(capture).not.toHaveBeenCalled();
  });

  it("two entries: nothing before 500 ms after the first frame, then both in order with their own properties", async () => {
    const calls: (CapturedMarker[] | null)[] = [];
    const capture = vi.fn(
      async (el: HTMLElement | null) => new Uint8Array([el?.textContent === "a" ? 1 : 2]),
    );
    const entries = [entry("a"), entry("b")];
    render(
      <CustomGoogleMapMarkerBuilder
        markerEntries={entries}
        captureDelay={500}
        onMarkers={(m) => calls.push(m)}
        capture={capture}
      />,
    );
    await frames(499);
    expect(calls).toEqual([null]);
    // The delay counts from the first frame, so the extra 100 ms has to cover that frame as well
    // as the last millisecond.
    await frames(100);
    const last = calls.at(-1)!;
    expect(last.map((m) => [m.id, m.zIndex, [...m.captured.bytes]])).toEqual([
      ["a", 3, [1]],
      ["b", 3, [2]],
    ]);
    expect(last[0]?.icon).toMatchObject({ kind: "image" });
  });

  it("a view that is gone gives its slot nothing, and nothing is published", async () => {
    const calls: (CapturedMarker[] | null)[] = [];
    const view = render(
      <CustomGoogleMapMarkerBuilder
        markerEntries={[entry("a")]}
        captureDelay={500}
        onMarkers={(m) => calls.push(m)}
      />,
    );
    // Unmounting before the delay is over leaves the initial `null` as the only report.
    view.unmount();
    await frames(1000);
    expect(calls).toEqual([null]);
  });

  it("keeps slots fixed and tells equal bytes", () => {
    const c = new MarkersController(2);
    expect(c.updateRenderedImage(0, new Uint8Array([1]))).toBeNull();
    expect(c.updateRenderedImage(1, new Uint8Array([2]))?.map((b) => [...b])).toEqual([[1], [2]]);
    // Emptying one slot makes the whole set incomplete again, so `null` comes back although slot 0
    // is still filled.
    expect(c.updateRenderedImage(1, null)).toBeNull();
    expect(sameBytes(new Uint8Array([1, 2]), new Uint8Array([1, 2]))).toBe(true);
    expect(sameBytes(null, null)).toBe(true);
    // No image and an image of zero bytes count as different.
    expect(sameBytes(null, new Uint8Array())).toBe(false);
    expect(new MarkersController(0).ready).toBe(true);
  });

  it("decodes a 100 × 60 asset at 50 × 30", () => {
    // The height follows the width: 60 × 50 / 100 = 30.
    expect(scaledSize(100, 60, 50)).toEqual({ width: 50, height: 30 });
  });
});
