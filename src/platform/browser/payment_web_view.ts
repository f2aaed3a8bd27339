import {
  PAYMENT_CHANNEL,
  type PaymentPageEvents,
  type PaymentWebView,
  type PaymentWebViewSession,
  paymentPageOrigin,
} from "../payment_web_view";

export const SANDBOX = "allow-scripts allow-forms allow-same-origin allow-popups";

/**
 * A sandboxed frame over the screen's content. The payment page runs on its own origin (the app's own is
 * never loaded), so it cannot be reached from here: it relays its channel messages to this window as
 * { channel: "mobilePayment", text }, and only those whose sender is this very frame, at the opened page's
 * origin, are taken.
 */
export class BrowserPaymentWebView implements PaymentWebView {
  open(url: string, host: HTMLElement, events: PaymentPageEvents): PaymentWebViewSession {
    const origin = paymentPageOrigin(url);
    const frame = document.createElement("iframe");
    frame.className = "payment-web-view";
    frame.title = "payment";
    // Scripts, forms and its own origin for the payment page, popups for the card issuer's check; the page
    // may not navigate the app itself.
    frame.setAttribute("sandbox", SANDBOX);
    frame.referrerPolicy = "no-referrer";
    Object.assign(frame.style, {
      position: "absolute",
      inset: "0",
      width: "100%",
      height: "100%",
      border: "0",
      background: "#fff",
      visibility: "hidden",
    });
    let closed = false;
    let shown = false;

    const fromOpenedPage = (source: MessageEventSource | Window | null, senderOrigin: string) =>
      !closed &&
      origin !== null &&
      source !== null &&
      source === frame.contentWindow &&
      senderOrigin === origin;

    const onLoad = () => {
      if (closed || shown) return;
      shown = true;
      frame.style.visibility = "visible";
      events.onShown();
    };

    const onRelay = (event: MessageEvent) => {
      if (!fromOpenedPage(event.source, event.origin)) return;
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null) return;
      const { channel: name, text } = data as { channel?: unknown; text?: unknown };
      if (name === PAYMENT_CHANNEL && typeof text === "string") events.onMessage(text);
    };

    frame.addEventListener("load", onLoad);
    window.addEventListener("message", onRelay);
    // Only http(s) pages of another origin are loaded; the screen refuses any other address before this.
    if (origin !== null) frame.src = url;
    host.appendChild(frame);

    return {
      close() {
        if (closed) return;
        closed = true;
        window.removeEventListener("message", onRelay);
        frame.removeEventListener("load", onLoad);
        frame.remove();
      },
    };
  }
}
