/*
 * Judges an address by its scheme alone and opens it in a new tab that gets no handle on the app.
 */
import type { UrlOpener } from "../platform";
import { hasOpenableScheme } from "../url_scheme";

export class BrowserUrlOpener implements UrlOpener {
  async canOpen(url: string): Promise<boolean> {
    return hasOpenableScheme(url);
  }

  async open(url: string): Promise<void> {
    window.open(url, "_blank", "noopener");
  }
}
