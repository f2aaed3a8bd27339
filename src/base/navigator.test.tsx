/*
 * Drives the shared navigator over a real `ion-nav` element and reads the outcome from the DOM.
 * One element serves the whole run, so cases start by replacing the stack where its contents
 * matter. The cases cover the drawing order around see-through pages, a first screen rendered in
 * slices, lazy pages, the `pushing` flag and pages drawn ahead. The last group calls
 * `rehearsePage` directly and leaves the stack alone.
 */
import { defineCustomElement as defineNav } from "@ionic/core/components/ion-nav.js";
import { type ComponentType, useContext, useEffect, useLayoutEffect } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakePlatform } from "../platform/fakes";
import { SeatsNumber } from "../ui/booking/seats_number";
import { SessionExpired } from "../ui/booking/session_expired";
import { Search } from "../ui/search/search";
import { lazyPage, navigatorKey, PageContext, rehearsePage } from "./navigator";
import { ScreenState, useScreenState } from "./screen_state";

// Registers the element before `beforeAll` creates it; without this `ion-nav` would be a plain
// element with no `push` or `setRoot`.
defineNav();

/**
 * Lets a task go by: `removeViewFromDom` puts off the unmount, the removal and the restack to a
 * zero timer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
let nav: HTMLElement;

beforeAll(() => {
  nav = document.createElement("ion-nav");
  document.body.appendChild(nav);
  // Sets the React delegate and releases the promise that pushes and pops wait on.
  navigatorKey.attach(nav);
});

// Nothing of the pages may still be drawing once the test environment is gone.
afterAll(async () => {
  nav.remove();
  await vi.waitFor(() => expect(nav.children).toHaveLength(0));
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Must come before a named page is opened: the navigator reports its name through
  // `platform().analytics`.
  installFakePlatform();
});

function Plain({ testId }: { testId: string }) {
  return <div data-testid={testId}>{testId}</div>;
}
const Trips = () => <Plain testId="trips" />;
const Details = () => <Plain testId="details" />;
const Rooms = () => <Plain testId="rooms" />;
const Terms = () => <Plain testId="terms" />;

const trip = { id: 101, title: "رحلة" };
// biome-ignore lint/suspicious/noExplicitAny: each page is pushed with its own props
const seeThroughPages: [string, ComponentType<any>, object][] = [
  [
    "the seats dialog",
    SeatsNumber,
    { trip, maxSeatsCount: 3, isWaitingList: false, delegate: null, returnToTripsList: false },
  ],
  ["the session-expired screen", SessionExpired, { trip, returnToTripsList: false }],
  ["the search", Search, { type: "TRIPS", searchFrom: "", tripsList: null }],
];

/** The pages a member sees, bottom first: shown ones ordered as they are drawn (z-index, then DOM order). */
function drawn(): string[] {
  const pages = [...nav.children] as HTMLElement[];
  // A page with both classes counts as shown, because `under-see-through` brings a hidden page
  // back. A missing z-index counts as 0, and equal ones fall back to DOM order, so the later page
  // is on top.
  return pages
    .map((el, i) => ({ el, i, z: Number(el.style.zIndex || 0) }))
    .filter(
      ({ el }) => !el.classList.contains("ion-page-hidden") || el.classList.contains("under-see-through"),
    )
    .sort((a, b) => a.z - b.z || a.i - b.i)
    .map(({ el }) => el.querySelector("[data-testid]")?.getAttribute("data-testid") ?? "?");
}

const top = (): string => drawn().at(-1) ?? "";

async function stack(page: ComponentType<object>, props: object): Promise<void> {
  // Trips lies two levels below the layer, so the cases also catch a page that should stay hidden
  // but shows through. The layer gets the name `popUntil` looks for.
  await navigatorKey.replaceAll(Trips, {}, { animated: false });
  await navigatorKey.push(Details, {}, { name: "Details" });
  await navigatorKey.push(page, props, { name: "Layer" });
  await settle();
}

describe("a see-through page shown again is drawn on top of the page below it", () => {
  it.each(seeThroughPages)("%s, over the page below it when pushed", async (_, page, props) => {
    await stack(page, props);
    const layer = top();
    // Only Details shows beneath: it is directly below the layer and not see-through itself, so
    // `restack` does not mark Trips.
    expect(drawn()).toEqual(["details", layer]);
    expect(layer).not.toBe("details");
  });

  it.each(seeThroughPages)("%s, after the page above it is popped", async (_, page, props) => {
    await stack(page, props);
    const layer = top();
    await navigatorKey.push(Rooms, {});
    await settle();
    // Rooms is an ordinary page, so the hidden layer no longer keeps Details in view.
    expect(drawn()).toEqual(["rooms"]);
    await navigatorKey.pop();
    await settle();
    // `restack` walks down from the top: the layer is shown and see-through, so Details is marked
    // and its z-index set to 0, whatever the last transition left there.
    expect(drawn()).toEqual(["details", layer]);
  });

  it.each(seeThroughPages)("%s, after popping back to it by name", async (_, page, props) => {
    await stack(page, props);
    const layer = top();
    await navigatorKey.push(Rooms, {});
    await navigatorKey.push(Terms, {});
    // The stack is Trips, Details, Layer, Rooms, Terms, so the name is found at index 2 and both
    // pages above it go in one `popTo(2)`.
    await navigatorKey.popUntil("Layer");
    await settle();
    expect(drawn()).toEqual(["details", layer]);
  });

  it.each(seeThroughPages)("%s, closed: the page below is on its own again", async (_, page, props) => {
    await stack(page, props);
    await navigatorKey.pop();
    await settle();
    expect(drawn()).toEqual(["details"]);
    expect(nav.querySelectorAll(".under-see-through")).toHaveLength(0);
  });
});

/** A page slow to render: each of its rows takes a while. */
function Slow() {
  // 40 rows of 2 ms make at least 80 ms of rendering, enough for React to break off between rows.
  const rows = Array.from({ length: 40 }, (_, i) => i);
  return (
    <div data-testid="slow">
      {rows.map((i) => (
        <BusyRow key={i} />
      ))}
    </div>
  );
}
/** Set by a test: runs once, as the first row is rendered. */
let onFirstRow: (() => void) | null = null;

function BusyRow() {
  onFirstRow?.();
  onFirstRow = null;
  const until = performance.now() + 2;
  // Holds the thread on purpose; a timer would let taps through without the render ever yielding.
  while (performance.now() < until) {}
  return <p>.</p>;
}

describe("a first screen rendered in slices", () => {
  it("lets a tap through while it renders, and is whole and on top once the navigator is done", async () => {
    let answeredMidRender = false;
    const tap = () => {
      // React commits the rows together, so a count of 0 means the tap was answered before the
      // commit. In a synchronous render the click would find all 40.
      answeredMidRender = nav.querySelectorAll("[data-testid='slow'] p").length === 0;
    };
    document.addEventListener("click", tap);
    // A tap that comes while the page is being rendered.
    onFirstRow = () => setTimeout(() => document.body.click());
    // Resolves only after the whole page has been committed, so the checks below need no extra
    // wait.
    await navigatorKey.replaceAll(Slow, {}, { animated: false, yielding: true });
    document.removeEventListener("click", tap);
    expect(answeredMidRender).toBe(true);
    expect(nav.querySelectorAll("[data-testid='slow'] p")).toHaveLength(40);
    expect(top()).toBe("slow");
  });
});

function LazyView() {
  return null;
}

describe("a lazy page", () => {
  it("gives its component synchronously once its code is in, and nothing after a failed load", async () => {
    let fail = true;
    const page = lazyPage("Lazy", async () => {
      if (fail) throw new Error("offline");
      return LazyView;
    });
    expect(page.loaded).toBeNull();
    await expect(page.load()).rejects.toThrow("offline");
    expect(page.loaded).toBeNull();
    fail = false;
    // Calls the loader again: the failed load dropped its cached promise, which would otherwise
    // reject once more.
    await page.load();
    expect(page.loaded).toBe(LazyView);
  });
});

describe("a push under way", () => {
  it("is told from its page's loading until its page is on top, and ends with a push that failed", async () => {
    await navigatorKey.replaceAll(Trips, {}, { animated: false });
    let arrive = () => {};
    // `arrive` is replaced when the loader is called, which `push` does before its first wait, so
    // it is ready as soon as `push` returns.
    const slow = lazyPage("Slow", () => new Promise<typeof Details>((go) => (arrive = () => go(Details))));
    const pushed = navigatorKey.push(slow, {});
    expect(navigatorKey.pushing).toBe(true);
    arrive();
    await pushed;
    expect(top()).toBe("details");
    expect(navigatorKey.pushing).toBe(false);

    const broken = lazyPage("Broken", async (): Promise<typeof Details> => {
      throw new Error("offline");
    });
    await expect(navigatorKey.push(broken, {})).rejects.toThrow("offline");
    // The count of pushes goes down in a `finally`, so a failed load cannot leave the flag set.
    expect(navigatorKey.pushing).toBe(false);
  });
});

/**
 * Filled in order by the render, the effects and their clean-ups of `Logged`.
 */
const drawLog: string[] = [];
function Logged({ label }: { label: string }) {
  const page = useContext(PageContext);
  drawLog.push(`drawn ${label} ${page?.rehearsal}`);
  useLayoutEffect(() => {
    drawLog.push("layout");
    return () => void drawLog.push("layout undone");
  }, []);
  useEffect(() => {
    drawLog.push("effect");
    return () => void drawLog.push("effect undone");
  }, []);
  return <p>{label}</p>;
}

const stateCalls: string[] = [];
/**
 * Records the start and the end of a screen's state, so an untouched list shows that neither
 * happened.
 */
class Counted extends ScreenState {
  override initState() {
    stateCalls.push("init");
  }
  override dispose() {
    stateCalls.push("dispose");
  }
}
function WithState() {
  useScreenState(Counted, {});
  return <p>شاشة</p>;
}

function Broken(): never {
  throw new Error("broken");
}

describe("a page drawn ahead", () => {
  it("is drawn in a rehearsal page, its effects undone and nothing left once it returns", () => {
    const box = document.createElement("div");
    document.body.append(box);
    rehearsePage(Logged, { label: "الرحلات" }, box);
    // Read straight after the call with no wait, so the effects and their clean-ups all ran inside
    // it.
    expect(drawLog).toEqual(["drawn الرحلات true", "layout", "effect", "layout undone", "effect undone"]);
    expect(box.childNodes).toHaveLength(0);
  });

  it("never starts or disposes its screen's state", () => {
    rehearsePage(WithState, {}, document.body);
    expect(stateCalls).toEqual([]);
  });

  it("lets a screen that fails to draw go, throwing and reporting nothing", () => {
    const reported = vi.fn();
    // React reports an uncaught render error on `window` unless the root has its own
    // `onUncaughtError`, as the rehearsal root does.
    window.addEventListener("error", reported);
    const box = document.createElement("div");
    try {
      expect(() => rehearsePage(Broken, {}, box)).not.toThrow();
    } finally {
      window.removeEventListener("error", reported);
    }
    expect(reported).not.toHaveBeenCalled();
    // The page element is removed in a `finally`, so a failed draw leaves nothing behind either.
    expect(box.childNodes).toHaveLength(0);
  });
});
