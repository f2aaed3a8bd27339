// Draws the artwork of the news, events and matches screens into public/assets/ as PNG files, the same way
// as the shell's artwork: SVG drawn here, rendered by the local Chromium.
// Run: node scripts/draw_feature_artwork.mjs
import { artworkList, DARK, drawAll, GREEN, GREY, LIGHT, ORANGE, stroke as s, svg } from "./artwork.mjs";

/**
 * Used for the filled heart of interested_ac.png. The contacts script has a RED of its own with
 * another value, so the two change separately.
 */
const RED = "#E53935";

/**
 * Each function returns a bare fragment on a 24 × 24 grid, and icon() supplies the svg element and
 * the scaling. All are called with a colour and a fill flag, but those that declare only the
 * colour ignore the flag. A key missing here makes icon() throw, since it calls whatever the
 * lookup gives.
 */
const GLYPHS = {
  share: (c) =>
    `<circle ${s(c)} cx="17.5" cy="5.5" r="2.5"/><circle ${s(c)} cx="6.5" cy="12" r="2.5"/><circle ${s(c)} cx="17.5" cy="18.5" r="2.5"/>` +
    `<path ${s(c)} d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9"/>`,
  search: (c) => `<circle ${s(c, 2)} cx="10.5" cy="10.5" r="6.5"/><path ${s(c, 2.2)} d="M15.5 15.5l5 5"/>`,
  arrowDown: (c) => `<path ${s(c, 2.4)} d="M6 9l6 6 6-6"/>`,
  calendar: (c) =>
    `<rect ${s(c)} x="3.5" y="5" width="17" height="15" rx="2"/><path ${s(c)} d="M3.5 9.5h17M8 3v4M16 3v4"/>`,
  star: (c, fill) =>
    `<path ${fill ? `fill="${c}"` : s(c)} d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"/>`,
  heart: (c, fill) =>
    `<path ${fill ? `fill="${c}"` : s(c)} d="M12 20.5S3.5 15 3.5 9A4.5 4.5 0 0 1 12 6.6 4.5 4.5 0 0 1 20.5 9c0 6-8.5 11.5-8.5 11.5z"/>`,
  // The outline repeats the one in heart, so a change of shape has to be made in both. On a filled
  // heart the slash is white, because a slash in the heart's own colour would disappear into it.
  heartOff: (c, fill) =>
    `<path ${fill ? `fill="${c}"` : s(c)} d="M12 20.5S3.5 15 3.5 9A4.5 4.5 0 0 1 12 6.6 4.5 4.5 0 0 1 20.5 9c0 6-8.5 11.5-8.5 11.5z"/>` +
    `<path ${s(fill ? "#fff" : c, 2)} d="M4 4l16 16"/>`,
  check: (c, fill) =>
    `${fill ? `<circle cx="12" cy="12" r="9.5" fill="${c}"/>` : `<circle ${s(c)} cx="12" cy="12" r="9.5"/>`}` +
    `<path ${s(fill ? "#fff" : c, 2.2)} d="M7.5 12.3l3 3 6-6.3"/>`,
  // Always solid: the shirt ignores the fill flag, which is why team_ic.png gets a filled shirt
  // although it passes false.
  shirt: (c) =>
    `<path fill="${c}" d="M8 3.5l-4.5 2.5 1.8 4 2-1v11.5h9.4V9l2 1 1.8-4L16 3.5a4 4 0 0 1-8 0z"/>`,
};

/**
 * The viewBox is one unit wide, so every position below is a share of the picture and size only
 * sets the output pixels. disc is a colour, and leaving it out draws no disc. It comes after fill,
 * so a caller who wants a disc must pass fill as well.
 */
function icon(glyph, colour, size, fill = false, disc) {
  // With a disc the glyph keeps the middle 60 % of the picture: half its side is 0.3, so its
  // corners lie about 0.42 from the centre, inside the disc's radius of 0.48.
  const inset = disc ? 0.2 : 0.04;
  // Scales the 24 grid units into what the two insets leave. Without a disc that is 0.92 / 24, and
  // grid point 12 lands on 0.04 + 0.46 = 0.5, the centre.
  const g = (1 - inset * 2) / 24;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1 1">
${disc ? `<circle cx="0.5" cy="0.5" r="0.48" fill="${disc}"/>` : ""}
<g transform="translate(${inset} ${inset}) scale(${g})">${GLYPHS[glyph](colour, fill)}</g></svg>`;
}

/** A green header band with soft arcs of light. */
const band = (w, h, from, to) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.85}" cy="${h * 0.1}" r="${h * 0.7}" fill="#fff" opacity="0.07"/>` +
      `<circle cx="${w * 0.1}" cy="${h * 1.05}" r="${h * 0.6}" fill="#fff" opacity="0.06"/>`,
  );

const { assets: ASSETS, add } = artworkList();

// At this size the lower circle's centre is at y = 504, below the 480 px edge, so only its upper
// part shows.
add("background_category.png", 780, 480, band(780, 480, GREEN, DARK));
add("intersection_3.png", 780, 460, band(780, 460, DARK, GREEN));
// The centre line and circle are worked out from the outline: 30 + 720 / 2 = 390 and 60 + 370 / 2
// = 245. Moving or resizing the rectangle means recomputing both.
add(
  "match_bg.png",
  780,
  460,
  svg(
    780,
    460,
    `<rect width="780" height="460" fill="${DARK}"/><rect x="30" y="60" width="720" height="370" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="4"/>` +
      `<path d="M390 60v370" stroke="#fff" stroke-opacity="0.18" stroke-width="4"/><circle cx="390" cy="245" r="70" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="4"/>`,
  ),
);
add("share_ic.png", 72, 72, icon("share", "#fff", 72));
// The same drawing as share_ic.png under a second name, so a change to one has to be repeated for
// the other.
add("share_white.png", 72, 72, icon("share", "#fff", 72));
add("ic_search_white.png", 72, 72, icon("search", "#fff", 72));
add("arrow_down_ic.png", 54, 54, icon("arrowDown", "#fff", 54));
add("calender_small.png", 54, 54, icon("calendar", "#fff", 54));
add(
  "calender.png",
  150,
  150,
  svg(
    150,
    150,
    `<rect x="6" y="14" width="138" height="130" rx="14" fill="${GREEN}"/><rect x="6" y="14" width="138" height="30" rx="14" fill="${DARK}"/>` +
      `<rect x="38" y="4" width="10" height="24" rx="5" fill="${DARK}"/><rect x="102" y="4" width="10" height="24" rx="5" fill="${DARK}"/>`,
  ),
);
// The green path follows the card's 14 px top corners and ends in a straight edge at y = 18 + 112
// = 130, leaving the card white from there down to 186.
add(
  "calendar_label.png",
  160,
  190,
  svg(
    160,
    190,
    `<rect x="4" y="4" width="152" height="182" rx="14" fill="#fff"/><path d="M4 18a14 14 0 0 1 14-14h124a14 14 0 0 1 14 14v112H4z" fill="${GREEN}"/>`,
  ),
);
add("review_ic.png", 72, 72, icon("star", "#FFC107", 72, true));
add("review_nr.png", 72, 72, icon("star", "#fff", 72));
add("interested_ac.png", 72, 72, icon("heart", RED, 72, true));
add("interested_nr.png", 72, 72, icon("heart", "#fff", 72));
add("notinterested_ac.png", 72, 72, icon("heartOff", GREY, 72, true));
add("notinterested_nr.png", 72, 72, icon("heartOff", "#fff", 72));
add("going_nr.png", 72, 72, icon("check", "#fff", 72));
add("team_ic.png", 120, 120, icon("shirt", LIGHT, 120, false, "#fff"));
add(
  "velmora_club_logo.png",
  120,
  120,
  svg(
    120,
    120,
    `<circle cx="60" cy="60" r="58" fill="${GREEN}"/><circle cx="60" cy="60" r="46" fill="${DARK}"/>` +
      `<path d="M38 40L60 82 82 40" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
);
void ORANGE;

// Has to stay after the last add(), because ASSETS is handed over here as it then stands.
await drawAll(ASSETS);
