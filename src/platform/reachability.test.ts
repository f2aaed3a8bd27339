import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserReachability } from "./browser/reachability";
import { fromBrowserConnection, fromNetworkConnectionType } from "./connection_kind";
import { createFakePlatform } from "./fakes";
import { type ConnectionKind, isConnectedKind } from "./platform";

describe("connection kinds", () => {
  it.each([
    ["wifi", "wifi"],
    ["cellular", "mobile"],
    ["none", "none"],
    ["unknown", "unknown"],
  ] as const)("maps the phone's %s to %s", (type, kind) => {
    expect(fromNetworkConnectionType(type)).toBe(kind);
  });

  it.each([
    [true, undefined, "wifi"],
    [true, "wifi", "wifi"],
    [true, "ethernet", "wifi"],
    [true, "cellular", "mobile"],
    [false, undefined, "none"],
    [false, "cellular", "none"],
  ] as const)("maps the browser's online=%s type=%s to %s", (online, type, kind) => {
    const mapped = fromBrowserConnection(online, type);
    expect(mapped).toBe(kind);
    expect(isConnectedKind(mapped)).toBe(online);
  });
});

describe("browser reachability", () => {
  afterEach(() => vi.restoreAllMocks());

  it("answers from navigator.onLine and reports online and offline events until unsubscribed", async () => {
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const reachability = new BrowserReachability();
    await expect(reachability.current()).resolves.toBe("none");

    const seen: ConnectionKind[] = [];
    const stop = reachability.onChange((kind) => seen.push(kind));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event("online"));
    onLine.mockReturnValue(false);
    window.dispatchEvent(new Event("offline"));
    stop();
    window.dispatchEvent(new Event("online"));
    expect(seen).toEqual(["wifi", "none"]);
  });

  it("lets a test switch the fake's connection and hear about it", async () => {
    const { reachability } = createFakePlatform();
    const seen: ConnectionKind[] = [];
    reachability.onChange((kind) => seen.push(kind));
    reachability.set("none");
    await expect(reachability.current()).resolves.toBe("none");
    expect(seen).toEqual(["none"]);
    expect(reachability.queries).toBe(1);
  });
});
