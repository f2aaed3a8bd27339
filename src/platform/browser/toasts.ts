import { log } from "../../utilities/log";
import "./toasts.css";
import type { Toasts } from "../platform";

const LONG_TOAST_MS = 3500;
const SHORT_TOAST_MS = 2000;

/** Ionic's toast, loaded on the first toast so that it stays out of the start-up chunk. */
export class BrowserToasts implements Toasts {
  constructor() {
    // Fetch the toast's code once start-up is over: the first toast may well be the one saying the
    // network is gone, when it could no longer be fetched.
    if (typeof window !== "undefined") window.setTimeout(() => void loadToast().catch(() => {}), 2000);
  }

  showLong(text: string): void {
    presentToast(text, LONG_TOAST_MS).catch((error: unknown) => log("toast failed", error));
  }

  showShort(text: string): void {
    presentToast(text, SHORT_TOAST_MS).catch((error: unknown) => log("toast failed", error));
  }
}

function loadToast() {
  return Promise.all([import("@ionic/core/components"), import("@ionic/core/components/ion-toast.js")]);
}

async function presentToast(text: string, duration: number): Promise<void> {
  const [{ toastController }, { defineCustomElement }] = await loadToast();
  defineCustomElement();
  const toast = await toastController.create({ message: text, duration, position: "bottom" });
  await toast.present();
}
