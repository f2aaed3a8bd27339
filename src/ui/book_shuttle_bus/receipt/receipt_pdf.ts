// The booking receipt: one A4 page with the embedded font, written as "<booking id>.pdf" and shown to the
// member. Loaded only when the member prints: the PDF writer and the font stay out of every other chunk.
import pdfMake from "pdfmake/build/pdfmake";
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import type { ShuttleDetails } from "../../../data/model/shuttle_bus/shuttle_details";
import { documents } from "../../../platform/documents";
import { bytesToBase64 } from "../../../utilities/base64";
import { log } from "../../../utilities/log";
import { presentationForms } from "./arabic_forms";
import { visualWords } from "./bidi_line";
import { type FontMetrics, fontMetrics } from "./font_metrics";

export const FONT_PATH = "fonts/Bahij-Plain.ttf";
/** The bold face of the title «Shuttle bus» (Latin letters only). */
export const TITLE_FONT_PATH = "fonts/NotoKufiArabic-Bold-Latin.woff";
export const LOGO_PATH = "assets/velmora_logo.png";
const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 56.69;
const PDF = "application/pdf";
/** The card's text column: the page's width less its margins, the table's rules and padding, the card's margin. */
const TEXT_WIDTH = A4.width - 2 * MARGIN - 2 * (1 + 4) - 2 * 20;
/** Room left for the kerning the writer applies and the measure leaves out. */
const TEXT_SLACK = 6;

async function assetBytes(path: string): Promise<Uint8Array> {
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The file name: the booking id reduced to letters, digits, "_" and "-". */
export function receiptFileName(bookingId: string): string {
  return `${bookingId.replace(/[^0-9A-Za-z_-]/g, "")}.pdf`;
}

const divider: Content = {
  canvas: [
    {
      type: "line",
      x1: 0,
      y1: 4,
      x2: A4.width - 2 * MARGIN - 40,
      y2: 4,
      lineWidth: 0.6,
      lineColor: "#d0d0d0",
    },
  ],
  margin: [0, 4, 0, 8],
};

/**
 * A right-to-left text as the lines it takes in the card, first line first, each at most `width` wide.
 * Words wrap at blanks; a word wider than a line is broken where it no longer fits.
 */
export function wrapLines(
  text: string,
  size: number,
  metrics: FontMetrics,
  width = TEXT_WIDTH - TEXT_SLACK,
): string[] {
  const fits = (line: string) => metrics.widthOf(line, size) <= width;
  const lines: string[] = [];
  let line = "";
  for (const token of presentationForms(text).match(/\s+|\S+/g) ?? []) {
    if (/^\s+$/.test(token)) {
      if (line !== "") line += token;
      continue;
    }
    if (fits(line + token)) {
      line += token;
      continue;
    }
    if (line.trim() !== "") lines.push(line.trimEnd());
    line = "";
    for (const ch of token) {
      // A mark stays with its letter.
      if (line !== "" && !/\p{M}/u.test(ch) && !fits(line + ch)) {
        lines.push(line);
        line = "";
      }
      line += ch;
    }
  }
  if (line.trim() !== "" || lines.length === 0) lines.push(line.trimEnd());
  return lines;
}

/**
 * One right-to-left paragraph: a text node per line, each line as pieces in visual order. Each word and
 * each blank is its own piece: the writer shapes a right-to-left word with its trailing blank on the wrong
 * side, which would glue the words.
 */
function rtlParagraph(text: string, size: number, metrics: FontMetrics): Content[] {
  return wrapLines(text, size, metrics).map((line) => ({
    text: visualWords(line).map((piece) => ({ text: piece })),
    fontSize: size,
    alignment: "right",
  }));
}

function rowOf(label: string, value: string, metrics: FontMetrics): Content {
  return {
    stack: [
      { stack: rtlParagraph(label, 11, metrics), color: "#757575" },
      { stack: rtlParagraph(value, 13, metrics), margin: [0, 2, 0, 6] },
    ],
  };
}

/** The receipt's document: one unbreakable card of the booking's rows. */
export function receiptDocument(
  details: ShuttleDetails,
  logoDataUrl: string,
  metrics: FontMetrics,
): TDocumentDefinitions {
  const row = (label: string, value: string) => rowOf(label, value, metrics);
  const members = (details.members ?? []).map((m) => row(m.name ?? "", m.member_id ?? ""));
  const card: Content = {
    unbreakable: true,
    table: {
      widths: ["*"],
      body: [
        [
          {
            stack: [
              { text: "Shuttle bus", bold: true, fontSize: 20, alignment: "center", margin: [0, 4, 0, 8] },
              { image: logoDataUrl, width: 100, height: 100, alignment: "center", margin: [0, 0, 0, 12] },
              row("رقم الحجز", details.id ?? ""),
              divider,
              row(
                "عدد الافراد",
                details.booking_members_count === undefined ? "" : String(details.booking_members_count),
              ),
              ...members,
              divider,
              row("نوع الاشتراك", details.date ?? ""),
              divider,
              row("المبلغ الاجمالى", `${details.price ?? ""} جنيه`),
            ],
            margin: [20, 16, 20, 16],
          },
        ],
      ],
    },
    layout: {
      hLineColor: () => "#cfd8dc",
      vLineColor: () => "#cfd8dc",
      hLineWidth: () => 1,
      vLineWidth: () => 1,
    },
  };
  return {
    pageSize: { width: A4.width, height: A4.height },
    pageOrientation: "portrait",
    pageMargins: MARGIN,
    content: [card],
    defaultStyle: { font: "Bahij" },
    info: { title: `Shuttle bus ${details.id ?? ""}` },
  };
}

/** The fonts are read once per print, as the receipt must carry them; the writer keeps them in its file table. */
async function loadFonts(): Promise<FontMetrics> {
  const [plain, title] = await Promise.all([assetBytes(FONT_PATH), assetBytes(TITLE_FONT_PATH)]);
  pdfMake.addVirtualFileSystem({
    "Bahij-Plain.ttf": bytesToBase64(plain),
    "NotoKufiArabic-Bold-Latin.woff": bytesToBase64(title),
  });
  pdfMake.setFonts({
    Bahij: {
      normal: "Bahij-Plain.ttf",
      bold: "NotoKufiArabic-Bold-Latin.woff",
      italics: "Bahij-Plain.ttf",
      bolditalics: "NotoKufiArabic-Bold-Latin.woff",
    },
  });
  return fontMetrics(plain);
}

/** Builds the receipt's bytes. */
export async function buildReceipt(details: ShuttleDetails): Promise<Uint8Array> {
  const metrics = await loadFonts();
  const logo = await assetBytes(LOGO_PATH);
  const doc = pdfMake.createPdf(
    receiptDocument(details, `data:image/png;base64,${bytesToBase64(logo)}`, metrics),
  );
  return new Uint8Array(await doc.getBuffer());
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Writes the receipt of `bookingId` and opens it. Prints run one after the other, so two writes of the
 * same file never interleave; a failure ends the print silently. Resolves with the written path, or null.
 */
export function printReceipt(bookingId: string, details: ShuttleDetails): Promise<string | null> {
  const run = queue.then(async () => {
    try {
      const bytes = await buildReceipt(details);
      const files = await documents();
      const path = await files.write(receiptFileName(bookingId), bytes, PDF);
      await files.open(path, PDF).catch(() => undefined);
      return path;
    } catch (error) {
      log("receipt:", error instanceof Error ? error.message : String(error));
      return null;
    }
  });
  queue = run;
  return run;
}
