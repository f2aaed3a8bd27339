/*
 * Shows short and long texts through the phone's own toast at the bottom of the screen, after
 * toastText has processed them.
 */
import { Toast } from "@capacitor/toast";
import { log } from "../../utilities/log";
import type { Toasts } from "../platform";
import { toastText } from "../toast_text";

export class CapacitorToasts implements Toasts {
  showLong(text: string): void {
    // Nobody awaits a toast, so a rejection is logged here instead of surfacing as unhandled.
    Toast.show({ text: toastText(text), duration: "long", position: "bottom" }).catch((error: unknown) =>
      log("toast failed", error),
    );
  }

  showShort(text: string): void {
    Toast.show({ text: toastText(text), duration: "short", position: "bottom" }).catch((error: unknown) =>
      log("toast failed", error),
    );
  }

  /** The host's own toast: nothing to fetch. */
  async prepare(): Promise<void> {}
}
