// A recording payment web view for tests: it keeps what was opened and lets a test play the page.
import type { PaymentPageEvents, PaymentWebView, PaymentWebViewSession } from "./payment_web_view";

export type OpenedPaymentPage = {
  url: string;
  host: HTMLElement;
  events: PaymentPageEvents;
  closed: boolean;
};

export class FakePaymentWebView implements PaymentWebView {
  readonly opened: OpenedPaymentPage[] = [];

  open(url: string, host: HTMLElement, events: PaymentPageEvents): PaymentWebViewSession {
    const page: OpenedPaymentPage = { url, host, events, closed: false };
    this.opened.push(page);
    return {
      close() {
        page.closed = true;
      },
    };
  }

  get last(): OpenedPaymentPage | undefined {
    return this.opened[this.opened.length - 1];
  }

  /** The page posts a message on the channel. */
  post(text: string): void {
    const page = this.last;
    if (page && !page.closed) page.events.onMessage(text);
  }
}
