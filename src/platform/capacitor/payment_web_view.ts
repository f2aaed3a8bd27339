import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import { log } from "../../utilities/log";
import {
  PAYMENT_CHANNEL,
  type PaymentPageEvents,
  type PaymentWebView,
  type PaymentWebViewSession,
  paymentPageOrigin,
} from "../payment_web_view";

/**
 * Our own host plugin: a native web view (WKWebView / Android WebView) with scripts on, placed over the
 * screen from `top` (CSS pixels) to the bottom, offering the page a script channel named `channel`.
 * The host delivers a channel message only from the main frame and only while that frame's origin is
 * `allowedOrigin` (WKScriptMessage.frameInfo / WebViewCompat.addWebMessageListener's origin rules).
 * @capacitor/inappbrowser has no script channel, hence this plugin.
 */
export interface PaymentWebViewPlugin {
  open(options: { url: string; channel: string; allowedOrigin: string; top: number }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: "message",
    listener: (e: { text: string; origin: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: "pageLoaded", listener: () => void): Promise<PluginListenerHandle>;
  /** The user left the view with the phone's own back action. */
  addListener(event: "closed", listener: () => void): Promise<PluginListenerHandle>;
}

const NativePaymentWebView = registerPlugin<PaymentWebViewPlugin>("PaymentWebView");

export class CapacitorPaymentWebView implements PaymentWebView {
  private readonly _plugin: PaymentWebViewPlugin;

  constructor(plugin: PaymentWebViewPlugin = NativePaymentWebView) {
    this._plugin = plugin;
  }

  open(url: string, host: HTMLElement, events: PaymentPageEvents): PaymentWebViewSession {
    const origin = paymentPageOrigin(url);
    const plugin = this._plugin;
    let closed = false;
    const handles: Promise<PluginListenerHandle>[] = [];
    const release = () => {
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => {});
    };
    if (origin !== null) {
      handles.push(
        plugin.addListener("message", (e) => {
          // The host filters too; the origin is checked here as well so a host bug cannot widen it.
          if (!closed && e.origin === origin && typeof e.text === "string") events.onMessage(e.text);
        }),
        plugin.addListener("pageLoaded", () => {
          if (!closed) events.onShown();
        }),
        plugin.addListener("closed", () => {
          if (closed) return;
          closed = true;
          release();
          events.onDismissed();
        }),
      );
      const top = Math.round(host.getBoundingClientRect().top);
      plugin
        .open({ url, channel: PAYMENT_CHANNEL, allowedOrigin: origin, top })
        .catch((error: unknown) => log("payment web view failed", error));
    }
    return {
      close() {
        if (closed) return;
        closed = true;
        release();
        plugin.close().catch(() => {});
      },
    };
  }
}
