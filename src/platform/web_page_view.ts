// A web page shown inside the app without any script channel to it (the real-estate cancellation page).
// A phone shows it in the in-app browser, the browser build in a sandboxed frame over the screen's body.
import { Capacitor } from "@capacitor/core";
import { BrowserWebPageView } from "./browser/web_page_view";
import { CapacitorWebPageView } from "./capacitor/web_page_view";

export type WebPageEvents = {
  /** The page has been drawn for the first time. */
  onShown(): void;
  /** The member closed the view itself (the in-app browser's own close button). */
  onDismissed(): void;
};

export interface WebPageSession {
  /** Removes the view; no event comes after this. */
  close(): void;
}

export interface WebPageView {
  /** Shows `url` (an absolute http(s) address, checked by the caller) over `host`. */
  open(url: string, host: HTMLElement, events: WebPageEvents): WebPageSession;
}

let installed: WebPageView | null = null;

export function installWebPageView(impl: WebPageView): void {
  installed = impl;
}

export function webPageView(): WebPageView {
  installed ??= Capacitor.isNativePlatform() ? new CapacitorWebPageView() : new BrowserWebPageView();
  return installed;
}
