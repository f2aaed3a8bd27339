/*
 * Checks the static picture of the home that stands in until React has drawn the real one, and
 * what becomes of taps made on it meanwhile. prepareHomeFirstFrame puts the picture in the page
 * hidden, showHomeFirstFrame reveals it, replayFirstViewTap hands a remembered tap to the drawn
 * home, and removeHomeFirstFrame takes the picture away. The tests compare it with the rendered
 * Home and drive it with clicks at faked positions. The document body, LocalSettings and the
 * remembered tap outlive a test, so the hooks clear them.
 */
import { render } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AdvertisementsListData } from "../../data/model/advertisement/advertisements_list_data";
import { installFakePlatform } from "../../platform/fakes";
import { LocalSettings } from "../../utilities/local_settings";
import { closeAllDialogs } from "./dialog";
import {
  firstViewTapped,
  prepareHomeFirstFrame,
  removeHomeFirstFrame,
  replayFirstViewTap,
  showHomeFirstFrame,
} from "./first_frame";
import { firstFrameMarkup, homeFirstView } from "./first_view_markup";
import { Home } from "./home";
import { showLoginView } from "./show_login_view";
import { preloadStartupAds, startupAdsPicture } from "./startup_ads_preload";

/**
 * Fills in only the home_page entry, hence the cast. With large undefined there is still an
 * advertisement, only without an address, which differs from having no advertisements at all.
 */
const ads = (large: string | undefined): AdvertisementsListData =>
  ({
    advertisement: [{ name: "home_page", data: [{ image_duration: "4", images: [{ large }] }] }],
  }) as AdvertisementsListData;

/** What an element draws: tag, classes, inline style and the attributes that change pixels; children. */
type Drawn = { tag: string; attrs: Record<string, string>; style: string[]; children: (Drawn | string)[] };

/**
 * Names that start with data- or aria- are skipped, the other four only as whole names. class and
 * style are left out here because drawn compares them in a form of its own.
 */
const UNSEEN = /^(data-|aria-|role$|tabindex$|style$|class$)/;

/**
 * Turns an element into plain data, child by child, so static markup and React's output can be
 * compared by what they draw. Blank text is dropped and other text trimmed.
 */
function drawn(el: Element): Drawn {
  const attrs: Record<string, string> = {};
  for (const a of el.attributes) if (!UNSEEN.test(a.name)) attrs[a.name] = a.value;
  const style = (el as HTMLElement).style;
  // Reads the parsed declarations and sorts them below, so neither the spelling of the style
  // attribute nor the order of its properties can make two equal looks differ.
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

/**
 * Looked up afresh on each call, since preparing may replace the element.
 */
const frame = () => document.getElementById("home-first-frame");

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The picture fetched ahead is "in" at once, as it is by the time the home is drawn.
  HTMLImageElement.prototype.decode = () => Promise.resolve();
  // One test closes the advertisement, which sets open_ads to false; each test starts with it open
  // again.
  LocalSettings.open_ads = true;
  LocalSettings.notificationsCount = null;
});

afterEach(() => {
  removeHomeFirstFrame();
  LocalSettings.advertisements = null;
  vi.restoreAllMocks();
  // decode was assigned directly and is no spy, so restoreAllMocks leaves it in place and it has
  // to be deleted by hand.
  Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
});

describe("the home's start-up picture", () => {
  // The third column has three meanings: an address, undefined for an advertisement without one,
  // and null for no advertisements at all. The fourth is the unread count that lights the bell.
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
    // startupAdsPicture is read right after, so the preload has to be finished by then.
    await preloadStartupAds();

    prepareHomeFirstFrame();
    showHomeFirstFrame(startupAdsPicture());
    const picture = drawn(frame()!.firstElementChild!);
    // The picture is already plain data by now, so the frame can go before Home is rendered.
    removeHomeFirstFrame();

    const { container } = render(<Home />);
    expect(picture).toEqual(drawn(container.querySelector(".home")!));
    // Lets updates that Home still has pending finish inside act, after its first drawing has been
    // compared.
    await act(async () => {});
  });

  it("stays out of sight until shown, takes no taps and is skipped by readers", () => {
    prepareHomeFirstFrame(844);
    expect(frame()!.style.visibility).toBe("hidden");
    showHomeFirstFrame(undefined);
    expect(frame()!.style.visibility).toBe("");
    // inert lets a click pass through to the page beneath, which is why the tap tests below
    // dispatch theirs on the body.
    expect(frame()!.hasAttribute("inert")).toBe(true);
    expect(frame()!.getAttribute("aria-hidden")).toBe("true");
    removeHomeFirstFrame();
    expect(frame()).toBeNull();
  });

  // The page's copy is drawn for a height of 844 and an unlit bell. It is reused only when both
  // still hold; otherwise one new frame takes its place.
  it.each([
    ["kept for the screen it was drawn for", 844, null, true],
    ["drawn again for another screen height", 612, null, false],
    ["drawn again for a lit bell", 844, 2, false],
  ])("from the page itself: %s", (_name, height, unread, kept) => {
    LocalSettings.notificationsCount = unread;
    document.body.insertAdjacentHTML("beforeend", firstFrameMarkup(844, "/", null));
    const fromPage = frame();
    prepareHomeFirstFrame(height);
    expect(frame() === fromPage).toBe(kept);
    expect(document.querySelectorAll("#home-first-frame")).toHaveLength(1);
    expect(frame()!.style.visibility).toBe("hidden");
    // Passing the expected markup through an element makes both sides the browser's own
    // serialisation, so differences in spelling do not count.
    const expected = document.createElement("div");
    expected.innerHTML = homeFirstView(height, "/", unread);
    expect(frame()!.innerHTML).toBe(expected.innerHTML);
  });

  it("is built when shown without having been prepared", () => {
    // Showing builds the frame itself when there is none. An advertisement without an address
    // still gets its overlay, with the placeholder in it.
    showHomeFirstFrame("");
    expect(frame()!.querySelector(".full-ads__placeholder")).not.toBeNull();
  });

  it("keeps and lays out the page's own copy that the page's styles kept out of layout", () => {
    const rule = document.createElement("style");
    // Stands for page styles that keep the copy out of layout; clearing its visibility alone would
    // leave it unseen, so display must change too.
    rule.textContent = "#home-first-frame { display: none }";
    document.head.append(rule);
    document.body.insertAdjacentHTML("beforeend", firstFrameMarkup(844, "/", null));
    const fromPage = frame();
    prepareHomeFirstFrame(844);
    showHomeFirstFrame(undefined);
    expect(frame()).toBe(fromPage);
    expect(getComputedStyle(frame()!).display).not.toBe("none");
    rule.remove();
  });

  it("shows the page's own copy even when it was not prepared", () => {
    document.body.insertAdjacentHTML("beforeend", firstFrameMarkup(844, "/", null));
    showHomeFirstFrame(undefined);
    expect(frame()!.style.visibility).toBe("");
  });

  it("sets the server's picture address as an address, never as markup", () => {
    // Joined into markup, the quote and bracket would end the src attribute and add another img.
    // Exactly two images, the close icon and one whose src is the whole string, show that it was
    // set as a value.
    const address = 'https://ads.example/a.png?q="><img src=x onerror=alert(1)>';
    showHomeFirstFrame(address);
    const images = frame()!.querySelectorAll(".full-ads img");
    expect([...images].map((img) => img.getAttribute("src"))).toEqual([
      "/assets/close_green_ic.png",
      address,
    ]);
  });
});

/** Lays the first view's controls out as the browser would: each at a box of its own. */
function layOut(): Record<string, { x: number; y: number }> {
  // Controls the frame does not have are filtered out, so close and picture have a place only when
  // an advertisement is drawn; callers assert the ones they use.
  const boxes: [string, Element][] = [
    ["close", frame()!.querySelector(".full-ads__close")!],
    ["picture", frame()!.querySelector(".full-ads__image")!],
    ["bell", frame()!.querySelector(".home__bell")!],
    ["more", frame()!.querySelector(".home-more-strip")!],
    ...[...frame()!.querySelectorAll(".flow-menu__icon")].map((el, i): [string, Element] => [`arc${i}`, el]),
  ].filter(([, el]) => el !== null) as [string, Element][];
  const centres: Record<string, { x: number; y: number }> = {};
  boxes.forEach(([name, el], i) => {
    // The test DOM does no layout, so boxes of 40 by 40 are stacked 50 apart and never overlap.
    // Index 0 spans 10 to 50 with its centre at y 30, index 2 spans 110 to 150 with its centre at
    // 130.
    const top = 10 + i * 50;
    // The box belongs to this very element, so layOut has to run after the frame is shown and
    // again if the frame is rebuilt.
    vi.spyOn(el, "getBoundingClientRect").mockReturnValue(new DOMRect(20, top, 40, 40));
    centres[name] = { x: 40, y: top + 20 };
  });
  return centres;
}

/** A tap the first view lets through: it lands on the page beneath, as a tap on an inert picture does. */
const tapBeneath = (at: { x: number; y: number }, target: Element = document.body) =>
  target.dispatchEvent(new MouseEvent("click", { bubbles: true, clientX: at.x, clientY: at.y }));

/**
 * The home the root draws, as far as the handed-on tap needs it: its controls, each recording a tap, and
 * its advertisement overlay when it draws one.
 */
function drawnHome({ withAds = false } = {}): { taps: string[]; element: HTMLElement } {
  const taps: string[] = [];
  const home = document.createElement("div");
  home.className = "ion-page home";
  // The classes match those of the first view, as the replay finds the home's control by them;
  // each click notes the control's name.
  const add = (className: string, name: string, tag = "button", parent: HTMLElement = home) => {
    const control = document.createElement(tag);
    control.className = className;
    control.addEventListener("click", () => taps.push(name));
    parent.append(control);
  };
  add("home__bell", "bell");
  for (let i = 0; i < 9; i++) add("flow-menu__icon", `arc${i}`);
  add("home-more-strip", "more");
  if (withAds) {
    const overlay = Object.assign(document.createElement("div"), { className: "full-ads" });
    add("full-ads__close", "ads close", "button", overlay);
    add("full-ads__image", "ads picture", "img", overlay);
    home.append(overlay);
  }
  document.body.append(home);
  return { taps, element: home };
}

describe("the member's taps on the home's first view", () => {
  afterEach(() => {
    // A tap still remembered would land on the next test's home. Replaying uses it up.
    replayFirstViewTap();
    for (const el of document.querySelectorAll("body > .home")) el.remove();
  });

  it("closes the advertisement at once, for this run, and hands nothing on", () => {
    showHomeFirstFrame("https://ads.example/a.png");
    const at = layOut();
    // The view answers the close itself: the overlay goes and open_ads turns false, so nothing is
    // left to replay.
    tapBeneath(at.close!);
    expect(frame()!.querySelector(".full-ads")).toBeNull();
    expect(LocalSettings.open_ads).toBe(false);
    const home = drawnHome();
    replayFirstViewTap();
    expect(home.taps).toEqual([]);
  });

  it.each([
    ["an arc entry", "arc4", ["arc4"]],
    ["the bell", "bell", ["bell"]],
    ["the more strip", "more", ["more"]],
  ])("hands %s on to the home once it is drawn, once", (_name, control, handed) => {
    showHomeFirstFrame(undefined);
    const at = layOut();
    tapBeneath(at[control]!);
    // Later taps before the home is there are not piled up on it.
    tapBeneath(at.arc0!);
    // Only the first tap is remembered, so arc0 is lost, and the second replay finds nothing left
    // to hand on.
    const home = drawnHome();
    replayFirstViewTap();
    replayFirstViewTap();
    expect(home.taps).toEqual(handed);
  });

  it.each([
    ["to the home's own overlay", true, ["ads picture"]],
    ["to nothing when the home draws no overlay", false, []],
  ])("hands a tap on the advertisement's picture on %s", (_name, withAds, handed) => {
    showHomeFirstFrame("https://ads.example/a.png");
    tapBeneath(layOut().picture!);
    expect(frame()!.querySelector(".full-ads")).not.toBeNull();
    // Without an overlay in the home the tap is dropped; it does not fall through to a control
    // that lies beneath.
    const home = drawnHome({ withAds });
    replayFirstViewTap();
    expect(home.taps).toEqual(handed);
  });

  it("lets the overlay cover what lies beneath it, as the home's own does", () => {
    showHomeFirstFrame("https://ads.example/a.png");
    const at = layOut();
    // The faked boxes do not overlap, so it is the overlay's presence, not its position, that
    // keeps the tap from arc2.
    tapBeneath(at.arc2!);
    expect(frame()!.querySelector(".full-ads")).not.toBeNull();
    expect(LocalSettings.open_ads).toBe(true);
    const home = drawnHome();
    replayFirstViewTap();
    expect(home.taps).toEqual([]);
  });

  it("leaves a tap alone that a control of the application took itself, or one after the view is gone", () => {
    showHomeFirstFrame(undefined);
    const at = layOut();
    const home = drawnHome();
    // The click lies at arc1's place but is dispatched on the home's first icon, which records
    // arc0 itself. Had the view remembered it as well, the replay would add arc1.
    tapBeneath(at.arc1!, home.element.querySelector(".flow-menu__icon")!);
    removeHomeFirstFrame();
    tapBeneath(at.arc3!);
    replayFirstViewTap();
    expect(home.taps).toEqual(["arc0"]);
  });

  it("hands nothing on beneath an advertisement the home drew after all", () => {
    showHomeFirstFrame(undefined);
    tapBeneath(layOut().arc0!);
    const home = drawnHome();
    // This overlay has no controls; its mere presence in the home is enough to drop the tap.
    home.element.append(Object.assign(document.createElement("div"), { className: "full-ads" }));
    replayFirstViewTap();
    expect(home.taps).toEqual([]);
  });

  it("hands nothing to a first screen that is not the home", () => {
    showHomeFirstFrame(undefined);
    tapBeneath(layOut().arc0!);
    const list = document.createElement("div");
    // The button has the class of an arc entry but stands outside any home, so the class alone
    // must not attract the tap.
    list.innerHTML = '<button class="flow-menu__icon"></button>';
    document.body.append(list);
    const click = vi.fn();
    list.firstElementChild!.addEventListener("click", click);
    replayFirstViewTap();
    expect(click).not.toHaveBeenCalled();
    list.remove();
  });
});

describe("a guest's tap on a member's entry on the home's first view", () => {
  // Finds the first dialog host anywhere in the document, whether it is still inside the frame,
  // handed on to the body or opened by the application.
  const copy = () => document.querySelector<HTMLElement>(".app-dialog-host");
  const nextFrame = () => new Promise((go) => requestAnimationFrame(go));

  beforeEach(() => {
    LocalSettings.token = null;
    LocalSettings.adsNetworkError = false;
  });

  afterEach(() => {
    replayFirstViewTap();
    // Open dialogs are React roots, so they are closed inside act; hosts that remain under the
    // body afterwards are removed by hand.
    act(() => closeAllDialogs());
    for (const el of document.querySelectorAll("body > .home, body > .app-dialog-host")) el.remove();
    LocalSettings.token = "";
    LocalSettings.adsNetworkError = false;
  });

  // Offline, arc1 is left to the network message, while arc8 works offline and so still asks for
  // the sign-in. The bell asks a guest either way, and a member is not asked at all.
  it.each([
    ["a guest, a member's entry", null, false, "arc0", true],
    ["a guest, a member's entry kept offline too, not known offline", null, false, "arc7", true],
    ["a member", "token", false, "arc0", false],
    ["a guest, an entry for everyone", null, false, "arc2", false],
    ["a guest offline: the entry answers with the network message", null, true, "arc1", false],
    ["a guest offline, an entry that works offline", null, true, "arc8", true],
    ["a guest, the bell", null, false, "bell", true],
    ["a guest offline, the bell", null, true, "bell", true],
    ["a member, the bell: handed on to the home", "token", false, "bell", false],
  ])("is answered by the sign-in dialog at once as the home decides: %s", (_n, token, offline, at, asks) => {
    LocalSettings.token = token;
    LocalSettings.adsNetworkError = offline;
    showHomeFirstFrame(undefined);
    tapBeneath(layOut()[at]!);
    expect(frame()!.querySelector(".login-required") !== null).toBe(asks);
  });

  it("draws the dialog as the application draws it", async () => {
    showHomeFirstFrame(undefined);
    tapBeneath(layOut().arc0!);
    const first = drawn(frame()!.querySelector(".app-dialog-host")!);
    // The frame goes first, so that copy() below can only find the application's own dialog.
    removeHomeFirstFrame();
    await act(async () => showLoginView());
    expect(first).toEqual(drawn(copy()!));
  });

  it("drops the taps on the dialog and hands the entry's tap on alone", () => {
    showHomeFirstFrame(undefined);
    const at = layOut();
    tapBeneath(at.arc0!);
    // The sign-in dialog is already up and covers the strip, so this tap is dropped and does not
    // replace the entry's.
    tapBeneath(at.more!);
    const home = drawnHome();
    replayFirstViewTap();
    expect(home.taps).toEqual(["arc0"]);
  });

  it("keeps the dialog, out of the pointer's way, until the home's own is drawn above it", async () => {
    showHomeFirstFrame(undefined);
    tapBeneath(layOut().arc0!);
    drawnHome();
    // The replay comes before the removal of the frame, and the dialog outlives that frame until
    // the application's own takes over.
    replayFirstViewTap();
    removeHomeFirstFrame();
    const handed = copy()!;
    expect(handed.style.pointerEvents).toBe("none");
    expect(handed.inert).toBe(true);
    await nextFrame();
    // A frame has passed, but no dialog of the application is open yet, so the copy has to stay or
    // the screen would flash without one.
    expect(handed.isConnected).toBe(true);
    await act(async () => showLoginView());
    // The application's host is appended after the copy and so lies above it; only then may the
    // copy go, one frame later.
    expect(document.body.lastElementChild).not.toBe(handed);
    await nextFrame();
    expect(handed.isConnected).toBe(false);
    expect(document.querySelectorAll(".login-required")).toHaveLength(1);
  });

  it("takes the dialog away when the first screen is not the home", () => {
    showHomeFirstFrame(undefined);
    tapBeneath(layOut().arc0!);
    expect(copy()).not.toBeNull();
    // There is no home to answer the tap and open a dialog of its own, so the copy would stay for
    // good if the replay did not remove it.
    replayFirstViewTap();
    expect(copy()).toBeNull();
  });
});

describe("the wait for the member on the home's first view", () => {
  // Tells whether a promise is already resolved without waiting for it: two turns of the microtask
  // queue let the callback run, and a pending promise gives false.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => {
      done = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    return done;
  };

  it.each([
    ["a control beneath, handed on to the home", undefined, "bell", true],
    ["the advertisement's close, answered by the view itself", "https://ads.example/a.png", "close", false],
    ["the advertisement's picture, handed on to the home", "https://ads.example/a.png", "picture", true],
    ["a tap beside every control", undefined, null, false],
  ])("ends at the first tap the view hands on: %s", async (_n, picture, control, ends) => {
    // The wait ends only for a tap that needs the home. The close is answered by the view, so the
    // member is still looking at it and the wait goes on.
    showHomeFirstFrame(picture);
    const at = layOut();
    expect(await settled(firstViewTapped())).toBe(false);
    // The point at x 300, y 5 lies outside all the faked boxes, which span x 20 to 60 and start at
    // y 10.
    tapBeneath(control ? at[control]! : { x: 300, y: 5 });
    expect(await settled(firstViewTapped())).toBe(ends);
    replayFirstViewTap();
  });
});
