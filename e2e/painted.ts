// What a text is painted on: the colours on screen under its letters, and how well the letters stand out.
import type { Locator } from "@playwright/test";

export type Rgb = [number, number, number];

/** The contrast ratio of two colours (1 for the same colour, 21 for black on white). */
export function contrastOf(a: Rgb, b: Rgb): number {
  const luminance = ([r, g, b]: Rgb) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text's own colour and the colours drawn under its letters: the screen around the text is taken twice,
 * with its letters and with them hidden, and every pixel the letters change is a pixel they stand on.
 */
export async function paintUnderLetters(text: Locator): Promise<{ ink: Rgb; under: Rgb[] }> {
  const page = text.page();
  const box = await text.boundingBox();
  if (!box) throw new Error(`${text} has no box`);
  // A little room around the box: a letter may reach past its line box.
  const viewport = page.viewportSize()!;
  const x = Math.max(0, Math.floor(box.x - 4));
  const y = Math.max(0, Math.floor(box.y - 4));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + 4)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + 4)) - y,
  };
  const frames = () =>
    page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // A picture still fading in beside the letters would pass for letters between the two takes.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
  const drawn = (await page.screenshot({ clip })).toString("base64");
  const colour = await text.evaluate((el: HTMLElement) => {
    const own = getComputedStyle(el).color;
    el.style.color = "transparent";
    return own;
  });
  await frames();
  const hidden = (await page.screenshot({ clip })).toString("base64");
  await text.evaluate((el: HTMLElement) => {
    el.style.color = "";
  });
  const under = await page.evaluate(
    async ({ drawn, hidden }) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = [await pixels(drawn), await pixels(hidden)];
      const found: [number, number, number][] = [];
      for (let i = 0; i < a.length; i += 4) {
        const change =
          Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);
        if (change > 60) found.push([b[i]!, b[i + 1]!, b[i + 2]!]);
      }
      return found;
    },
    { drawn, hidden },
  );
  const ink = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number) as Rgb;
  return { ink, under };
}

/** The lowest contrast between a text's colour and what its letters stand on (0 when nothing is drawn). */
export async function lowestContrastUnder(text: Locator): Promise<number> {
  const { ink, under } = await paintUnderLetters(text);
  return under.length === 0 ? 0 : Math.min(...under.map((c) => contrastOf(ink, c)));
}
