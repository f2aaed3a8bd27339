import { render } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdvertisementsListData } from "../../data/model/advertisement/advertisements_list_data";
import { installFakePlatform } from "../../platform/fakes";
import { LocalSettings } from "../../utilities/local_settings";
import { prepareHomeFirstFrame, removeHomeFirstFrame, showHomeFirstFrame } from "./first_frame";
import { Home } from "./home";
import { preloadStartupAds, startupAdsPicture } from "./startup_ads_preload";

const ads = (large: string | undefined): AdvertisementsListData =>
  ({
    advertisement: [{ name: "home_page", data: [{ image_duration: "4", images: [{ large }] }] }],
  }) as AdvertisementsListData;

/** What an element draws: tag, classes, inline style and the attributes that change pixels; children. */
type Drawn = { tag: string; attrs: Record<string, string>; style: string[]; children: (Drawn | string)[] };

const UNSEEN = /^(data-|aria-|role$|style$|class$)/;

function drawn(el: Element): Drawn {
  const attrs: Record<string, string> = {};
  for (const a of el.attributes) if (!UNSEEN.test(a.name)) attrs[a.name] = a.value;
  const style = (el as HTMLElement).style;
  const declarations = style
    ? Array.from({ length: style.length }, (_, i) => `${style[i]}: ${style.getPropertyValue(style[i]!)}`)
    : [];
  const children: (Drawn | string)[] = [];
  for (const node of el.childNodes) {
    if (node.nodeType === Node.ELEMENT_NODE) children.push(drawn(node as Element));
    else if (node.textContent?.trim()) children.push(node.textContent.trim());
  }
  return {
    tag: el.tagName.toLowerCase(),
    attrs: { ...attrs, class: el.getAttribute("class") ?? "" },
    style: declarations.sort(),
    children,
  };
}

const frame = () => document.getElementById("home-first-frame");

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The picture fetched ahead is "in" at once, as it is by the time the home is drawn.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
  LocalSettings.open_ads = true;
  LocalSettings.notificationsCount = null;
});

afterEach(() => {
  removeHomeFirstFrame();
  LocalSettings.advertisements = null;
  vi.restoreAllMocks();
  Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
});

describe("the home's start-up picture", () => {
  it.each([
    ["a tall phone with the advertisement", 844, "https://ads.example/a.png", 0],
    [
      "a short screen: the small layout, with the gap above the pictures",
      612,
      "https://ads.example/a.png",
      1,
    ],
    ["a shorter one, no gap, the lower panel", 560, "https://ads.example/a.png", 0],
    ["an advertisement without an address: its placeholder", 844, undefined, 0],
    ["no advertisement for the home", 844, null, 1],
  ])("draws what the home draws first: %s", async (_name, height, large, unread) => {
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
    LocalSettings.notificationsCount = unread;
    LocalSettings.advertisements = large === null ? null : ads(large);
    await preloadStartupAds();

    prepareHomeFirstFrame();
    showHomeFirstFrame(startupAdsPicture());
    const picture = drawn(frame()!.firstElementChild!);
    removeHomeFirstFrame();

    const { container } = render(<Home />);
    expect(picture).toEqual(drawn(container.querySelector(".home")!));
    await act(async () => {});
  });

  it("stays out of sight until shown, takes no taps and is skipped by readers", () => {
    prepareHomeFirstFrame(844);
    expect(frame()!.style.visibility).toBe("hidden");
    showHomeFirstFrame(undefined);
    expect(frame()!.style.visibility).toBe("");
    expect(frame()!.inert).toBe(true);
    expect(frame()!.getAttribute("aria-hidden")).toBe("true");
    removeHomeFirstFrame();
    expect(frame()).toBeNull();
  });

  it("is built when shown without having been prepared", () => {
    showHomeFirstFrame("");
    expect(frame()!.querySelector(".full-ads__placeholder")).not.toBeNull();
  });

  it("sets the server's picture address as an address, never as markup", () => {
    const address = 'https://ads.example/a.png?q="><img src=x onerror=alert(1)>';
    showHomeFirstFrame(address);
    const images = frame()!.querySelectorAll(".full-ads img");
    expect([...images].map((img) => img.getAttribute("src"))).toEqual([
      "/assets/close_green_ic.png",
      address,
    ]);
  });
});
