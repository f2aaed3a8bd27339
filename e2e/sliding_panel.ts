// A bottom panel driven as a finger drives it: drags up and down from its handle strip, short drags that
// fall back, and taps on the handle; what it holds must be drawn in view once it is open.
import type { Locator } from "@playwright/test";
import { boxOf, expect, expectDrawn, shot, tapOn, touchDrag } from "./support";

export async function expectPanelSlides(
  panel: Locator,
  { closed, open, shownOpen, name }: { closed: number; open: number; shownOpen: Locator[]; name: string },
): Promise<void> {
  const page = panel.page();
  const handle = panel.locator(":scope > button").first();
  const height = async () => Math.round((await boxOf(panel)).height);
  const drag = async (dy: number) => {
    const h = await boxOf(handle);
    const from = { x: h.x + h.width / 2, y: h.y + h.height / 2 };
    await touchDrag(page, from, { x: from.x, y: from.y + dy });
  };
  const travel = open - closed;

  await expect.poll(height).toBe(closed);
  await drag(-travel * 0.15);
  await expect.poll(height, { message: "a short drag up falls back" }).toBe(closed);
  await drag(-travel * 0.9);
  await expect.poll(height, { message: "a drag up opens" }).toBe(open);
  for (const shown of shownOpen) await expectDrawn(shown);
  await shot(page, name);
  await drag(travel * 0.15);
  await expect.poll(height, { message: "a short drag down falls back" }).toBe(open);
  await drag(travel * 0.9);
  await expect.poll(height, { message: "a drag down closes" }).toBe(closed);
  await tapOn(handle);
  await expect.poll(height, { message: "a tap on the handle opens" }).toBe(open);
  for (const shown of shownOpen) await expectDrawn(shown);
  await tapOn(handle);
  await expect.poll(height, { message: "a second tap closes" }).toBe(closed);
}
