// Images the stand-in serves under /static/ on both servers. All drawn here, so no reply points at an
// outside host.
import { posterPng } from "./png";

export interface ArtworkSpec {
  title: string;
  subtitle?: string;
  width?: number;
  height?: number;
  /** Hue of the background gradient, 0–359. */
  hue?: number;
}

interface StaticAsset {
  contentType: string;
  body: Buffer;
}

/** A registered asset; a photograph's picture is drawn on its first request. */
type Entry = StaticAsset | { contentType: string; draw: () => Buffer };

const assets = new Map<string, Entry>();

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Greedy word wrap by an estimated glyph width; good enough for short Arabic titles. */
function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(/\s+/)) {
    if (line !== "" && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line === "" ? word : `${line} ${word}`;
    }
  }
  if (line !== "") lines.push(line);
  return lines;
}

const FONT = "font-family=\"'Noto Kufi Arabic', 'Noto Sans Arabic', Tahoma, sans-serif\"";

export function artworkSvg({ title, subtitle, width = 800, height = 450, hue = 130 }: ArtworkSpec): string {
  const size = Math.round(Math.min(width / 14, height / 6));
  const lineHeight = size * 1.35;
  const titleLines = wrap(title, Math.max(8, Math.floor((width * 0.86) / (size * 0.55))));
  const subSize = Math.round(size * 0.55);
  const blockHeight = titleLines.length * lineHeight + (subtitle ? subSize * 2.2 : 0);
  const firstBaseline = (height - blockHeight) / 2 + size;
  const x = width / 2;
  const out = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    "<defs>",
    '<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},60%,28%)"/>`,
    `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},55%,45%)"/>`,
    "</linearGradient>",
    "</defs>",
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>`,
    `<circle cx="${width * 0.15}" cy="${height * 0.2}" r="${height * 0.35}" fill="#fff" fill-opacity="0.08"/>`,
    `<circle cx="${width * 0.9}" cy="${height * 0.95}" r="${height * 0.45}" fill="#fff" fill-opacity="0.06"/>`,
  ];
  titleLines.forEach((line, i) => {
    const y = Math.round(firstBaseline + i * lineHeight);
    out.push(
      `<text x="${x}" y="${y}" direction="rtl" text-anchor="middle" ${FONT} font-size="${size}" font-weight="700" fill="#fff">${escapeXml(line)}</text>`,
    );
  });
  if (subtitle) {
    const y = Math.round(firstBaseline + (titleLines.length - 1) * lineHeight + subSize * 2.4);
    out.push(
      `<text x="${x}" y="${y}" direction="rtl" text-anchor="middle" ${FONT} font-size="${subSize}" fill="#e8f5e9">${escapeXml(subtitle)}</text>`,
    );
  }
  out.push("</svg>");
  return out.join("\n");
}

/** Registers a generated image at `/static/<path>` (e.g. "ads/home_page-1.svg"). */
export function registerArtwork(path: string, spec: ArtworkSpec): string {
  const key = path.replace(/^\/+/, "");
  assets.set(key, {
    contentType: "image/svg+xml; charset=utf-8",
    body: Buffer.from(artworkSvg(spec), "utf8"),
  });
  return `/static/${key}`;
}

/**
 * Registers a photograph at `/static/<path>` (the address the replies give, whatever its ending): a raster
 * picture (PNG) of the artwork's colours, as a real server sends photographs. A drawing with live text is
 * laid out by the page that shows it, which a photograph never costs.
 */
export function registerPhoto(path: string, { width = 800, height = 450, hue = 130 }: ArtworkSpec): string {
  const key = path.replace(/^\/+/, "");
  assets.set(key, { contentType: "image/png", draw: () => posterPng(width, height, hue) });
  return `/static/${key}`;
}

/** Registers a file of any type, such as a PNG, at `/static/<path>`. */
export function registerStatic(path: string, contentType: string, body: Buffer): string {
  const key = path.replace(/^\/+/, "");
  assets.set(key, { contentType, body });
  return `/static/${key}`;
}

/** The asset for a request path under /static/, if any. */
export function findStatic(pathname: string): StaticAsset | undefined {
  if (!pathname.startsWith("/static/")) return undefined;
  const key = pathname.slice("/static/".length);
  const entry = assets.get(key);
  if (!entry || "body" in entry) return entry;
  const drawn = { contentType: entry.contentType, body: entry.draw() };
  assets.set(key, drawn);
  return drawn;
}
