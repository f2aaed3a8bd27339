// The full-screen web view of the payment pages. The page reports its outcome as text messages on the
// script channel "mobilePayment"; only messages from the page that was opened (its own frame, its own
// origin) reach the screen. A phone uses a native in-app web view, the browser build a frame.
import { Capacitor } from "@capacitor/core";
import { BrowserPaymentWebView } from "./browser/payment_web_view";
import { CapacitorPaymentWebView } from "./capacitor/payment_web_view";

export const PAYMENT_CHANNEL = "mobilePayment";

export type PaymentPageEvents = {
  /** A message on the channel from the opened page. */
  onMessage(text: string): void;
  /** The page has been drawn for the first time. */
  onShown(): void;
  /** The platform closed the view itself (a phone's own back action); the screen's back arrow is not this. */
  onDismissed(): void;
};

export interface PaymentWebViewSession {
  /** Removes the view; no event comes after this. */
  close(): void;
}

export interface PaymentWebView {
  /**
   * Shows `url` with scripts enabled and the one channel, over `host` (the screen's area under its app
   * bar); a native view is placed over the same area.
   */
  open(url: string, host: HTMLElement, events: PaymentPageEvents): PaymentWebViewSession;
}

let installed: PaymentWebView | null = null;

export function installPaymentWebView(impl: PaymentWebView): void {
  installed = impl;
}

/** The installed web view; without one, the phone's native view or the browser's frame. */
export function paymentWebView(): PaymentWebView {
  installed ??= Capacitor.isNativePlatform() ? new CapacitorPaymentWebView() : new BrowserPaymentWebView();
  return installed;
}

/** The origin a page address belongs to, or null for an address that is not an absolute http(s) URL. */
export function pageOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origin of an address fit to open as a payment page: an absolute http(s) URL on another origin than
 * the app's own (a page of ours in the payment view would run with the app's rights). Null otherwise.
 */
export function paymentPageOrigin(url: string): string | null {
  const origin = pageOrigin(url);
  if (origin === null) return null;
  return typeof location !== "undefined" && origin === location.origin ? null : origin;
}
