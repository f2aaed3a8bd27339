// What the artwork scripts share: the palette, the SVG helpers, and drawing each picture with the local
// Chromium into public/assets/ as a PNG file.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, requireChromium } from "./chromium.mjs";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "public/assets");

export const GREEN = "#43A047";
export const DARK = "#00701A";
export const LIGHT = "#76D275";
export const ORANGE = "#FF5C46";
export const GREY = "#9E9E9E";

/** The attributes of a stroked outline of colour `c`, for glyphs on a 24 × 24 grid. */
export const stroke = (c, w = 1.8) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

export const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The pictures a script draws, by file name, and `add` to name one more. */
export function artworkList() {
  const assets = {};
  const add = (name, width, height, markup) => {
    assets[name] = { width, height, markup };
  };
  return { assets, add };
}

/** Draws every picture at its own size on a transparent page; `css` is added to the page's style (fonts). */
export async function drawAll(assets, css = "") {
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, { width, height, markup }] of Object.entries(assets)) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>${css}html, body { margin: 0; background: transparent; } svg { display: block; }</style></head><body>${markup}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({
      path: join(OUT, name),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(name);
  }
  await browser.close();
}
