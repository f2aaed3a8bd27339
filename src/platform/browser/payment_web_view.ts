import {
  PAYMENT_CHANNEL,
  type PaymentPageEvents,
  type PaymentWebView,
  type PaymentWebViewSession,
  pageOrigin,
} from "../payment_web_view";

type ChannelWindow = Window & { [PAYMENT_CHANNEL]?: { postMessage(text: unknown): void } };

/**
 * A frame over the screen's content. A page of the app's own origin gets the channel object itself; a page
 * of another origin (the payment service, the stand-in's booking site) cannot be reached from here, so it
 * relays its channel messages to this window as { channel: "mobilePayment", text } and only those whose
 * sender is this very frame, at the opened page's origin, are taken.
 */
export class BrowserPaymentWebView implements PaymentWebView {
  open(url: string, host: HTMLElement, events: PaymentPageEvents): PaymentWebViewSession {
    const origin = pageOrigin(url);
    const frame = document.createElement("iframe");
    frame.className = "payment-web-view";
    frame.title = "payment";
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

    const channel = {
      postMessage(text: unknown) {
        let current: string;
        try {
          // Before the page has loaded the frame holds about:blank, which shares the app's origin.
          const location = frame.contentWindow?.location;
          current = location && location.href !== "about:blank" ? location.origin : "";
        } catch {
          return;
        }
        if (typeof text === "string" && fromOpenedPage(frame.contentWindow, current)) events.onMessage(text);
      },
    };

    const onLoad = () => {
      if (closed) return;
      try {
        (frame.contentWindow as ChannelWindow)[PAYMENT_CHANNEL] = channel;
      } catch {
        // Another origin: the page relays instead.
      }
      if (!shown) {
        shown = true;
        frame.style.visibility = "visible";
        events.onShown();
      }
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
    // Only http(s) pages are shown; anything else leaves the wait text on screen.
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
