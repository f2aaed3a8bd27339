// Draws the artwork of the restaurants, review, complaints and contact screens (the header images and
// review icons they share with the news screens are drawn with those) into public/assets/ as PNG
// files, each an SVG rendered by the local Chromium. Run: node scripts/draw_club_contacts_artwork.mjs
import { DARK, drawAll, GREEN, GREY, stroke as st, svg } from "./artwork.mjs";

/**
 * Colours path_red.png and page_title.png. youtube.png spells out the same hex value itself, so a
 * change here leaves that picture as it is.
 */
const RED = "#E21B1B";

/** A 24 × 24 glyph scaled into a square of `size`. */
const glyph = (size, body, pad = 0) =>
  svg(size, size, `<g transform="translate(${pad} ${pad}) scale(${(size - 2 * pad) / 24})">${body}</g>`);
/**
 * The gradient runs from the top left corner to the bottom right, and the two faint circles are
 * placed as shares of the size so that they keep their look at other sizes. At 780 × 440 they sit
 * at (117, 88) with radius 198 and at (702, 418) with radius 264, so both run past the edges and
 * are cut off there. The gradient's id is the fixed "g", which means two headers with different
 * colours must not end up inside one document.
 */
const header = (w, h, from, to) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.15}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" opacity="0.07"/>` +
      `<circle cx="${w * 0.9}" cy="${h * 0.95}" r="${h * 0.6}" fill="#fff" opacity="0.06"/>`,
  );

/**
 * Each entry is file name, then width, height and markup. The size is written twice, once for the
 * entry and once inside the markup, so both must change together. For glyphs the third argument of
 * glyph() is a margin in output pixels: dropdown_ic.png has size 48 and margin 6, so its 24-unit
 * grid is scaled by 36 / 24 = 1.5. Repeating a file name would silently drop the earlier entry.
 */
const ASSETS = {
  "path_red.png": [
    180,
    120,
    svg(
      180,
      120,
      `<rect x="3" y="3" width="174" height="114" rx="14" fill="#fff5f5" stroke="${RED}" stroke-width="3" stroke-dasharray="10 7"/>`,
    ),
  ],
  "page_title.png": [
    56,
    56,
    glyph(
      56,
      `<rect ${st(RED)} x="3.5" y="5" width="17" height="14" rx="2"/><circle ${st(RED)} cx="9" cy="10" r="1.8"/><path ${st(RED)} d="M4 17l5-4.5 3.5 3 3-2.5 4.5 4"/>`,
    ),
  ],
  "complaint_background.png": [780, 440, header(780, 440, GREEN, DARK)],
  "offer_bg.png": [780, 440, header(780, 440, "#8BC34A", DARK)],
  "add_btn.png": [
    120,
    120,
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="56" fill="#fff"/><circle cx="60" cy="60" r="48" fill="${GREEN}"/><path d="M60 38v44M38 60h44" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
    ),
  ],
  "submit_review.png": [
    120,
    120,
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="56" fill="#fff"/><circle cx="60" cy="60" r="48" fill="${GREEN}"/><path d="M40 62l14 14 28-30" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  "dropdown_ic.png": [48, 48, glyph(48, `<path ${st(GREY, 2.4)} d="M6 9l6 6 6-6"/>`, 6)],
  "close_ic1.png": [48, 48, glyph(48, `<path ${st("#fff", 2.6)} d="M6 6l12 12M18 6L6 18"/>`, 8)],
  "telephone_ic.png": [
    60,
    60,
    glyph(
      60,
      `<path ${st(GREEN, 2)} d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2"/>`,
      6,
    ),
  ],
  "email_ic.png": [
    60,
    60,
    glyph(
      60,
      `<rect ${st(GREEN, 2)} x="3" y="5.5" width="18" height="13" rx="2"/><path ${st(GREEN, 2)} d="M3.5 7l8.5 6 8.5-6"/>`,
      6,
    ),
  ],
  "instagram_ic.png": [
    72,
    72,
    glyph(
      72,
      `<rect ${st("#C13584", 2)} x="3.5" y="3.5" width="17" height="17" rx="5"/><circle ${st("#C13584", 2)} cx="12" cy="12" r="4"/><circle fill="#C13584" cx="17" cy="7" r="1.2"/>`,
      8,
    ),
  ],
  "youtube.png": [
    69,
    51,
    svg(
      69,
      51,
      `<rect x="2" y="2" width="65" height="47" rx="13" fill="#E21B1B"/><path d="M28 15v21l18-10.5z" fill="#fff"/>`,
    ),
  ],
  "twitter_ic.png": [
    72,
    72,
    glyph(
      72,
      `<path fill="#1DA1F2" d="M22 5.8a8 8 0 0 1-2.4.7 4.1 4.1 0 0 0 1.8-2.3 8 8 0 0 1-2.6 1 4.1 4.1 0 0 0-7 3.7A11.6 11.6 0 0 1 3.4 4.6a4.1 4.1 0 0 0 1.3 5.5 4 4 0 0 1-1.9-.5 4.1 4.1 0 0 0 3.3 4 4.1 4.1 0 0 1-1.8.1 4.1 4.1 0 0 0 3.8 2.8A8.2 8.2 0 0 1 2 18.3 11.6 11.6 0 0 0 8.3 20c7.5 0 11.7-6.3 11.7-11.7v-.5A8.3 8.3 0 0 0 22 5.8"/>`,
      8,
    ),
  ],
  "facebook_ic.png": [
    72,
    72,
    glyph(
      72,
      `<rect fill="#1877F2" x="3" y="3" width="18" height="18" rx="4"/><path fill="#fff" d="M15.5 21v-6.5h2.2l.3-2.6h-2.5v-1.6c0-.7.2-1.3 1.3-1.3H18V6.7a19 19 0 0 0-2-.1c-2 0-3.3 1.2-3.3 3.4v1.9h-2.2v2.6h2.2V21z"/>`,
      8,
    ),
  ],
};

// drawAll takes named fields, so each array is unpacked by position: youtube.png's [69, 51,
// markup] becomes width 69, height 51 and its markup. Swapping two items in an entry would
// therefore swap their meaning.
await drawAll(
  Object.fromEntries(
    Object.entries(ASSETS).map(([name, [width, height, markup]]) => [name, { width, height, markup }]),
  ),
);
