import type { BrowserPlugin } from "@capacitor/browser";
import { describe, expect, it, vi } from "vitest";
import { BrowserWebPageView } from "./browser/web_page_view";
import { CapacitorWebPageView } from "./capacitor/web_page_view";
import type { WebPageEvents } from "./web_page_view";

const events = (): WebPageEvents => ({ onShown: vi.fn(), onDismissed: vi.fn() });

describe("the phone's in-app page", () => {
  function fakeBrowser() {
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    const browser = {
      open: vi.fn(async () => {}),
      close: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, listener: () => void) => {
        listeners.set(event, listener);
        return { remove: async () => void removed.push(event) };
      }),
    };
    return { browser, emit: (event: string) => listeners.get(event)?.(), removed };
  }

  it("opens the page full screen, reports it drawn and the member closing it", async () => {
    const fake = fakeBrowser();
    const e = events();
    new CapacitorWebPageView(fake.browser as unknown as BrowserPlugin).open(
      "https://x.test/c",
      document.body,
      e,
    );
    expect(fake.browser.open).toHaveBeenCalledWith({
      url: "https://x.test/c",
      presentationStyle: "fullscreen",
    });
    fake.emit("browserPageLoaded");
    fake.emit("browserFinished");
    fake.emit("browserPageLoaded");
    expect([vi.mocked(e.onShown).mock.calls.length, vi.mocked(e.onDismissed).mock.calls.length]).toEqual([
      1, 1,
    ]);
    await vi.waitFor(() => expect(fake.removed.sort()).toEqual(["browserFinished", "browserPageLoaded"]));
  });

  it("closing the session closes the browser and silences it", () => {
    const fake = fakeBrowser();
    const e = events();
    new CapacitorWebPageView(fake.browser as unknown as BrowserPlugin)
      .open("https://x.test/c", document.body, e)
      .close();
    fake.emit("browserFinished");
    expect(fake.browser.close).toHaveBeenCalledOnce();
    expect(e.onDismissed).not.toHaveBeenCalled();
  });
});

describe("the browser build's frame", () => {
  it.each([
    ["https://registry.test/cancel", "allow-scripts allow-forms allow-same-origin"],
    [`${window.location.origin}/cancel`, "allow-scripts allow-forms"],
  ])("%s is framed with the sandbox %s and hidden until loaded", (url, sandbox) => {
    const host = document.createElement("div");
    const e = events();
    const session = new BrowserWebPageView().open(url, host, e);
    const frame = host.querySelector("iframe")!;
    expect(frame.getAttribute("sandbox")).toBe(sandbox);
    expect(frame.style.visibility).toBe("hidden");
    frame.dispatchEvent(new Event("load"));
    expect(frame.style.visibility).toBe("visible");
    expect(e.onShown).toHaveBeenCalledOnce();
    session.close();
    expect(host.querySelector("iframe")).toBeNull();
  });
});
