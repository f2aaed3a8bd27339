/*
 * Shows short texts at the bottom of the screen with Ionic's toast, loading its code on demand.
 * Both show methods return at once and leave loading, creating and presenting to presentToast.
 */
import { log } from "../../utilities/log";
import "./toasts.css";
import type { Toasts } from "../platform";
import { toastText } from "../toast_text";

const LONG_TOAST_MS = 3500;
const SHORT_TOAST_MS = 2000;

/** Ionic's toast, kept out of the start-up chunk: its code comes with `prepare` or with the first toast. */
export class BrowserToasts implements Toasts {
  showLong(text: string): void {
    // The caller gets no promise to wait on, so a failure has to be caught here or it would
    // surface as an unhandled rejection.
    presentToast(text, LONG_TOAST_MS).catch((error: unknown) => log("toast failed", error));
  }

  showShort(text: string): void {
    presentToast(text, SHORT_TOAST_MS).catch((error: unknown) => log("toast failed", error));
  }

  async prepare(): Promise<void> {
    await loadToast();
  }
}

function loadToast() {
  // Repeated calls are cheap, as the module loader keeps what it has loaded.
  return Promise.all([import("@ionic/core/components"), import("@ionic/core/components/ion-toast.js")]);
}

async function presentToast(text: string, duration: number): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await loadToast();
  defineCustomElement();
  const toast = await toastController.create({ message: toastText(text), duration, position: "bottom" });
  await toast.present();
}
