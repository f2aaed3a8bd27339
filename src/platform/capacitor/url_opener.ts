import { Browser } from "@capacitor/browser";
import type { UrlOpener } from "../platform";
import { hasOpenableScheme } from "../url_scheme";

export class CapacitorUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return hasOpenableScheme(url);
  }

  async open(url: string): Promise<void> {
    const { protocol } = new URL(url);
    if (protocol === "http:" || protocol === "https:") {
      await Browser.open({ url });
      return;
    }
    // The host's web view hands tel: and mailto: navigations to the dialler and the mail app.
    window.location.assign(url);
  }
}
