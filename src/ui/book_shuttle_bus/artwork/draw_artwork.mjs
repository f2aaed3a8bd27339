// Draws the shuttle and ride-map artwork into public/assets/ as PNG files, each an SVG drawn here and
// rendered by the local Chromium. Run: node src/ui/book_shuttle_bus/artwork/draw_artwork.mjs
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, requireChromium } from "../../../../scripts/chromium.mjs";

/**
 * Builds a table of file names with their sizes and SVG markup, then loads each entry into one
 * browser page and saves a screenshot of it. The icon functions return bare shapes on a 24-unit
 * grid, so the same bus serves as an icon, on the price list and inside the stop marker.
 * Everything runs at the top level, in order, as soon as the script starts.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../../../..");
/**
 * ROOT climbs four folders from this script, so the paths don't depend on the working directory;
 * moving the script changes that count.
 */
const OUT = join(ROOT, "public/assets");
/**
 * Kept as base64 so the font travels inside the page's own stylesheet. Only the price list has
 * text that uses it.
 */
const FONT = readFileSync(
  join(ROOT, "node_modules/@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-arabic-700-normal.woff2"),
).toString("base64");

/**
 * Gives attributes, not an element. The width is in grid units: 1.8 becomes 18 pixels on a
 * 240-pixel icon and 5.4 on one of 72.
 */
const s = (c, w = 1.8) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
const bus = (c) =>
  `<rect ${s(c)} x="4" y="3" width="16" height="15" rx="3"/><path ${s(c)} d="M4 11h16M8 21v-3M16 21v-3"/>` +
  `<circle fill="${c}" cx="8" cy="14.5" r="1.2"/><circle fill="${c}" cx="16" cy="14.5" r="1.2"/><path ${s(c)} d="M7 6.5h10"/>`;
const route = (c) =>
  `<circle ${s(c)} cx="6" cy="18" r="2.5"/><circle ${s(c)} cx="18" cy="6" r="2.5"/>` +
  `<path ${s(c)} d="M8.5 18H15a3 3 0 0 0 0-6H9a3 3 0 0 1 0-6h6.5"/>`;
const printer = (c) =>
  `<path ${s(c)} d="M7 8V3h10v5"/><rect ${s(c)} x="3" y="8" width="18" height="9" rx="2"/><path ${s(c)} d="M7 14h10v7H7z"/>`;
/**
 * Takes the shape function itself and calls it with the colour; the viewBox scales the 24-unit
 * grid to the wanted size.
 */
const glyph = (size, g, c) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">${g(c)}</svg>`;

const rows = [
  ["اشتراك شهري", "595 جنيه"],
  ["اشتراك ترم دراسي", "1500 جنيه"],
  ["الفرد الثاني وما بعده", "خصم 10%"],
];
/**
 * Rows start at 190, 340 and 490, and the last ends at 610, above the bus at 650; a fourth would
 * run into it. With right-to-left text, "start" pins the right edge at 530 and "end" pins the left
 * edge at 70.
 */
const prices = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<rect width="600" height="800" rx="24" fill="#fff"/><rect width="600" height="140" rx="24" fill="#43A047"/>
<text x="300" y="90" text-anchor="middle" font-family="Kufi" font-weight="700" font-size="40" fill="#fff" direction="rtl">قائمة أسعار شاتل باص</text>
${rows
  .map(
    ([a, b], i) =>
      `<rect x="40" y="${190 + i * 150}" width="520" height="120" rx="16" fill="#F1F8E9"/>
<text x="530" y="${262 + i * 150}" text-anchor="start" direction="rtl" font-family="Kufi" font-weight="700" font-size="30" fill="#1d2b22">${a}</text>
<text x="70" y="${262 + i * 150}" text-anchor="end" direction="rtl" font-family="Kufi" font-weight="700" font-size="30" fill="#2E7D32">${b}</text>`,
  )
  .join("")}
<g transform="translate(250 650) scale(4)">${bus("#8ABB2B")}</g></svg>`;

const pin = (fill) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="120" viewBox="0 0 100 120"><path d="M50 116C50 116 10 70 10 44a40 40 0 0 1 80 0c0 26-40 72-40 72z" fill="${fill}" stroke="#fff" stroke-width="6"/><circle cx="50" cy="44" r="16" fill="#fff"/></svg>`;
const dot = (fill) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="40" fill="${fill}" stroke="#fff" stroke-width="10"/></svg>`;
/**
 * The 24-unit bus at scale 2.5 is 60 wide, so an offset of 20 centres it in 100.
 */
const busPoint = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="46" fill="#29902D"/><g transform="translate(20 20) scale(2.5)">${bus("#fff")}</g></svg>`;

/**
 * Width and height repeat the size of the SVG, because the screenshot is clipped to them: smaller
 * values would cut the drawing.
 */
const ASSETS = {
  "stopping_point_green.png": [100, 120, pin("#43A047")],
  "stopping_point_red.png": [100, 120, pin("#FF5C46")],
  "Stopping_point_icon.png": [100, 100, dot("#43A047")],
  "red-point_ac.png": [100, 100, dot("#FF5C46")],
  "arrived_bus_point.png": [100, 100, busPoint],
  "bus.png": [240, 240, glyph(240, bus, "#43A047")],
  "shuttle_ic.png": [72, 72, glyph(72, bus, "#ffffff")],
  "route_ic.png": [72, 72, glyph(72, route, "#ffffff")],
  "bus-route_ic.png": [84, 84, glyph(84, route, "#29902D")],
  "print.png": [66, 66, glyph(66, printer, "#43A047")],
  "shuttle_bus_prices.png": [600, 800, prices],
};

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
/**
 * At scale 1 a CSS pixel is one PNG pixel, so the sizes in the table are those of the files.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, [width, height, markup]] of Object.entries(ASSETS)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>
@font-face { font-family: Kufi; font-weight: 700; src: url(data:font/woff2;base64,${FONT}) format("woff2"); }
html, body { margin: 0; background: transparent; } svg { display: block; }
</style></head><body>${markup}</body></html>`,
  );
  // Waits for the embedded font; a screenshot taken earlier could show the Arabic text in a
  // fallback font.
  await page.evaluate(() => document.fonts.ready);
  // Leaves out the browser's white page, so the area around a shape stays transparent.
  await page.screenshot({ path: join(OUT, name), omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(name);
}
await browser.close();
