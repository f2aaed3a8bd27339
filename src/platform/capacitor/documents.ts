// A phone writes into the app's documents folder with the filesystem plugin and shows the file with the
// file-opener plugin (which brings its own content provider on Android).

import { Directory, Filesystem } from "@capacitor/filesystem";
import { FileOpener } from "@capacitor-community/file-opener";
import { bytesToBase64 } from "../../utilities/base64";
import type { Documents } from "../documents";

type FilesystemPlugin = Pick<typeof Filesystem, "writeFile">;
type FileOpenerPlugin = Pick<typeof FileOpener, "open">;

export class CapacitorDocuments implements Documents {
  constructor(
    private readonly fs: FilesystemPlugin = Filesystem,
    private readonly opener: FileOpenerPlugin = FileOpener,
  ) {}

  async write(fileName: string, bytes: Uint8Array, _mimeType: string): Promise<string> {
    // Without an encoding the plugin takes the data as base64 and writes the bytes themselves.
    const { uri } = await this.fs.writeFile({
      path: fileName,
      data: bytesToBase64(bytes),
      directory: Directory.Documents,
      recursive: true,
    });
    return uri;
  }

  async open(path: string, mimeType: string): Promise<void> {
    await this.opener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }
}
