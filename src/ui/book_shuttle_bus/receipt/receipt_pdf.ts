// The booking receipt: one A4 page with the embedded font, written as "<booking id>.pdf" and shown to the
// member. Loaded only when the member prints: the PDF writer and the font stay out of every other chunk.
import pdfMake from "pdfmake/build/pdfmake";
import type { Content, TDocumentDefinitions } from "pdfmake/interfaces";
import type { ShuttleDetails } from "../../../data/model/shuttle_bus/shuttle_details";
import { documents } from "../../../platform/documents";
import { bytesToBase64 } from "../../../utilities/base64";
import { log } from "../../../utilities/log";
import { visualWords } from "./bidi_line";

export const FONT_PATH = "fonts/Bahij-Plain.ttf";
export const LOGO_PATH = "assets/velmora_logo.png";
const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 56.69;
const PDF = "application/pdf";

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
 * A right-to-left line as pieces in visual order. Each word and each blank is its own piece: the writer
 * shapes a right-to-left word with its trailing blank on the wrong side, which would glue the words.
 */
const rtl = (text: string) => visualWords(text).map((piece) => ({ text: piece }));

function row(label: string, value: string): Content {
  return {
    stack: [
      { text: rtl(label), fontSize: 11, color: "#757575", alignment: "right" },
      { text: rtl(value), fontSize: 13, bold: true, alignment: "right", margin: [0, 2, 0, 6] },
    ],
  };
}

/** The receipt's document: one unbreakable card of the booking's rows. */
export function receiptDocument(details: ShuttleDetails, logoDataUrl: string): TDocumentDefinitions {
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

/** The font is read once per print, as the receipt must carry it; the writer keeps it in its file table. */
async function loadFont(): Promise<void> {
  const font = await assetBytes(FONT_PATH);
  pdfMake.addVirtualFileSystem({ "Bahij-Plain.ttf": bytesToBase64(font) });
  pdfMake.setFonts({
    Bahij: {
      normal: "Bahij-Plain.ttf",
      bold: "Bahij-Plain.ttf",
      italics: "Bahij-Plain.ttf",
      bolditalics: "Bahij-Plain.ttf",
    },
  });
}

/** Builds the receipt's bytes. */
export async function buildReceipt(details: ShuttleDetails): Promise<Uint8Array> {
  await loadFont();
  const logo = await assetBytes(LOGO_PATH);
  const doc = pdfMake.createPdf(receiptDocument(details, `data:image/png;base64,${bytesToBase64(logo)}`));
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
