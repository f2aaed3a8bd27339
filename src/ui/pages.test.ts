/*
 * Checks how screens, fonts and pictures are loaded ahead, without real network, fonts or layout.
 * Most cases import a fresh copy of the modules, replace the loaders with spies or promises
 * settled by hand, then move time forward and look at what has been asked for so far. Time is
 * driven in two ways: fake timers for the screens' code, and a hand-fed queue of idle callbacks
 * for the font sizes and pictures. Browser features put in place with `defineProperty` are removed
 * by hand, since restoring mocks does not undo them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * The font samples laid out ahead: at each read of a box's width in the page, the size and weight of each
 * line in it, when it is out of sight.
 */
function layoutsOfSamples(): string[][] {
  const seen: string[][] = [];
  vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(function (this: HTMLElement) {
    // The three conditions pick out the sample box while it is attached, so other elements' width
    // reads are not recorded.
    if (this.isConnected && this.style.visibility === "hidden" && this.getAttribute("aria-hidden") === "true")
      seen.push(
        [...this.children].map((line) => {
          const style = (line as HTMLElement).style;
          return `${style.fontSize} ${style.fontWeight}`;
        }),
      );
    return 0;
  });
  return seen;
}

// The first screen's moment is kept by its module: each case starts from fresh copies.
async function fresh() {
  // `first_screen` and `pages` must come from the same reset: `pages` then imports the very copy
  // whose `firstScreenShown` the test calls. With an older copy the loader would go on waiting for
  // its signal.
  vi.resetModules();
  const firstScreen = await import("../base/first_screen");
  const pages = await import("./pages");
  return { ...firstScreen, ...pages };
}

describe("the screens' code", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("of the tab bar's tabs is asked for as the tab bar's own loader starts, not once it is drawn", async () => {
    const { Pages } = await fresh();
    const tabs = [Pages.OffersServicesList, Pages.NewsList, Pages.MatchesList].map((page) =>
      vi.spyOn(page, "load").mockResolvedValue(() => null),
    );
    // Not awaited on purpose: the tabs' loads have to be called in the loader's synchronous part,
    // before its own import comes in.
    const loading = Pages.MenuTabBar.load();
    for (const tab of tabs) expect(tab).toHaveBeenCalledTimes(1);
    // The tab bar's real import takes real time, so the clock goes back before the wait for it.
    vi.useRealTimers();
    await loading;
  });

  it("of the screens ahead loads after the first screen, one at a time, past a failure, then says so", async () => {
    const { firstScreenShown, loadWhenIdle, LOADED_AHEAD_MARK } = await fresh();
    const mark = vi.spyOn(performance, "mark");
    // Slot i is filled only when page i's `load` is called, so a page can be settled only after it
    // was asked for.
    const settle: (() => void)[] = [];
    const pages = [0, 1, 2].map((i) => ({
      load: vi.fn(
        () =>
          new Promise<void>((ok, fail) => {
            // The first page rejects and the others resolve: the loader must go on to the next
            // page either way.
            settle[i] = i === 0 ? () => fail(new Error("offline")) : ok;
          }),
      ),
    }));
    loadWhenIdle(pages);
    await vi.advanceTimersByTimeAsync(500);
    expect(pages[0]!.load).not.toHaveBeenCalled();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages.map((p) => p.load.mock.calls.length)).toEqual([1, 0, 0]);
    settle[0]!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages.map((p) => p.load.mock.calls.length)).toEqual([1, 1, 0]);
    settle[1]!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pages.map((p) => p.load.mock.calls.length)).toEqual([1, 1, 1]);
    // The third load is still open here; the mark comes only when the loader steps past the end of
    // the list.
    expect(mark).not.toHaveBeenCalledWith(LOADED_AHEAD_MARK);
    settle[2]!();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mark).toHaveBeenCalledWith(LOADED_AHEAD_MARK);
  });

  it.each(["scroll", "touchmove", "wheel"])(
    "of the screens ahead waits while the member moves the page: %s",
    async (type) => {
      const { firstScreenShown, loadWhenIdle } = await fresh();
      const page = { load: vi.fn(() => Promise.resolve()) };
      loadWhenIdle([page]);
      // The list has to be in the document: a plain `Event` does not bubble, and the window sees
      // it only in the capture phase on its way down to an attached element.
      const list = document.createElement("div");
      document.body.append(list);
      firstScreenShown();
      // A list scrolled frame after frame for two seconds.
      for (let t = 0; t < 2000; t += 16) {
        list.dispatchEvent(new Event(type));
        await vi.advanceTimersByTimeAsync(16);
      }
      expect(page.load).not.toHaveBeenCalled();
      // The last event was 16 ms ago, so about 384 ms of the 400 ms of stillness are left, and
      // 1500 ms covers that and the idle moment.
      await vi.advanceTimersByTimeAsync(1500);
      expect(page.load).toHaveBeenCalledTimes(1);
      list.remove();
    },
  );

  it("of the home's screens is asked for in one round once the home is idle, then the details screens'", async () => {
    const { firstScreenShown, loadWhenIdle, HOME_LEADS, LEAD_SCREENS, LEAD_DETAILS } = await fresh();
    // Imported after `fresh()`, so the fake goes into the same copy of the platform module that
    // `pages` reads.
    const { installFakePlatform } = await import("../platform/fakes");
    const toastCode = vi.spyOn(installFakePlatform().toasts, "prepare");
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { load: vi.fn(() => Promise.resolve([])) },
    });
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      configurable: true,
      value: () => Promise.resolve(),
    });
    // A promise's executor runs at once, so `done` is set by the time it is returned, which the
    // `!` relies on.
    const pending = <T>() => {
      let done!: (value: T) => void;
      return { promise: new Promise<T>((ok) => (done = ok)), done };
    };
    const screens = LEAD_SCREENS.map(() => pending<() => null>());
    const screenLoads = LEAD_SCREENS.map((page, i) =>
      vi.spyOn(page, "load").mockReturnValue(screens[i]!.promise),
    );
    const detailLoads = LEAD_DETAILS.map((page) => vi.spyOn(page, "load").mockResolvedValue(() => null));
    // Gives the font step a size to find: 13px is expected among the samples below.
    const sheet = document.createElement("style");
    sheet.textContent = ".row{font-size:13px}";
    document.head.append(sheet);
    const laidOut = layoutsOfSamples();
    const requests = vi.spyOn(globalThis, "fetch");
    loadWhenIdle(HOME_LEADS);
    await vi.advanceTimersByTimeAsync(1000);
    expect(laidOut).toEqual([]);
    expect(toastCode).not.toHaveBeenCalled();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    // Every entry screen and the toast's code are asked for before any has come in; the details and the
    // fonts wait for them.
    for (const load of screenLoads) expect(load).toHaveBeenCalledTimes(1);
    expect(toastCode).toHaveBeenCalledTimes(1);
    for (const load of detailLoads) expect(load).not.toHaveBeenCalled();
    expect(laidOut).toEqual([]);
    // The first group waits for each of its loads to settle, so one screen left open would hold
    // back the fonts and the details.
    for (const screen of screens) screen.done(() => null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(laidOut.flat()).toContain("13px 700");
    // The bodies' warm-up before them imports its module, which takes more than fake time here.
    await vi.waitFor(() => {
      for (const load of detailLoads) expect(load).toHaveBeenCalledTimes(1);
    });
    // Drawing and loading ahead must not ask for any data.
    expect(requests).not.toHaveBeenCalled();
    sheet.remove();
    Reflect.deleteProperty(document, "fonts");
    Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
  });
});

describe("the font sizes laid out ahead", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    document.head.innerHTML = "";
    document.body.innerHTML = "";
  });

  // The style is attached before `sheet` is read, as a detached style element has none.
  const sheetOf = (css: string) => {
    const style = document.createElement("style");
    style.textContent = css;
    document.head.append(style);
    return style.sheet as CSSStyleSheet;
  };

  it.each([
    ["pixels and root sizes", ".a{font-size:13px}.b{font-size:1.5rem}", ["13px", "1.5rem"]],
    ["each size once", ".a{font-size:13px}.b{font-size:13px;font-weight:700}", ["13px"]],
    [
      "inside media and supports blocks",
      "@media (min-width:1px){.a{font-size:17px}}@supports (display:grid){.b{font-size:11px}}",
      ["17px", "11px"],
    ],
    // A size relative to its parent or computed is another size in a sample than in the screen.
    [
      "none relative to the parent or computed",
      ".a{font-size:1.2em}.b{font-size:80%}.c{font-size:inherit}.d{font-size:calc(10px + 2px)}",
      [],
    ],
  ])("are those the sheets set: %s", async (_, css, sizes) => {
    const { sheetFontSizes } = await fresh();
    expect(sheetFontSizes([sheetOf(css)])).toEqual(sizes);
  });

  it("are laid out as many as an idle moment has time for, regular and bold, out of sight, the page untouched", async () => {
    const { warmFontSizes } = await fresh();
    sheetOf(".a{font-size:13px}.b{font-size:18px}.c{font-size:22px}");
    document.body.innerHTML = '<div id="page">الصفحة</div>';
    const before = document.body.innerHTML;
    const moments: IdleRequestCallback[] = [];
    // Callbacks are queued, not run, so the test decides when each idle moment comes and how long
    // it lasts.
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => moments.push(run));
    // Each reading of the time left takes the next number, and 0 once they run out.
    const idle = (...left: number[]) =>
      moments.shift()!({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 });
    const laidOut = layoutsOfSamples();
    const warming = warmFontSizes(document);
    expect(laidOut).toEqual([]);
    // Time for two sizes in the first moment, the third in the next.
    idle(30, 4);
    expect(laidOut).toEqual([
      ["13px 400", "13px 700"],
      ["18px 400", "18px 700"],
    ]);
    expect(document.body.innerHTML).toBe(before);
    idle(4);
    await warming;
    expect(laidOut.at(-1)).toEqual(["22px 400", "22px 700"]);
    // With no sizes left, no further moment is asked for.
    expect(moments).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
    vi.unstubAllGlobals();
  });
});

describe("the app's own pictures", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
  });

  it("are asked for as many as an idle moment has time for, and decoded", async () => {
    const { loadLeadPictures } = await fresh();
    const asked: string[] = [];
    // Replacing the setter records each address and keeps the picture from being fetched.
    vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation((src: string) => {
      asked.push(src);
    });
    const decode = vi.fn(() => Promise.resolve());
    Object.defineProperty(HTMLImageElement.prototype, "decode", { configurable: true, value: decode });
    const moments: IdleRequestCallback[] = [];
    vi.stubGlobal("requestIdleCallback", (run: IdleRequestCallback) => moments.push(run));
    const loading = loadLeadPictures();
    expect(asked).toEqual([]);
    // Time for three in the first moment, then for one in each.
    const left = [30, 30, 4];
    moments.shift()!({ didTimeout: false, timeRemaining: () => left.shift() ?? 0 });
    expect(asked).toHaveLength(3);
    // Each moment queues the next before it returns, so the loop drains the list; the guard ends
    // it should the queue never empty.
    let guard = 0;
    while (moments.length > 0 && guard++ < 100)
      moments.shift()!({ didTimeout: false, timeRemaining: () => 0 });
    await loading;
    expect(asked.length).toBeGreaterThan(3);
    expect(asked.every((src) => src.includes("assets/") && src.endsWith(".png"))).toBe(true);
    // One decode for each picture asked for, and `loading` resolves only after them.
    expect(decode).toHaveBeenCalledTimes(asked.length);
  });
});
