/*
 * Checks when the home carousel turns by itself and that one turn advances it by one picture. Fake
 * timers drive both the 4-second autoplay and the short timer that settles a turn, so timers must
 * be faked before the carousel is rendered.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey, PageContext } from "../../../base/navigator";
import { HomeSlider } from "./home_slider";

const IMAGES = ["https://club.example/1.png", "https://club.example/2.png", "https://club.example/3.png"];

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The carousel after one autoplay period: whether its track set off for the next picture. */
function turnsAfterAPeriod(slider: React.ReactElement): boolean {
  const { container, unmount } = render(slider);
  const track = () => container.querySelector<HTMLElement>(".home-slider__track")!.style.transform;
  const before = track();
  act(() => {
    // Stops right at the turn, when the track has gone from -100% to -200%. Once settled, it
    // returns to -100% with the next picture in the middle, and the comparison would see no
    // change.
    vi.advanceTimersByTime(4000);
  });
  const turned = track() !== before;
  unmount();
  return turned;
}

describe("the home carousel's automatic turn", () => {
  const page = { element: document.createElement("div") };

  // Columns: page on top, another screen being pushed, app hidden, and whether a turn is expected.
  // Each of the last three rows changes one condition, enough by itself to stop the turn.
  it.each([
    ["its page on top", true, false, false, true],
    ["its page under another screen", false, false, false, false],
    ["another screen coming in over it", true, true, false, false],
    ["the app in the background", true, false, true, false],
  ])("%s", (_name, onTop, pushing, hidden, turns) => {
    vi.spyOn(navigatorKey, "isTop").mockReturnValue(onTop);
    vi.spyOn(navigatorKey, "pushing", "get").mockReturnValue(pushing);
    vi.spyOn(document, "hidden", "get").mockReturnValue(hidden);
    const slider = (
      <PageContext.Provider value={page}>
        <HomeSlider images={IMAGES} />
      </PageContext.Provider>
    );
    expect(turnsAfterAPeriod(slider)).toBe(turns);
  });

  it("turns outside any page stack", () => {
    expect(turnsAfterAPeriod(<HomeSlider images={IMAGES} />)).toBe(true);
  });
});

describe("the home carousel's turn", () => {
  it("moves on by one picture when its transition's end and its timer both settle it", () => {
    const { container } = render(<HomeSlider images={IMAGES} />);
    // The second slide is the current picture, between the previous and the next one.
    const shown = () =>
      container.querySelector<HTMLImageElement>(".home-slider__slide:nth-child(2) img[src^='https://']")?.src;
    expect(shown()).toBe(IMAGES[0]);
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    const track = container.querySelector<HTMLElement>(".home-slider__track")!;
    // Both before the settled track is rendered: the browser's event, then the timer that backs it up.
    act(() => {
      // The event settles the turn and clears it, so the timer, due 33 ms after the turn, finds
      // nothing left to settle. Without that guard the index would go from 0 to 2.
      track.dispatchEvent(new Event("transitionend", { bubbles: true }));
      vi.advanceTimersByTime(100);
    });
    expect(shown()).toBe(IMAGES[1]);
  });
});
