/*
 * Checks that a written document can be opened again, on a phone and in the browser. The phone
 * version gets stub file and opener plugins that record their calls; the browser version runs
 * against spied URL and anchor methods, so no real download starts. In both, the path returned by
 * write is what open must be given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserDocuments } from "./browser/documents";
import { CapacitorDocuments } from "./capacitor/documents";

// Puts the real URL and anchor methods back, so the browser spies do not leak into another test.
afterEach(() => vi.restoreAllMocks());

describe("documents on a phone", () => {
  it("writes base64 into the documents folder and opens the written file as a PDF", async () => {
    const calls: unknown[] = [];
    const uri = "file:///var/mobile/Containers/Data/Application/X/Documents/57.pdf";
    const docs = new CapacitorDocuments(
      {
        writeFile: async (options) => {
          calls.push(["writeFile", options]);
          return { uri };
        },
      },
      {
        open: async (options) => {
          calls.push(["open", options]);
        },
      },
    );
    // Bytes outside ASCII and more than one slice long, so a wrong encoding or a lost slice shows.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 7) & 0xff);
    const path = await docs.write("57.pdf", bytes, "application/pdf");
    await docs.open(path, "application/pdf");

    expect(path).toBe(uri);
    // Unpacking by position also checks the order: the file is written before it is opened.
    const [[, write], [, open]] = calls as [[string, Record<string, unknown>], [string, unknown]];
    expect(write).toMatchObject({ path: "57.pdf", directory: "DOCUMENTS", recursive: true });
    // The Filesystem plugin takes data as base64 when no encoding is given; with one, it would
    // store the base64 text itself.
    expect(write).not.toHaveProperty("encoding");
    // Index 37 gives 259 & 0xff = 3, and as 7 is odd the pattern passes through all 256 byte
    // values before repeating. Decoding must return all 70,000 bytes in order.
    expect(Buffer.from(write.data as string, "base64").equals(Buffer.from(bytes))).toBe(true);
    expect(open).toEqual({ filePath: uri, contentType: "application/pdf", openWithDefault: true });
  });

  it("lets a failed write reach the caller", async () => {
    const opener = { open: vi.fn(async () => {}) };
    const docs = new CapacitorDocuments(
      {
        writeFile: async () => {
          throw new Error("no space");
        },
      },
      opener,
    );
    // The rejection must come through unchanged, so the caller knows there is no file to open.
    await expect(docs.write("57.pdf", new Uint8Array([1]), "application/pdf")).rejects.toThrow("no space");
    expect(opener.open).not.toHaveBeenCalled();
  });
});

describe("documents in the browser", () => {
  it("hands the file over as a download of its name", async () => {
    const clicked: { download: string; href: string; type: string }[] = [];
    // The blob's type can be seen only here; the name and address are filled in when the anchor is
    // clicked.
    vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
      clicked.push({ download: "", href: "blob:receipt", type: (blob as Blob).type });
      return "blob:receipt";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      const last = clicked.at(-1)!;
      last.download = this.download;
      last.href = this.href;
    });
    const docs = new BrowserDocuments();
    const path = await docs.write("57.pdf", new Uint8Array([37, 80, 68, 70]), "application/pdf");
    await docs.open(path, "application/pdf");
    // There is no folder in the browser, so the path is just the file name.
    expect(path).toBe("57.pdf");
    expect(clicked).toEqual([{ download: "57.pdf", href: "blob:receipt", type: "application/pdf" }]);
    // An anchor used for the download must not stay in the document.
    expect(document.querySelector("a[download]")).toBeNull();
  });
});
