/*
 * Shows a web page in the system's in-app browser and reports when it has loaded and when the user
 * leaves it. Each open call makes a session whose closed flag is shared by the browser listeners
 * and close(), so whichever ends it first wins and later events are dropped.
 */
import { Browser, type BrowserPlugin } from "@capacitor/browser";
import type { PluginListenerHandle } from "@capacitor/core";
import { log } from "../../utilities/log";
import type { WebPageEvents, WebPageSession, WebPageView } from "../web_page_view";

/** The system's in-app browser (SFSafariViewController / Custom Tabs): the page gets no channel to the app. */
export class CapacitorWebPageView implements WebPageView {
  private readonly _browser: BrowserPlugin;

  constructor(browser: BrowserPlugin = Browser) {
    this._browser = browser;
  }

  open(url: string, _host: HTMLElement, events: WebPageEvents): WebPageSession {
    const browser = this._browser;
    let closed = false;
    // Listeners are requested before the browser opens, so an early load event is not missed.
    const handles: Promise<PluginListenerHandle>[] = [
      browser.addListener("browserPageLoaded", () => {
        if (!closed) events.onShown();
      }),
      browser.addListener("browserFinished", () => {
        if (closed) return;
        // Set before onDismissed runs, so a close() called from that handler does nothing.
        closed = true;
        release();
        events.onDismissed();
      }),
    ];
    // Waits on each handle's promise, so a listener still being added is removed too.
    const release = () => {
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => {});
    };
    browser
      .open({ url, presentationStyle: "fullscreen" })
      .catch((error: unknown) => log("web page view failed", error));
    return {
      close() {
        if (closed) return;
        closed = true;
        release();
        browser.close().catch(() => {});
      },
    };
  }
}
