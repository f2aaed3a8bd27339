/*
 * Drives CapacitorPaymentWebView against a fake plugin, so no native view is needed. The open
 * helper starts a session on a detached element and gives back the plugin spies, the page event
 * spies and emit, which plays the host's part. The tests check what is asked of the host, which
 * host events reach the page events, and that a session stays silent once either side has ended
 * it.
 */
import { describe, expect, it, vi } from "vitest";
import type { PaymentPageEvents } from "../payment_web_view";
import { CapacitorPaymentWebView, type PaymentWebViewPlugin } from "./payment_web_view";

type Listener = (e: never) => void;

function fakePlugin() {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const plugin = {
    open: vi.fn(async () => {}),
    close: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Appending keeps earlier listeners for the same event. This runs before the mock's promise
      // settles, so a test may emit straight after open without awaiting.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      // Removal is just recorded and the listener stays callable, so silence after closing has to
      // come from the session's own closed flag.
      return { remove: async () => void removed.push(event) };
    }),
  };
  const emit = (event: string, data?: unknown) => {
    for (const l of listeners.get(event) ?? []) l(data as never);
  };
  return { plugin: plugin as unknown as PaymentWebViewPlugin & typeof plugin, emit, removed };
}

function open(url = "https://pay.example/page/1") {
  const fake = fakePlugin();
  const events: PaymentPageEvents = { onMessage: vi.fn(), onShown: vi.fn(), onDismissed: vi.fn() };
  const session = new CapacitorPaymentWebView(fake.plugin).open(url, document.createElement("div"), events);
  return { ...fake, events, session };
}

describe("the phone's payment web view", () => {
  it("asks the host for the channel, limited to the page's origin", () => {
    const { plugin } = open();
    // The origin drops the path /page/1, and a detached element's box starts at 0, hence top.
    expect(plugin.open).toHaveBeenCalledWith({
      url: "https://pay.example/page/1",
      channel: "mobilePayment",
      allowedOrigin: "https://pay.example",
      top: 0,
    });
  });

  it("passes on messages from the page's origin only", () => {
    const { emit, events } = open();
    emit("message", { text: "a", origin: "https://pay.example" });
    emit("message", { text: "b", origin: "https://evil.example" });
    expect(events.onMessage).toHaveBeenCalledTimes(1);
    expect(events.onMessage).toHaveBeenCalledWith("a");
  });

  it("reports the phone's own back once and then hears nothing", async () => {
    const { emit, events, removed } = open();
    emit("closed");
    emit("message", { text: "a", origin: "https://pay.example" });
    expect(events.onDismissed).toHaveBeenCalledTimes(1);
    expect(events.onMessage).not.toHaveBeenCalled();
    // Handles are removed in promise callbacks, so the three removals (message, pageLoaded,
    // closed) show up a little later.
    await vi.waitFor(() => expect(removed).toHaveLength(3));
  });

  it("closes the native view when the screen closes it", () => {
    const { plugin, session, emit, events } = open();
    session.close();
    emit("pageLoaded");
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(events.onShown).not.toHaveBeenCalled();
  });

  // An address without a usable origin still yields a session, but the plugin is never asked to
  // open.
  it("opens nothing for an address that is not http(s)", () => {
    const { plugin } = open("file:///etc/passwd");
    expect(plugin.open).not.toHaveBeenCalled();
  });
});
