// Draws the shell's artwork (home, arc menu, tab bar, "more" panel, emergency dialog, content views) into
// public/assets/ as PNG files: every picture is an SVG drawn here, rendered by the local Chromium.
// Run: node src/ui/home/artwork/draw_artwork.mjs
import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  artworkList,
  DARK,
  drawAll,
  GREEN,
  GREY,
  LIGHT,
  ORANGE,
  ROOT,
  stroke as s,
  svg,
} from "./artwork.mjs";

/**
 * The font travels inside the style sheet given to drawAll, as a data URL, so rendering text needs
 * no font file lookup. It is read before anything is drawn: if the package is not installed, the
 * script stops here, even for pictures without text.
 */
const FONT = readFileSync(
  join(ROOT, "node_modules/@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-arabic-700-normal.woff2"),
).toString("base64");

const RED = "#E21B1B";

// ---------- glyphs on a 24 × 24 grid, drawn with strokes of colour `c` ----------

const GLYPHS = {
  // Each entry returns bare shapes in grid units, with no svg element around them. Placing and
  // scaling are left to the caller: icon() for nearly all of them, placeholder() for "image".
  plane: (c) => `<path ${s(c)} d="M3 13.5l18-7-4.5 14-4-5.5-5 3 1-5z"/><path ${s(c)} d="M12.5 15l4-8.5"/>`,
  // The star is filled with the colour itself; the frame and rings are strokes.
  calendar: (c) =>
    `<rect ${s(c)} x="3.5" y="5" width="17" height="15" rx="2"/><path ${s(c)} d="M3.5 9.5h17M8 3v4M16 3v4"/>` +
    `<path fill="${c}" d="M12 11.6l1.1 2.2 2.4.35-1.75 1.7.4 2.4L12 17.1l-2.15 1.15.4-2.4-1.75-1.7 2.4-.35z"/>`,
  trophy: (c) =>
    `<path ${s(c)} d="M7 4h10v5a5 5 0 0 1-10 0z"/><path ${s(c)} d="M7 6H4.5a2.5 2.5 0 0 0 2.8 4M17 6h2.5a2.5 2.5 0 0 1-2.8 4"/>` +
    `<path ${s(c)} d="M12 14v3.5M8.5 20.5h7l-1-3h-5z"/>`,
  // The folded back sheet starts at x = 17.5, the right edge of the front one (3.5 + 14), so the
  // two outlines meet.
  news: (c) =>
    `<rect ${s(c)} x="3.5" y="4.5" width="14" height="15" rx="1.5"/><path ${s(c)} d="M17.5 8.5h3v9a2 2 0 0 1-2 2h-1"/>` +
    `<path ${s(c)} d="M6.5 8h8M6.5 11.5h8M6.5 15h5"/>`,
  restaurant: (c) =>
    `<path ${s(c)} d="M7 3v18M4.5 3v5a2.5 2.5 0 0 0 5 0V3"/><path ${s(c)} d="M17 21V3c-2.5 1.5-3.5 4-3.5 7.5V13H17"/>`,
  // The eight teeth end on the outer ring: the top one runs from y = 2.8 to 5.4, which is 12 −
  // 6.6. The diagonal ones stop at 7.35, about 6.6 from the centre as well. Change the ring's
  // radius and the teeth must change with it.
  gear: (c) =>
    `<circle ${s(c)} cx="12" cy="12" r="3.2"/>` +
    `<path ${s(c)} d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.85 1.85M16.65 16.65l1.85 1.85M5.5 18.5l1.85-1.85M16.65 7.35l1.85-1.85"/>` +
    `<circle ${s(c)} cx="12" cy="12" r="6.6"/>`,
  tag: (c) =>
    `<path ${s(c)} d="M3.5 12.3V4.5a1 1 0 0 1 1-1h7.8l8.2 8.2a1.4 1.4 0 0 1 0 2l-6.6 6.6a1.4 1.4 0 0 1-2 0z"/>` +
    `<circle fill="${c}" cx="8" cy="8" r="1.6"/>`,
  // The outline breaks at the bottom for the tail: from (10, 17) down to (5, 21) and back up to
  // (5, 17). The line and dot inside form an exclamation mark.
  bubble: (c) =>
    `<path ${s(c)} d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"/>` +
    `<path ${s(c, 2.2)} d="M12 8v4"/><circle fill="${c}" cx="12" cy="14.6" r="1.2"/>`,
  bus: (c) =>
    `<rect ${s(c)} x="4.5" y="3" width="15" height="15" rx="2.5"/><path ${s(c)} d="M4.5 11h15M8 21v-3M16 21v-3"/>` +
    `<circle fill="${c}" cx="8" cy="14.6" r="1.2"/><circle fill="${c}" cx="16" cy="14.6" r="1.2"/><path ${s(c)} d="M8 6.5h8"/>`,
  bell: (c) =>
    `<path ${s(c)} d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.8 2H4.2z"/><path ${s(c)} d="M10 20.5a2 2 0 0 0 4 0"/>`,
  // The bell is left open on the right to make room for the gear: its dome stops at (14.2, 7) and
  // its base at x = 12, just short of the gear's leftmost tooth at 12.5.
  bellGear: (c) =>
    `<path ${s(c)} d="M5 15.5V11a5.5 5.5 0 0 1 9.2-4"/><path ${s(c)} d="M5 15.5l-1.6 2h8.6M8.5 20.5a2 2 0 0 0 3.3.6"/>` +
    `<circle ${s(c)} cx="17" cy="15" r="2"/><path ${s(c)} d="M17 10.5v1.5M17 18v1.5M12.5 15H14M20 15h1.5M13.8 11.8l1 1M19.2 17.2l1 1M13.8 18.2l1-1M19.2 12.8l1-1"/>`,
  phone: (c) =>
    `<path ${s(c)} d="M6.5 3.5h3l1.5 4.5-2.2 1.4a11 11 0 0 0 5.8 5.8l1.4-2.2 4.5 1.5v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.5 5.7a2 2 0 0 1 2-2.2z"/>`,
  share: (c) =>
    `<circle ${s(c)} cx="17.5" cy="5.5" r="2.5"/><circle ${s(c)} cx="6.5" cy="12" r="2.5"/><circle ${s(c)} cx="17.5" cy="18.5" r="2.5"/>` +
    `<path ${s(c)} d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>`,
  siren: (c) =>
    `<path ${s(c)} d="M7 18v-6a5 5 0 0 1 10 0v6"/><path ${s(c)} d="M4.5 21h15v-3h-15z"/>` +
    `<path ${s(c)} d="M12 2.5v2M4.5 6l1.5 1.5M19.5 6L18 7.5M2.5 12.5h2M19.5 12.5h2"/><path ${s(c, 2.2)} d="M12 11v4"/>`,
  person: (c) => `<circle ${s(c)} cx="12" cy="8" r="4"/><path ${s(c)} d="M4 20.5a8 8 0 0 1 16 0"/>`,
  logout: (c) =>
    `<path ${s(c)} d="M13.5 4H6a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 6 20h7.5"/><path ${s(c)} d="M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5"/>`,
  // One closed outline: arms 5 wide and 6 long around a 5 × 5 middle, so it spans 3.5 to 20.5 both
  // ways and is centred on 12.
  cross: (c) => `<path fill="${c}" d="M9.5 3.5h5v6h6v5h-6v6h-5v-6h-6v-5h6z"/>`,
  shield: (c) =>
    `<path ${s(c, 2)} d="M12 2.8l7.5 3v5.5c0 4.8-3.2 8.3-7.5 9.9-4.3-1.6-7.5-5.1-7.5-9.9V5.8z"/><path ${s(c, 2)} d="M8.7 12l2.3 2.3 4.4-4.6"/>`,
  cart: (c) =>
    `<path ${s(c, 2)} d="M5 5h11.5v5H5zM5 10v5h14v-3.5l-2.5-1.5"/><circle ${s(c, 2)} cx="8" cy="17.5" r="2"/><circle ${s(c, 2)} cx="16" cy="17.5" r="2"/>` +
    `<path ${s(c, 2)} d="M10.8 5V2.8M19 12V6.5"/>`,
  more: (c) =>
    `<circle fill="${c}" cx="5.5" cy="12" r="2.2"/><circle fill="${c}" cx="12" cy="12" r="2.2"/><circle fill="${c}" cx="18.5" cy="12" r="2.2"/>`,
  close: (c, w = 2.2) => `<path ${s(c, w)} d="M6 6l12 12M18 6L6 18"/>`,
  chevronLeft: (c) => `<path ${s(c, 2.2)} d="M14.5 5.5L8 12l6.5 6.5"/>`,
  arrowRight: (c) => `<path ${s(c, 2.2)} d="M4 12h15.5M13 5.5l6.5 6.5-6.5 6.5"/>`,
  image: (c) =>
    `<rect ${s(c, 1.4)} x="3" y="4.5" width="18" height="15" rx="2"/><circle ${s(c, 1.4)} cx="8.5" cy="9.5" r="1.8"/>` +
    `<path ${s(c, 1.4)} d="M3.5 17.5l5.5-5.5 4 4 2.5-2.5 5 5"/>`,
};

/** A glyph of `size` × `size` pixels, optionally on a disc. */
function icon(glyph, colour, size, { disc, ring } = {}) {
  // The margin on each side, as a share of the picture. A disc needs the wider one to keep the
  // glyph inside its circle; a ring alone does not change it, so a glyph with only a ring is drawn
  // at nearly full size.
  const inset = disc ? 0.22 : 0.04;
  // Scale from the 24-unit grid to the part left between the margins: (1 − 0.44) / 24 ≈ 0.0233 on
  // a disc, (1 − 0.08) / 24 ≈ 0.0383 without.
  const g = (1 - inset * 2) / 24;
  // The unit viewBox lets disc, ring and glyph keep the same proportions at every size. Later
  // shapes cover earlier ones, so the glyph comes last. Keep "<svg " at the start and a single
  // "</svg>" at the end: the bell with a dot and the arc faces are made by replacing those two
  // pieces of text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1 1">
${disc ? `<circle cx="0.5" cy="0.5" r="0.48" fill="${disc}"/>` : ""}
${ring ? `<circle cx="0.5" cy="0.5" r="0.455" fill="none" stroke="${ring}" stroke-width="0.035"/>` : ""}
<g transform="translate(${inset} ${inset}) scale(${g})">${GLYPHS[glyph](colour)}</g></svg>`;
}

/**
 * Drawn around (0, 0) with every length a share of r, so callers move it into place with a
 * translate. The order matters: the dark disc (0.78 r) lies over the green one and leaves a green
 * band inside the white ring, which covers 0.875 r to 0.925 r.
 */
const crest = (r) => `
<circle cx="0" cy="0" r="${r}" fill="${GREEN}"/>
<circle cx="0" cy="0" r="${r * 0.9}" fill="none" stroke="#fff" stroke-width="${r * 0.05}"/>
<circle cx="0" cy="0" r="${r * 0.78}" fill="${DARK}"/>
<path d="M${-r * 0.42} ${-r * 0.38} L0 ${r * 0.45} L${r * 0.42} ${-r * 0.38}" fill="none" stroke="#fff" stroke-width="${r * 0.16}" stroke-linejoin="round" stroke-linecap="round"/>
<path d="M${-r * 0.5} ${-r * 0.55} h${r}" stroke="${LIGHT}" stroke-width="${r * 0.07}" stroke-linecap="round"/>
<circle cx="0" cy="${-r * 0.66}" r="${r * 0.07}" fill="${LIGHT}"/>`;

const text = (x, y, size, content, fill = "#fff", anchor = "middle") =>
  `<text x="${x}" y="${y}" font-family="Kufi, 'DejaVu Sans', sans-serif" font-weight="700" font-size="${size}" fill="${fill}" text-anchor="${anchor}" direction="rtl">${content}</text>`;

// ---------- the pictures ----------
const { assets: ASSETS, add } = artworkList();

// Home background: deep greens with soft light discs.
add(
  "green_backgound.png",
  390,
  844,
  svg(
    390,
    844,
    `<defs>
<linearGradient id="g" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="#0d3b14"/><stop offset="0.55" stop-color="#1b5e20"/><stop offset="1" stop-color="#2e7d32"/></linearGradient>
<radialGradient id="l" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#76d275" stop-opacity="0.35"/><stop offset="1" stop-color="#76d275" stop-opacity="0"/></radialGradient>
</defs>
<rect width="390" height="844" fill="url(#g)"/>
<circle cx="350" cy="130" r="210" fill="url(#l)"/>
<circle cx="30" cy="710" r="260" fill="url(#l)"/>
<g fill="none" stroke="#ffffff" stroke-opacity="0.05" stroke-width="1">
${Array.from({ length: 14 }, (_, i) => `<circle cx="45" cy="280" r="${70 + i * 35}"/>`).join("")}
</g>`,
  ),
);

// The orbit around the half-disc: elliptic rings centred on the left edge, with a few bright points.
add(
  "orbit.png",
  540,
  900,
  svg(
    540,
    900,
    `<g fill="none" stroke="#ffffff">
<ellipse cx="0" cy="450" rx="510" ry="440" stroke-opacity="0.45" stroke-width="3"/>
<ellipse cx="0" cy="450" rx="455" ry="395" stroke-opacity="0.22" stroke-width="2" stroke-dasharray="10 14"/>
<ellipse cx="0" cy="450" rx="405" ry="350" stroke-opacity="0.3" stroke-width="2"/>
</g>
<g fill="#ffffff">
<circle cx="${510 * Math.cos(-1.1)}" cy="${450 + 440 * Math.sin(-1.1)}" r="8" fill-opacity="0.9"/>
<circle cx="${510 * Math.cos(0.55)}" cy="${450 + 440 * Math.sin(0.55)}" r="6" fill-opacity="0.8"/>
<circle cx="${405 * Math.cos(1.25)}" cy="${450 + 350 * Math.sin(1.25)}" r="5" fill-opacity="0.7"/>
<circle cx="${455 * Math.cos(-0.35)}" cy="${450 + 395 * Math.sin(-0.35)}" r="4" fill-opacity="0.6"/>
</g>`,
  ),
);

// The slider's own pictures while the home images are missing or loading.
const clubScene = (w, h, light) => `<defs>
<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light ? "#a5d6a7" : "#81c784"}"/><stop offset="1" stop-color="${light ? "#e8f5e9" : "#c8e6c9"}"/></linearGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#s)"/>
<circle cx="${w * 0.72}" cy="${h * 0.2}" r="${w * 0.12}" fill="#fffde7" fill-opacity="0.9"/>
<path d="M0 ${h * 0.62} Q${w * 0.3} ${h * 0.52} ${w * 0.6} ${h * 0.6} T${w} ${h * 0.56} V${h} H0z" fill="#66bb6a"/>
<path d="M0 ${h * 0.72} Q${w * 0.4} ${h * 0.64} ${w} ${h * 0.7} V${h} H0z" fill="#43a047"/>
<g fill="#2e7d32">
<rect x="${w * 0.18}" y="${h * 0.5}" width="${w * 0.05}" height="${h * 0.16}"/><circle cx="${w * 0.205}" cy="${h * 0.48}" r="${w * 0.09}"/>
<rect x="${w * 0.75}" y="${h * 0.53}" width="${w * 0.04}" height="${h * 0.13}"/><circle cx="${w * 0.77}" cy="${h * 0.51}" r="${w * 0.07}"/>
</g>
<g transform="translate(${w * 0.5} ${h * 0.85})" opacity="0.35">${crest(w * 0.14)}</g>`;
// Both slider pictures are the same scene; the last argument changes only the two colours of the
// sky. At this size the faint crest is centred at (190, 782) with a radius of 53.2.
add("img01.png", 380, 920, svg(380, 920, clubScene(380, 920, false)));
add("img02.png", 380, 920, svg(380, 920, clubScene(380, 920, true)));

// The club's crest and name that lie over the top of the slider.
add(
  "home_logo.png",
  380,
  200,
  svg(
    380,
    200,
    `<defs><filter id="sh" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="2" stdDeviation="4" flood-color="#000" flood-opacity="0.55"/></filter></defs>
<g filter="url(#sh)">
<g transform="translate(104 100)">${crest(62)}</g>
${text(262, 92, 42, "نادي")}
${text(262, 148, 42, "فيلمورا")}
</g>`,
  ),
);

// The tab bar's logo.
add("logo.png", 234, 234, svg(234, 234, `<g transform="translate(117 117)">${crest(112)}</g>`));

// Bell of the home screen (white, on the green background), with a red dot when there is news.
add("ic_not_nr.png", 96, 96, icon("bell", "#fff", 96));
// The dot goes in just before the closing tag, so it is painted over the bell. Its numbers are in
// the icon's unit box: at 96 px the centre is near (73, 21) and the radius is 14.4 px. With half
// its outline it reaches 0.93, still inside the picture.
add(
  "ic_not_ac.png",
  96,
  96,
  icon("bell", "#fff", 96).replace(
    "</svg>",
    `<circle cx="0.76" cy="0.22" r="0.15" fill="${ORANGE}" stroke="#fff" stroke-width="0.04"/></svg>`,
  ),
);

// Arc-menu entries: white discs with green glyphs, side by side in menu order in one picture.
const arc = { disc: "#ffffff", ring: LIGHT };
/**
 * A glyph's place in this list is its place in the picture, so adding, removing or moving an entry
 * shifts the faces after it, and whatever picks a face by position has to follow.
 */
const ARC_GLYPHS = [
  ["plane", GREEN],
  ["calendar", GREEN],
  ["trophy", GREEN],
  ["news", GREEN],
  ["restaurant", GREEN],
  ["gear", GREEN],
  ["tag", GREEN],
  ["bubble", ORANGE],
  ["bus", ORANGE],
];
// Each icon becomes a nested svg, which keeps its own unit viewBox and is placed by the added x:
// the trophy, at index 2, starts at 300. Nine entries make a picture 1350 px wide.
add(
  "arc_faces.png",
  150 * ARC_GLYPHS.length,
  150,
  svg(
    150 * ARC_GLYPHS.length,
    150,
    ARC_GLYPHS.map(([glyph, colour], i) =>
      icon(glyph, colour, 150, arc).replace("<svg ", `<svg x="${150 * i}" `),
    ).join(""),
  ),
);

// Tab bar: red when selected, green otherwise ("news_tab.png" is the selected one).
add("service_ac.png", 90, 90, icon("gear", RED, 90));
add("service_nr.png", 90, 90, icon("gear", GREEN, 90));
add("news_tab.png", 90, 90, icon("news", RED, 90));
add("news_tab_act.png", 90, 90, icon("news", GREEN, 90));
add("results_ic_tab_ac.png", 90, 90, icon("trophy", RED, 90));
add("results_ic_tab.png", 90, 90, icon("trophy", GREEN, 90));
add("more_tab_act.png", 90, 90, icon("more", RED, 90));
add("more_tab.png", 90, 90, icon("more", GREEN, 90));

// "More" entries.
add("events.png", 84, 84, icon("calendar", GREEN, 84));
add("trips.png", 84, 84, icon("plane", GREEN, 84));
add("services_ic.png", 84, 84, icon("gear", GREEN, 84));
add("restaurants.png", 84, 84, icon("restaurant", GREEN, 84));
add("news_ic.png", 84, 84, icon("news", GREEN, 84));
add("results_ic.png", 84, 84, icon("trophy", GREEN, 84));
add("admin_notif_ic.png", 84, 84, icon("bell", GREEN, 84));
add("complaints_ic.png", 84, 84, icon("bubble", GREEN, 84));
add("contactus_ic.png", 84, 84, icon("phone", GREEN, 84));
add("contactus_ic-1.png", 84, 84, icon("share", GREEN, 84));
add("notification_ic.png", 84, 84, icon("bellGear", GREEN, 84));
// The one entry of this group in orange; its neighbours are green, apart from the grey chevron and
// cross at the end.
add("emrg_ic.png", 84, 84, icon("siren", ORANGE, 84));
add("profile_ic.png", 84, 84, icon("person", GREEN, 84));
add("logout_ic.png", 84, 84, icon("logout", GREEN, 84));
add("left_ic.png", 54, 54, icon("chevronLeft", GREY, 54));
add("close_ic.png", 75, 75, icon("close", "#616161", 75));

// Emergency dialog.
add("close_ic_1.png", 72, 72, icon("close", "#616161", 72, { ring: "#bdbdbd" }));
// These three are white with no disc behind them, so they show only on a darker ground.
add("clinic.png", 84, 84, icon("cross", "#fff", 84));
add("police.png", 84, 84, icon("shield", "#fff", 84));
add("golf_car_ic.png", 84, 84, icon("cart", "#fff", 84));

// Content views and the advertisement overlay.
add("close_green_ic.png", 72, 72, icon("close", "#fff", 72, { disc: GREEN }));
// Points right, which is the way back in a right-to-left layout.
add("back_white.png", 72, 72, icon("arrowRight", "#fff", 72));
/**
 * The glyph's size follows the height alone: for 600 × 400 it is 0.36 × 400 = 144 px, a scale of
 * 6. Moving it to (228, 128), half its size up and left of the middle, centres it. The glyph is
 * called directly because icon() would wrap it in a square svg of its own.
 */
const placeholder = (w, h, bg) =>
  svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/><g transform="translate(${w / 2 - h * 0.18} ${h / 2 - h * 0.18}) scale(${(h * 0.36) / 24})">${GLYPHS.image("#9e9e9e")}</g>`,
  );
add("placeholder.png", 600, 400, placeholder(600, 400, "#eeeeee"));
add("placeholder_2.png", 600, 400, placeholder(600, 400, "#f5f5f5"));

// Names given on the command line draw only those pictures.
const only = process.argv.slice(2);
// Has to stay after the last add(), since the list is filled by those calls. Names must be given
// as they were added, extension included, such as logo.png. The markup of every picture is built
// in either case; the names limit only what is handed over for drawing.
await drawAll(
  only.length > 0 ? Object.fromEntries(only.map((name) => [name, ASSETS[name]])) : ASSETS,
  `@font-face { font-family: Kufi; font-weight: 700; src: url(data:font/woff2;base64,${FONT}) format("woff2"); }
`,
);
