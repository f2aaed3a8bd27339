// Files the app writes for the member to keep (the booking receipt). A phone writes them into the app's
// documents folder and shows them in the system's viewer; the browser build hands each file over as a
// download. The implementations and their plugins load on first use, with the screens that write files.
import { Capacitor } from "@capacitor/core";

export interface Documents {
  /** Writes (replacing) `fileName` in the documents folder and gives its path. */
  write(fileName: string, bytes: Uint8Array, mimeType: string): Promise<string>;
  /** Shows a written file in the system's viewer. */
  open(path: string, mimeType: string): Promise<void>;
}

let installed: Documents | null = null;

export function installDocuments(impl: Documents | null): void {
  installed = impl;
}

export async function documents(): Promise<Documents> {
  if (installed) return installed;
  const made = Capacitor.isNativePlatform()
    ? new (await import("./capacitor/documents")).CapacitorDocuments()
    : new (await import("./browser/documents")).BrowserDocuments();
  installed ??= made;
  return installed;
}
