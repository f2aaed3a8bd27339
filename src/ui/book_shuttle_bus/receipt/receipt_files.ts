// Where a receipt goes. The browser build hands the file to the browser as a download of that name; a
// test installs its own.

export interface ReceiptFiles {
  /** Writes (replacing) the file and gives its path. */
  write(fileName: string, bytes: Uint8Array): Promise<string>;
  /** Shows the file in the system's viewer. */
  open(path: string): Promise<void>;
}

class DownloadReceiptFiles implements ReceiptFiles {
  async write(fileName: string, bytes: Uint8Array): Promise<string> {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/pdf" }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return fileName;
  }

  async open(): Promise<void> {
    // The download is the browser's viewer.
  }
}

let installed: ReceiptFiles | null = null;

export function installReceiptFiles(files: ReceiptFiles | null): void {
  installed = files;
}

export function receiptFiles(): ReceiptFiles {
  installed ??= new DownloadReceiptFiles();
  return installed;
}
