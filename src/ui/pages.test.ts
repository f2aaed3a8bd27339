import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The first screen's moment is kept by its module: each case starts from fresh copies.
async function fresh() {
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
    const loading = Pages.MenuTabBar.load();
    for (const tab of tabs) expect(tab).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    await loading;
  });

  it("of the screens ahead loads after the first screen, one at a time, past a failure", async () => {
    const { firstScreenShown, loadWhenIdle } = await fresh();
    const settle: (() => void)[] = [];
    const pages = [0, 1, 2].map((i) => ({
      load: vi.fn(
        () =>
          new Promise<void>((ok, fail) => {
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
  });

  it.each(["scroll", "touchmove", "wheel"])(
    "of the screens ahead waits while the member moves the page: %s",
    async (type) => {
      const { firstScreenShown, loadWhenIdle } = await fresh();
      const page = { load: vi.fn(() => Promise.resolve()) };
      loadWhenIdle([page]);
      const list = document.createElement("div");
      document.body.append(list);
      firstScreenShown();
      // A list scrolled frame after frame for two seconds.
      for (let t = 0; t < 2000; t += 16) {
        list.dispatchEvent(new Event(type));
        await vi.advanceTimersByTimeAsync(16);
      }
      expect(page.load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1500);
      expect(page.load).toHaveBeenCalledTimes(1);
      list.remove();
    },
  );

  it("of the home's screens is asked for in one round once the home is idle, then the details screens'", async () => {
    const { firstScreenShown, loadWhenIdle, HOME_LEADS, LEAD_SCREENS, LEAD_DETAILS } = await fresh();
    Object.defineProperty(document, "fonts", {
      configurable: true,
      value: { load: vi.fn(() => Promise.resolve([])) },
    });
    Object.defineProperty(HTMLImageElement.prototype, "decode", {
      configurable: true,
      value: () => Promise.resolve(),
    });
    const pending = <T>() => {
      let done!: (value: T) => void;
      return { promise: new Promise<T>((ok) => (done = ok)), done };
    };
    const screens = LEAD_SCREENS.map(() => pending<() => null>());
    const screenLoads = LEAD_SCREENS.map((page, i) =>
      vi.spyOn(page, "load").mockReturnValue(screens[i]!.promise),
    );
    const detailLoads = LEAD_DETAILS.map((page) => vi.spyOn(page, "load").mockResolvedValue(() => null));
    loadWhenIdle(HOME_LEADS);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(1000);
    // Every entry screen is asked for before any has come in; the details wait for them.
    for (const load of screenLoads) expect(load).toHaveBeenCalledTimes(1);
    for (const load of detailLoads) expect(load).not.toHaveBeenCalled();
    for (const screen of screens) screen.done(() => null);
    await vi.advanceTimersByTimeAsync(1000);
    for (const load of detailLoads) expect(load).toHaveBeenCalledTimes(1);
    Reflect.deleteProperty(document, "fonts");
    Reflect.deleteProperty(HTMLImageElement.prototype, "decode");
  });
});
