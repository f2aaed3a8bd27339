// Draws the trips and booking screens' artwork into public/assets/ as PNG files: every picture is an SVG
// drawn here, rendered by the local Chromium. Run: node src/ui/booking/artwork/draw_booking_artwork.mjs
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, requireChromium } from "../../../../scripts/chromium.mjs";

/**
 * Four levels up from this script's own folder is the repository root. Taking the folder from the
 * module's URL makes the output path independent of the directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "../../../..");
const OUT = join(ROOT, "public/assets");
const GREEN = "#43A047";
const DARK = "#00701A";
const GREY = "#BFBFBF";

/**
 * Stroke attributes for an unfilled line with round ends. Inside `glyph` the width scales with the
 * drawing, so the default 2 comes out 4 pixels wide in a 48-pixel icon.
 */
const s = (c, w = 2) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
/**
 * Icon bodies are drawn on a 24 by 24 grid and scaled to the wanted size: at 36 the factor is 1.5,
 * so the centre (12, 12) lands on (18, 18).
 */
const glyph = (size, body) => svg(size, size, `<g transform="scale(${size / 24})">${body}</g>`);

const ASSETS = {};
/**
 * The file name is the key, so adding the same name twice keeps the later picture.
 */
const add = (name, width, height, markup) => {
  ASSETS[name] = { width, height, markup };
};

/**
 * Positions are fractions of the width and height, so one drawing serves both backgrounds. The
 * gradient runs from `hue` to `hue + 25`, for example 125 to 150. Its id "g" may repeat between
 * pictures because each is rendered in a document of its own.
 */
const scene = (w, h, hue) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,30%)"/>` +
  `<stop offset="1" stop-color="hsl(${hue + 25},60%,42%)"/></linearGradient></defs>` +
  `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
  `<path d="M0 ${h * 0.78} Q ${w * 0.25} ${h * 0.62} ${w * 0.5} ${h * 0.76} T ${w} ${h * 0.7} V ${h} H 0 Z" fill="#fff" fill-opacity="0.10"/>` +
  `<path d="M0 ${h * 0.88} Q ${w * 0.3} ${h * 0.76} ${w * 0.62} ${h * 0.88} T ${w} ${h * 0.84} V ${h} H 0 Z" fill="#fff" fill-opacity="0.08"/>` +
  `<circle cx="${w * 0.82}" cy="${h * 0.22}" r="${h * 0.12}" fill="#fff" fill-opacity="0.14"/>` +
  `<path ${s("#fff", 3)} stroke-opacity="0.25" d="M${w * 0.1} ${h * 0.3} l${w * 0.08} -${h * 0.05} l${w * 0.05} ${h * 0.03}"/>`;

add("background_category.png", 780, 500, svg(780, 500, scene(780, 500, 125)));
add("intersection_3.png", 780, 460, svg(780, 460, scene(780, 460, 135)));
add(
  "ic_search_white.png",
  72,
  72,
  glyph(72, `<circle ${s("#fff")} cx="10.5" cy="10.5" r="6"/><path ${s("#fff")} d="M15 15l5 5"/>`),
);
add("arrow_down_ic.png", 36, 36, glyph(36, `<path ${s("#fff", 2.4)} d="M6 9l6 6 6-6"/>`));
add("dropdown_ic.png", 36, 36, glyph(36, `<path ${s("#757575", 2.4)} d="M6 9l6 6 6-6"/>`));
add(
  "calender_small.png",
  48,
  48,
  glyph(
    48,
    `<rect ${s("#fff")} x="3.5" y="5" width="17" height="15" rx="2"/><path ${s("#fff")} d="M3.5 9.5h17M8 3v4M16 3v4"/>`,
  ),
);
add(
  "share_ic.png",
  60,
  60,
  glyph(
    60,
    `<circle ${s("#fff")} cx="17.5" cy="5.5" r="2.5"/><circle ${s("#fff")} cx="6.5" cy="12" r="2.5"/><circle ${s("#fff")} cx="17.5" cy="18.5" r="2.5"/>` +
      `<path ${s("#fff")} d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4"/>`,
  ),
);
/**
 * `active` counts from zero and fills every circle up to itself: `steps(1)` fills 1 and 2 and
 * leaves 3 grey.
 */
const steps = (active) => {
  const w = 780;
  const h = 140;
  // Right to left, for the Arabic layout: step 1 sits at x 624, step 2 at 390 and step 3 at 156.
  const xs = [w * 0.8, w * 0.5, w * 0.2];
  // The connecting line comes first so that the circles, white ones included, cover it.
  let body = `<rect width="${w}" height="${h}" fill="#fff"/><path d="M${xs[2]} 60 H ${xs[0]}" stroke="#c8e6c9" stroke-width="6"/>`;
  xs.forEach((x, i) => {
    const on = i <= active;
    body += `<circle cx="${x}" cy="60" r="26" fill="${on ? GREEN : "#fff"}" stroke="${on ? GREEN : GREY}" stroke-width="4"/>`;
    body += `<text x="${x}" y="70" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="700" fill="${on ? "#fff" : GREY}">${i + 1}</text>`;
  });
  return svg(w, h, body);
};
add("booking_header.png", 780, 140, steps(0));
add("header_step2.png", 780, 140, steps(1));
add("header_step3.png", 780, 140, steps(2));
add(
  "add_room.png",
  48,
  48,
  glyph(
    48,
    `<rect ${s(DARK)} x="4" y="4" width="16" height="16" rx="3"/><path ${s(DARK)} d="M12 8v8M8 12h8"/>`,
  ),
);
add("grey_close_ic.png", 36, 36, glyph(36, `<path ${s("#9e9e9e", 2.4)} d="M7 7l10 10M17 7L7 17"/>`));
const plus = (c) =>
  glyph(48, `<circle fill="${c}" cx="12" cy="12" r="10"/><path ${s("#fff", 2.4)} d="M12 7.5v9M7.5 12h9"/>`);
add("add_ic_ac.png", 48, 48, plus(GREEN));
add("add_ic_nr.png", 48, 48, plus(GREY));

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
/**
 * A scale factor of 1 makes one CSS pixel one PNG pixel, so the files get exactly the sizes given
 * to `add`.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [name, { width, height, markup }] of Object.entries(ASSETS)) {
  await page.setViewportSize({ width, height });
  // Without the reset, the default body margin would shift the picture inside the clipped area.
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
  );
  // `omitBackground` drops the browser's white page, so icons keep their transparency.
  await page.screenshot({ path: join(OUT, name), omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(name);
}
await browser.close();
