/*
 * Pins the home screen's measures and the arc menu's positions to worked numbers on both sides of
 * the small-layout limit.
 */
import { describe, expect, it } from "vitest";
import { arcRadii, hasTopGap, homeLayoutHeight, iconCentre, isSmallLayout } from "./arc_geometry";

describe("the home layout height", () => {
  // At 615 high, 615 - 160 = 455 is under 460, so the layout is 599, yet the gap of (615 - 610) /
  // 2 = 2.5 still fits.
  it.each([
    // screen height, layout height, small layout, gap above the stack
    [844, 844, false, true],
    [640, 640, false, true],
    [620, 620, false, true],
    [615, 599, true, true],
    [610, 599, true, true],
    [605, 599, true, false],
    [568, 599, true, false],
  ])("a screen %i high", (screen, layout, small, gap) => {
    expect(homeLayoutHeight(screen)).toBe(layout);
    expect(isSmallLayout(homeLayoutHeight(screen))).toBe(small);
    expect(hasTopGap(screen)).toBe(gap);
  });
});

describe("the arc menu", () => {
  it.each([
    [599, 180, 180],
    [620, 220, 230],
  ])("layout height %i has radii %i and %i", (h, rx, ry) => {
    expect(arcRadii(h)).toEqual({ rx, ry });
  });

  // Entry 8 at 640: -90 + 8 × 18 = 54°, so x = 45 + 220 cos 54° = 174.3.
  it.each([
    // layout height, entry, icon centre
    [640, 0, 45, 30],
    [640, 5, 265, 260],
    [640, 8, 174.3, 446.1],
    [599, 0, 45, 30],
    [599, 5, 225, 210],
    [599, 8, 150.8, 355.6],
  ])("layout %i: entry %i's icon is centred at (%f, %f)", (h, i, x, y) => {
    const c = iconCentre(i, h);
    expect(c.x).toBeCloseTo(x, 1);
    expect(c.y).toBeCloseTo(y, 1);
  });
});
