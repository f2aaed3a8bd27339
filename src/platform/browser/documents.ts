// The browser build has no documents folder: the file goes to the browser as a download of that name, and
// the download is the browser's viewer.
import type { Documents } from "../documents";

export class BrowserDocuments implements Documents {
  async write(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked later: the browser may still be reading the object when the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return fileName;
  }

  async open(_path: string, _mimeType: string): Promise<void> {}
}
