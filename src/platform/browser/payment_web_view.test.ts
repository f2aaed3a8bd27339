/*
 * Checks the browser's payment frame from the outside: when it becomes visible, which window
 * messages it passes on, what its sandbox allows and which addresses it loads. Each test opens a
 * page through openPage, which gives it a fresh host and mocked events, then fires load events on
 * the frame or sends hand-made messages through relay. The accepted message in the second test is
 * the pattern the refused ones are measured against.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PaymentPageEvents } from "../payment_web_view";
import { BrowserPaymentWebView } from "./payment_web_view";

const PAGE = "http://127.0.0.1:18788/payment/membership/1";

/**
 * The host has to be in the document, because a frame outside it has no contentWindow to send
 * messages from. The frame is appended synchronously by open, so it can be looked up straight
 * away.
 */
function openPage(url = PAGE) {
  const host = document.createElement("div");
  document.body.appendChild(host);
  const events: PaymentPageEvents = { onMessage: vi.fn(), onShown: vi.fn(), onDismissed: vi.fn() };
  const session = new BrowserPaymentWebView().open(url, host, events);
  const frame = host.querySelector("iframe")!;
  return { host, events, session, frame };
}

/**
 * A real postMessage would set source and origin itself and arrive later. A dispatched event
 * carries whatever the test chooses, and its listeners have run by the time this returns, so
 * expectations can follow at once.
 */
function relay(source: Window | null, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent("message", { source, origin, data }));
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the browser's payment frame", () => {
  it("shows the page in a frame over the host, hidden until it has loaded", () => {
    const { frame, events } = openPage();
    expect(frame.getAttribute("src")).toBe(PAGE);
    expect(frame.style.visibility).toBe("hidden");
    frame.dispatchEvent(new Event("load"));
    // A frame fires load again when its page moves on; the second event must not report the page
    // as shown twice.
    frame.dispatchEvent(new Event("load"));
    expect(frame.style.visibility).toBe("visible");
    expect(events.onShown).toHaveBeenCalledTimes(1);
  });

  it("takes a relayed channel message from the opened page", () => {
    const { frame, events } = openPage();
    relay(frame.contentWindow, "http://127.0.0.1:18788", { channel: "mobilePayment", text: '{"status":1}' });
    expect(events.onMessage).toHaveBeenCalledWith('{"status":1}');
  });

  // Each row changes one thing in the accepted message, either the sender, its origin, the channel
  // or the shape of the data, so a failing row points to the check that let it through.
  it.each([
    [
      "another origin",
      (f: HTMLIFrameElement) => f.contentWindow,
      "http://127.0.0.1:9999",
      { channel: "mobilePayment", text: "x" },
    ],
    ["the app's own window", () => window, "http://127.0.0.1:18788", { channel: "mobilePayment", text: "x" }],
    [
      "another frame",
      () => openPage().frame.contentWindow,
      "http://127.0.0.1:18788",
      { channel: "mobilePayment", text: "x" },
    ],
    [
      "another channel",
      (f: HTMLIFrameElement) => f.contentWindow,
      "http://127.0.0.1:18788",
      { channel: "other", text: "x" },
    ],
    ["a bare text", (f: HTMLIFrameElement) => f.contentWindow, "http://127.0.0.1:18788", '{"status":1}'],
    [
      "a text that is not a string",
      (f: HTMLIFrameElement) => f.contentWindow,
      "http://127.0.0.1:18788",
      { channel: "mobilePayment", text: { status: 1 } },
    ],
  ])("ignores a message from %s", (_, source, origin, data) => {
    const { frame, events } = openPage();
    // For "another frame" this call opens a second page with mocks of its own. That page may take
    // the message; the first page's mock must stay untouched.
    relay(source(frame), origin, data);
    expect(events.onMessage).not.toHaveBeenCalled();
  });

  it("hears nothing once closed, and removes the frame", () => {
    const { frame, events, session, host } = openPage();
    // Read before closing: a removed frame has no contentWindow, and a null source would be
    // refused for that reason alone.
    const source = frame.contentWindow;
    session.close();
    relay(source, "http://127.0.0.1:18788", { channel: "mobilePayment", text: "x" });
    expect(events.onMessage).not.toHaveBeenCalled();
    expect(host.querySelector("iframe")).toBeNull();
  });

  it("sandboxes the frame: scripts, forms, the page's own origin and popups, no top navigation", () => {
    const { frame } = openPage();
    // Sorted, so the order of the tokens is free, but one token more or less fails the test.
    expect(frame.getAttribute("sandbox")?.split(" ").sort()).toEqual([
      "allow-forms",
      "allow-popups",
      "allow-same-origin",
      "allow-scripts",
    ]);
    expect(frame.getAttribute("sandbox")).not.toContain("top-navigation");
  });

  it("never loads a page of the app's own origin, nor takes its messages", () => {
    const { frame, events } = openPage(`${location.origin}/payment`);
    expect(frame.getAttribute("src")).toBeNull();
    frame.dispatchEvent(new Event("load"));
    // The message comes from the very frame and names the origin of the address asked for, yet it
    // is refused because that address was never accepted.
    relay(frame.contentWindow, location.origin, { channel: "mobilePayment", text: '{"status":1}' });
    // A frame without src holds a blank page the app can reach into, so this can look for a
    // channel object placed there.
    expect((frame.contentWindow as unknown as { mobilePayment?: unknown }).mobilePayment).toBeUndefined();
    expect(events.onMessage).not.toHaveBeenCalled();
  });

  it("does not load an address that is not http(s)", () => {
    // This address parses as a URL, so it has to be turned away by its scheme.
    const { frame } = openPage("javascript:alert(1)");
    expect(frame.getAttribute("src")).toBeNull();
  });
});
