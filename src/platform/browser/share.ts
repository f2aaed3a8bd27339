/*
 * Offers a text to the browser's share sheet and resolves however that ends.
 */
import { log } from "../../utilities/log";
import type { ShareSheet } from "../platform";

export class BrowserShareSheet implements ShareSheet {
  async share(options: { text: string; subject?: string }): Promise<void> {
    // Without the Web Share API the call does nothing and still resolves.
    if (typeof navigator.share !== "function") return;
    try {
      await navigator.share(
        options.subject ? { text: options.text, title: options.subject } : { text: options.text },
      );
    } catch (error) {
      // Closing the sheet rejects too; neither is the app's failure.
      log("share ended", error);
    }
  }
}
