// Draws the artwork of the interests, notifications, search, offers and services screens into
// public/assets/ as PNG files: SVG drawn here, rendered by the local Chromium.
// Run: node scripts/draw_search_artwork.mjs
import { artworkList, drawAll, GREEN, GREY, LIGHT, ORANGE, stroke as s, svg } from "./artwork.mjs";

/**
 * Fills the top band of calendar_label_2.png, whose height of 44.8 is 40 % of 112.
 */
const BAND = "#C62828";
const INK = "#212121";

/**
 * These functions take only a colour, with no fill flag. The search glyph is a copy of the one in
 * the feature script, while the calendar here has a star added, so edits to either set do not
 * reach the other.
 */
const GLYPHS = {
  search: (c) => `<circle ${s(c, 2)} cx="10.5" cy="10.5" r="6.5"/><path ${s(c, 2.2)} d="M15.5 15.5l5 5"/>`,
  close: (c) => `<path ${s(c, 2.2)} d="M6 6l12 12M18 6L6 18"/>`,
  arrowRight: (c) => `<path ${s(c, 2.2)} d="M4 12h15.5M13 5.5l6.5 6.5-6.5 6.5"/>`,
  arrowLeft: (c) => `<path ${s(c, 2.4)} d="M20 12H5M11 5.5L4.5 12l6.5 6.5"/>`,
  check: (c) => `<path ${s(c, 2.6)} d="M6 12.5l4 4 8-9"/>`,
  eye: (c) =>
    `<path ${s(c)} d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle ${s(c)} cx="12" cy="12" r="3"/>` +
    `<circle ${s(c, 1.6)} cx="17" cy="17" r="3"/><path ${s(c, 1.8)} d="M19.2 19.2l2.3 2.3"/>`,
  news: (c) =>
    `<rect ${s(c)} x="3.5" y="4.5" width="14" height="15" rx="1.5"/><path ${s(c)} d="M17.5 8.5h3v9a2 2 0 0 1-2 2h-1"/>` +
    `<path ${s(c)} d="M6.5 8h8M6.5 11.5h8M6.5 15h5"/>`,
  calendar: (c) =>
    `<rect ${s(c)} x="3.5" y="5" width="17" height="15" rx="2"/><path ${s(c)} d="M3.5 9.5h17M8 3v4M16 3v4"/>` +
    `<path fill="${c}" d="M12 11.6l1.1 2.2 2.4.35-1.75 1.7.4 2.4L12 17.1l-2.15 1.15.4-2.4-1.75-1.7 2.4-.35z"/>`,
  plane: (c) => `<path ${s(c)} d="M3 13.5l18-7-4.5 14-4-5.5-5 3 1-5z"/><path ${s(c)} d="M12.5 15l4-8.5"/>`,
  bubble: (c) =>
    `<path ${s(c)} d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"/>` +
    `<path ${s(c, 2.2)} d="M12 8v4"/><circle fill="${c}" cx="12" cy="14.6" r="1.2"/>`,
  trash: (c) => `<path ${s(c)} d="M4.5 6.5h15M9 6.5V4h6v2.5M6.5 6.5l1 13.5h9l1-13.5M10 10v6M14 10v6"/>`,
  house: (c) => `<path ${s(c)} d="M3.5 11L12 4l8.5 7M6 9.5V20h12V9.5"/><path ${s(c)} d="M10 20v-5h4v5"/>`,
  globe: (c) =>
    `<circle ${s(c)} cx="12" cy="12" r="8.5"/><path ${s(c)} d="M3.5 12h17M12 3.5c3 3.2 3 13.8 0 17M12 3.5c-3 3.2-3 13.8 0 17"/>`,
  // The arc starts at three o'clock and runs clockwise for 315 degrees round (12, 12), ending at
  // (16.95, 7.05). The arrowhead sits by that end, and the tick fills the middle.
  refresh: (c) =>
    `<path ${s(c, 2)} d="M19 12a7 7 0 1 1-2.05-4.95"/><path ${s(c, 2)} d="M19.5 4.5v4h-4"/><path ${s(c, 2)} d="M9 12.5l2 2 4-4.5"/>`,
  tag: (c) =>
    `<path ${s(c)} d="M3.5 12.3V4.5a1 1 0 0 1 1-1h7.8l8.2 8.2a1.4 1.4 0 0 1 0 2l-6.6 6.6a1.4 1.4 0 0 1-2 0z"/>` +
    `<circle fill="${c}" cx="8" cy="8" r="1.6"/>`,
  // The teeth start on the outer circle: the top one runs from y = 2.8 to 5.4, and 12 - 5.4 = 6.6
  // is that circle's radius. The diagonal teeth reach the same two distances from the centre, so a
  // new radius means new end points for all eight.
  gear: (c) =>
    `<circle ${s(c)} cx="12" cy="12" r="3.2"/>` +
    `<path ${s(c)} d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.85 1.85M16.65 16.65l1.85 1.85M5.5 18.5l1.85-1.85M16.65 7.35l1.85-1.85"/>` +
    `<circle ${s(c)} cx="12" cy="12" r="6.6"/>`,
};

/**
 * The fourth argument is the disc colour, whereas the feature script's icon() has its fill flag in
 * that place. A call copied from there with true would ask for a disc whose colour is "true".
 */
function icon(glyph, colour, size, disc) {
  // On a disc the glyph keeps 56 % of the width, which is 100.8 px in a 180 px picture. Without
  // one it keeps 92 %.
  const inset = disc ? 0.22 : 0.04;
  const g = (1 - inset * 2) / 24;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1 1">
${disc ? `<circle cx="0.5" cy="0.5" r="0.48" fill="${disc}"/>` : ""}
<g transform="translate(${inset} ${inset}) scale(${g})">${GLYPHS[glyph](colour)}</g></svg>`;
}

const { assets: ASSETS, add } = artworkList();

// Interests.
add("news_intersets.png", 180, 180, icon("news", "#fff", 180, GREEN));
add("events_ic.png", 180, 180, icon("calendar", "#fff", 180, ORANGE));
add("trip_ic.png", 180, 180, icon("plane", "#fff", 180, "#1E88E5"));
// The same picture as trip_ic.png under a second name, so the two lines have to be changed
// together.
add("trips_ic.png", 180, 180, icon("plane", "#fff", 180, "#1E88E5"));
// Forward points left here and back_black.png points right, in keeping with the right-to-left
// labels that tripToggle sets. Choosing the arrows by left-to-right habit would reverse both.
add("next_ic.png", 104, 104, icon("arrowLeft", "#fff", 104, GREEN));
add("done.png", 104, 104, icon("check", "#fff", 104, GREEN));
// Two waves hang from the top edge, the second ending 70 px higher at both sides (160 against 230,
// 120 against 190). The overlap looks denser because both are translucent.
add(
  "intersection_4.png",
  390,
  270,
  svg(
    390,
    270,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${LIGHT}"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs>` +
      `<path d="M0 0H390V190C300 260 120 150 0 230z" fill="url(#g)" opacity="0.35"/>` +
      `<path d="M0 0H390V120C280 190 110 90 0 160z" fill="${GREEN}" opacity="0.25"/>`,
  ),
);
/**
 * The glyph is 24 × 5.8 = 139.2 px wide from x = 80, which centres it near 150, the label's
 * anchor. Its foot is at about y = 199, clear of the text baseline at 290. The label is real text,
 * so its look depends on which of the listed fonts the drawing machine has. It goes into the
 * markup unescaped and must not contain & or <.
 */
const tripToggle = (name, glyph, label, on) =>
  add(
    name,
    300,
    340,
    svg(
      300,
      340,
      `<rect x="6" y="6" width="288" height="328" rx="36" fill="${on ? GREEN : "#EEEEEE"}"/>` +
        `<g transform="translate(80 60) scale(5.8)">${GLYPHS[glyph](on ? "#fff" : "#B6B9C0")}</g>` +
        `<text x="150" y="290" font-family="'Noto Kufi Arabic','DejaVu Sans',sans-serif" font-weight="700" font-size="34" fill="${on ? "#fff" : "#B6B9C0"}" text-anchor="middle" direction="rtl">${label}</text>`,
    ),
  );
// Both states of a pair need the same glyph and label, so that switching between them changes
// nothing but the colours.
tripToggle("inner_ac.png", "house", "داخلية", true);
tripToggle("inner_nr.png", "house", "داخلية", false);
tripToggle("outer_ac.png", "globe", "خارجية", true);
tripToggle("outer_nr.png", "globe", "خارجية", false);

// Notification settings and list.
const toggle = (on) =>
  svg(
    90,
    52,
    `<rect x="2" y="6" width="86" height="40" rx="20" fill="${on ? LIGHT : "#E0E0E0"}"/>` +
      `<circle cx="${on ? 66 : 24}" cy="26" r="17" fill="${on ? GREEN : "#fff"}" stroke="${on ? GREEN : "#BDBDBD"}" stroke-width="2"/>`,
  );
// The knob's two centres, 66 and 24, add up to the width of 90, so the on and off positions mirror
// each other.
add("switch_on_light.png", 90, 52, toggle(true));
add("switch_off_light.png", 90, 52, toggle(false));
add("not_complain_ic.png", 84, 84, icon("bubble", GREEN, 84));
add("del_notification.png", 40, 40, icon("trash", "#fff", 40));

// Search.
add("back_black.png", 72, 72, icon("arrowRight", INK, 72));
add("close_black.png", 72, 72, icon("close", INK, 72));
add("search_black.png", 72, 72, icon("search", INK, 72));
add("search-eye-line.png", 120, 120, icon("eye", GREY, 120));
// Both circles run past the sides, reaching x = 470 and x = -130, so only part of each shows.
add(
  "search_backgound.png",
  390,
  780,
  svg(
    390,
    780,
    `<rect width="390" height="780" fill="#F5F5F5"/>` +
      `<circle cx="330" cy="120" r="140" fill="${LIGHT}" opacity="0.12"/>` +
      `<circle cx="40" cy="640" r="170" fill="${GREEN}" opacity="0.08"/>`,
  ),
);
// The trips' date ribbon, stretched over each badge: a coloured band over the top 40 % for the white month,
// a light page below it for the green day, its foot cut in a notch from 86 % of the height.
add(
  "calendar_label_2.png",
  92,
  112,
  svg(
    92,
    112,
    `<path d="M0 0H92V112L46 96.3 0 112z" fill="#fff"/>` +
      `<path d="M1 44.8V110.6L46 95.1 91 110.6V44.8" fill="none" stroke="#D6D6D6" stroke-width="2"/>` +
      `<rect width="92" height="44.8" fill="${BAND}"/>`,
  ),
);

// Offers, services and activities.
add("update_info.png", 84, 84, icon("refresh", GREEN, 84));
// The plane of trip_ic.png again, but green and without a disc, so it fills 92 % of the picture.
add("online_trip.png", 84, 84, icon("plane", GREEN, 84));

// Every add() has to come before this call, which draws what the list holds by then.
await drawAll(ASSETS);
