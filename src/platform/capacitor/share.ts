import { Share } from "@capacitor/share";
import { log } from "../../utilities/log";
import type { ShareSheet } from "../platform";

export class CapacitorShareSheet implements ShareSheet {
  async share(options: { text: string; subject?: string }): Promise<void> {
    try {
      // The title is the subject of a mail on Android and the sheet's title on iOS.
      await Share.share(
        options.subject ? { text: options.text, title: options.subject } : { text: options.text },
      );
    } catch (error) {
      // Closing the sheet without choosing rejects as well.
      log("share ended", error);
    }
  }
}
