/*
 * Checks how colours become CSS text and how `MapHost` creates and releases a map. The host tests
 * install a fake factory before rendering, let one timer turn pass so pending promises settle,
 * then read what the fake recorded.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { MapHost } from "../widgets/map_host";
import { cssColor, installMapFactory, type MapView } from "./map";
import { FakeMapFactory } from "./map_fake";

// The installed factory is module state, so a fake left in place would leak into the next test.
afterEach(() => installMapFactory(null));

describe("map", () => {
  // Alpha is rounded to three decimals: 0x4d is 77, and 77 / 255 = 0.30196 gives 0.302. Text
  // passes through unchanged.
  it.each([
    [0xff43a047, "rgba(67, 160, 71, 1)"],
    [0x4d43a047, "rgba(67, 160, 71, 0.302)"],
    [0x4dff5c46, "rgba(255, 92, 70, 0.302)"],
    ["#009688", "#009688"],
  ])("colour %s is drawn as %s", (color, css) => {
    expect(cssColor(color)).toBe(css);
  });

  it("the host creates one map with the first options and releases it when it goes", async () => {
    const fake = new FakeMapFactory();
    installMapFactory(fake);
    const ready: MapView[] = [];
    const options = { initialCamera: { target: { lat: 30, lng: 31 }, zoom: 15 } };
    const { rerender, unmount } = render(<MapHost options={options} onReady={(v) => ready.push(v)} />);
    await new Promise((r) => setTimeout(r, 0));
    rerender(
      <MapHost options={{ initialCamera: { target: { lat: 1, lng: 1 }, zoom: 3 } }} onReady={() => {}} />,
    );
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.views).toHaveLength(1);
    expect(ready).toEqual([fake.last]);
    expect(fake.last?.options.initialCamera).toEqual(options.initialCamera);
    unmount();
    expect(fake.last?.destroyed).toBe(true);
  });

  // Unmounting happens before the timer turn, while the factory's promise is still unsettled.
  it("a host that goes before the map library arrives creates nothing", async () => {
    const fake = new FakeMapFactory();
    installMapFactory(fake);
    const { unmount } = render(
      <MapHost options={{ initialCamera: { target: { lat: 0, lng: 0 }, zoom: 1 } }} onReady={() => {}} />,
    );
    unmount();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.views).toHaveLength(0);
  });
});
