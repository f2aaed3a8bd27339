/*
 * Builds real receipt PDFs and checks them from outside with poppler's command-line tools: pdfinfo
 * for pages and size, pdffonts for fonts, pdftotext for words and their places. Fonts and logo
 * come from public/ through a replaced fetch; the bytes go through a recording Documents or
 * straight to a temporary file, which the tools then read. The tools must be on the PATH, and
 * public/ is found from the working directory. A test that builds a receipt calls serveAssets
 * first, because afterEach takes the fetch replacement away.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseJsonObject } from "../../../data/json";
import { ShuttleDetails } from "../../../data/model/shuttle_bus/shuttle_details";
import { type Documents, installDocuments } from "../../../platform/documents";
import { buildReceipt, printReceipt } from "./receipt_pdf";

/**
 * The second member has no name, so its row has an empty label and only the id 10001-2 below it.
 */
const details = ShuttleDetails.fromJson(
  parseJsonObject(
    '{"id":"57","date":"اشتراك شهري","price":"250","booking_members_count":2,"members":[{"name":"سارة السيد","member_id":"10001-1"},{"member_id":"10001-2"}]}',
  ),
);

/** Serves the app's own files from public/, as the built app would. */
function serveAssets() {
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input) => {
    // The leading slash goes, so "/fonts/Bahij-Plain.ttf" is read as public/fonts/Bahij-Plain.ttf.
    const path = String(input).replace(/^\//, "");
    try {
      return new Response(readFileSync(join("public", path)));
    } catch {
      return new Response("", { status: 404 });
    }
  });
}

type Event = [string, string];

function recordingFiles(events: Event[], written: Map<string, Uint8Array>): Documents {
  return {
    async write(name, bytes, mimeType) {
      expect(mimeType).toBe("application/pdf");
      events.push(["write-start", name]);
      // The pause keeps the write open for 20 ms, so a second print that did not queue could
      // record its write-start before this write-end.
      await new Promise((r) => setTimeout(r, 20));
      written.set(name, bytes);
      events.push(["write-end", name]);
      return `/documents/${name}`;
    },
    async open(path, mimeType) {
      events.push(["open", `${path} ${mimeType}`]);
    },
  };
}

/** The receipt's text as a reader gets it: poppler's text, direction marks dropped, compatibility forms folded. */
function readBack(file: string, ...args: string[]): string {
  // The "-" sends the text to stdout. NFKC turns presentation forms back into plain letters, for
  // example the ligature U+FEFB into lam and alef, so tests can compare with ordinary Arabic
  // strings.
  return execFileSync("pdftotext", [...args, file, "-"], { encoding: "utf8" })
    .replace(/[\u202a-\u202e]/g, "")
    .normalize("NFKC");
}

function written(bytes: Uint8Array, name = "57.pdf"): string {
  const file = join(mkdtempSync(join(tmpdir(), "receipt-")), name);
  writeFileSync(file, bytes);
  return file;
}

/**
 * The given fields are spread last and replace the defaults whole: passing members drops both
 * default members.
 */
const booking = (fields: Record<string, unknown>) =>
  ShuttleDetails.fromJson(
    parseJsonObject(
      JSON.stringify({
        id: "57",
        date: "اشتراك شهري",
        price: "250",
        booking_members_count: 2,
        members: [{ name: "سارة السيد", member_id: "10001-1" }, { member_id: "10001-2" }],
        ...fields,
      }),
    ),
  );

beforeEach(() => vi.spyOn(console, "debug").mockImplementation(() => {}));
afterEach(() => {
  installDocuments(null);
  vi.restoreAllMocks();
});

describe("the receipt", () => {
  it("is one A4 page named by the booking id; two prints write one after the other", async () => {
    serveAssets();
    const events: Event[] = [];
    const written = new Map<string, Uint8Array>();
    installDocuments(recordingFiles(events, written));
    const [a, b] = await Promise.all([printReceipt("57", details), printReceipt("57", details)]);
    expect([a, b]).toEqual(["/documents/57.pdf", "/documents/57.pdf"]);
    expect(events.map((e) => e[0])).toEqual([
      "write-start",
      "write-end",
      "open",
      "write-start",
      "write-end",
      "open",
    ]);
    expect(events[2]).toEqual(["open", "/documents/57.pdf application/pdf"]);
    // The local map named written hides the helper of that name here, so the file is written by
    // hand.
    const file = join(mkdtempSync(join(tmpdir(), "receipt-")), "57.pdf");
    writeFileSync(file, written.get("57.pdf")!);
    const info = execFileSync("pdfinfo", [file], { encoding: "utf8" });
    expect(info).toMatch(/Pages:\s+1\n/);
    expect(info).toMatch(/Page size:\s+595\.28 x 841\.89/);
    const fonts = execFileSync("pdffonts", [file], { encoding: "utf8" });
    // pdffonts shows the name stored inside the font, not the Bahij alias the writer registers it
    // under.
    expect(fonts).toMatch(/Vazirmatn.*TrueType.*yes/);
    const text = readBack(file);
    for (const words of ["Shuttle bus", "رقم الحجز", "سارة السيد", "10001-2"]) expect(text).toContain(words);
    expect(text).toMatch(/250\s*جنيه/);
  });

  it("reads back in the words' own order, the lam-alef ligatures included", async () => {
    serveAssets();
    const file = written(await buildReceipt(booking({ members: [{ name: "علاء الالفي", member_id: "1" }] })));
    const lines = readBack(file)
      .split("\n")
      .map((l) => l.trim());
    for (const words of ["عدد الافراد", "نوع الاشتراك", "المبلغ الاجمالى", "علاء الالفي", "اشتراك شهري"]) {
      // The lines are an array, so toContain needs one whole line equal to the words; a reversed
      // or split phrase fails.
      expect(lines).toContain(words);
    }
  });

  it("draws the title in the bold face", async () => {
    serveAssets();
    const fonts = execFileSync("pdffonts", [written(await buildReceipt(details))], { encoding: "utf8" });
    expect(fonts).toMatch(/\+\S*Bold\s.*TrueType.*yes/);
    expect(fonts).toMatch(/\+Vazirmatn-Regular\s/);
  });

  // The first word of each text has no blank to wrap at, so wrapLines must break it between
  // letters: a line takes 595.28 − 113.38 − 10 − 40 − 6 = 425.9 points.
  const longType = `اشتراك_${"ش".repeat(150)}`;
  const longName = `محمد${"م".repeat(120)} عبد الله`;
  it.each([
    ["a subscription type", { date: longType }, longType],
    ["a member's name", { members: [{ name: longName, member_id: "10001-1" }] }, longName],
  ])("wraps %s of one long word inside the card and keeps every row", async (_, fields, long) => {
    serveAssets();
    const file = written(await buildReceipt(booking(fields)));
    expect(execFileSync("pdfinfo", [file], { encoding: "utf8" })).toMatch(/Pages:\s+1\n/);
    const text = readBack(file);
    for (const words of [
      "Shuttle bus",
      "رقم الحجز",
      "57",
      "عدد الافراد",
      "نوع الاشتراك",
      "المبلغ الاجمالى",
    ]) {
      expect(text).toContain(words);
    }
    expect(text).toMatch(/250\s*جنيه/);
    expect(text).toContain("10001-1");
    // The long word comes back whole and in order, over several lines.
    const word = long.split(" ")[0]!;
    expect(text.split("\n").filter((l) => l.includes(word)).length).toBe(0);
    expect(text.replace(/\s+/g, "")).toContain(word);
    // Every word stands inside the page's margins.
    const boxes = [...readBack(file, "-bbox").matchAll(/xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)"/g)];
    // Without this count, a pattern that matches nothing would let the loop below pass with
    // nothing checked.
    expect(boxes.length).toBeGreaterThan(10);
    for (const [, xMin, xMax] of boxes) {
      expect(Number(xMin)).toBeGreaterThanOrEqual(56.69);
      expect(Number(xMax)).toBeLessThanOrEqual(595.28 - 56.69);
    }
  });

  it("draws brackets facing in and Arabic-Indic numbers forwards, as a reader sees the page", async () => {
    serveAssets();
    const file = written(
      await buildReceipt(
        booking({
          date: "اشتراك شهري (٣ شهور) - Term 2",
          members: [{ name: "سارة (الابنة) [١٢ سنة]", member_id: "10001-1" }],
        }),
      ),
    );
    const words = [...readBack(file, "-bbox").matchAll(/xMin="([\d.]+)" yMin="([\d.]+)"[^>]*>([^<]*)</g)].map(
      ([, x, y, text]) => ({ x: Number(x), y: Number(y), text: text! }),
    );
    /** The line holding `probe`, its glyphs left to right as they stand on the page. */
    const onPage = (probe: string) => {
      // Words share a line when their yMin is exactly equal; a probe found nowhere throws here and
      // fails the test.
      const y = words.find((w) => w.text.includes(probe))!.y;
      return words
        .filter((w) => w.y === y)
        .sort((a, b) => a.x - b.x)
        .map((w) => w.text)
        .join(" ");
    };
    const brackets = (line: string) => line.replace(/[^()[\]]/g, "");
    expect(brackets(onPage("Term"))).toBe("()");
    // The date begins at the right, so from the left the page reads Term 2, the dash, then the
    // bracketed group with its word before ٣.
    expect(onPage("Term")).toMatch(/^Term 2 - \(\S+ ٣\) /);
    expect(brackets(onPage("١٢"))).toBe("[]()");
    expect(onPage("١٢")).toMatch(/\[\S+ ١٢\]/);
  });

  it("ends silently when an asset cannot be loaded", async () => {
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response("", { status: 404 }));
    const events: Event[] = [];
    installDocuments(recordingFiles(events, new Map()));
    // assetBytes throws on the 404 before documents() is asked for, so nothing is written or
    // opened, and the print resolves to null instead of rejecting.
    expect(await printReceipt("57", details)).toBeNull();
    expect(events).toEqual([]);
  });
});
