import { log } from "../../utilities/log";
import type { Toasts } from "../platform";

const LONG_TOAST_MS = 3500;

/** Ionic's toast, loaded on the first toast so that it stays out of the start-up chunk. */
export class BrowserToasts implements Toasts {
  showLong(text: string): void {
    presentToast(text).catch((error: unknown) => log("toast failed", error));
  }
}

async function presentToast(text: string): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import("@ionic/core/components"),
    import("@ionic/core/components/ion-toast.js"),
  ]);
  defineCustomElement();
  const toast = await toastController.create({ message: text, duration: LONG_TOAST_MS, position: "bottom" });
  await toast.present();
}
