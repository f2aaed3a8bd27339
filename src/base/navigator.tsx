// The one navigator of the app: a thin key over the root `ion-nav`, so pages keep Ionic's transitions and
// the iOS back gesture. Pages are React components rendered into the element Ionic gives us.
import {
  type ComponentType,
  createContext,
  type ReactNode,
  Suspense,
  startTransition,
  useContext,
  useLayoutEffect,
} from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { platform } from "../platform/platform";
import "./navigator.css";

export type PageHandle = {
  readonly element: HTMLElement;
  readonly name?: string;
  /** A page drawn once ahead and gone again (`rehearsePage`): its screens are never started. */
  readonly rehearsal?: boolean;
};
export const PageContext = createContext<PageHandle | null>(null);

/** A page component, or a loader of one that keeps the screen's code out of the start-up chunk. */
// biome-ignore lint/suspicious/noExplicitAny: pages differ in props; each call site is typed by `push`
export type Page<P = any> = ComponentType<P> | LazyPage<P>;

export type LazyPage<P> = {
  readonly lazy: true;
  readonly name: string;
  load(): Promise<ComponentType<P>>;
  /** The page component once its code has arrived, else null. */
  readonly loaded: ComponentType<P> | null;
};

/** Declares a page whose code loads when it is first opened. */
export function lazyPage<P>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let cached: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  return {
    lazy: true,
    name,
    load: () => {
      cached ??= load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (e) => {
          cached = null;
          throw e;
        },
      );
      return cached;
    },
    get loaded() {
      return loaded;
    },
  };
}

type PageSpec = {
  View: ComponentType<Record<string, unknown>>;
  props: Record<string, unknown>;
  name?: string;
  /** Rendered in slices that let the member's taps through, and attached once it is all in the page. */
  yielding?: boolean;
};

/** Tells its parent's render that it has been committed. */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

type NavElement = HTMLElement & {
  delegate?: unknown;
  animated: boolean;
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  setRoot(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  popTo(index: number, opts?: unknown): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ element?: HTMLElement; component: unknown } | undefined>;
  getActive(): Promise<{ element?: HTMLElement; component: unknown } | undefined>;
};

const roots = new WeakMap<HTMLElement, Root>();
const names = new WeakMap<HTMLElement, string | undefined>();
/** Pages pushed with `pushForResult`: told their result (or undefined) when they leave the stack. */
const awaiting = new WeakMap<HTMLElement, (result: unknown) => void>();
const results = new WeakMap<HTMLElement, unknown>();
let pushedElement: ((element: HTMLElement) => void) | null = null;

/** Pages that keep the page below them in view behind their veil (dialog pages). */
const seeThrough = new WeakSet<HTMLElement>();

/**
 * Shows the page below each shown see-through page, drawn beneath it. Ionic hides every page but the top
 * one and leaves the z-index of its last transition on each page: a page two levels down can still carry a
 * higher one than a see-through page shown again by a pop, and would cover it.
 */
function restack(container: Element | null): void {
  if (!container) return;
  const pages = [...container.children].filter((e): e is HTMLElement => roots.has(e as HTMLElement));
  let under = false;
  for (let i = pages.length - 1; i >= 0; i--) {
    const page = pages[i] as HTMLElement;
    const wasUnder = page.classList.contains("under-see-through");
    page.classList.toggle("under-see-through", under);
    if (under) page.style.zIndex = "0";
    else if (wasUnder) page.style.removeProperty("z-index");
    const shown: boolean = under || !page.classList.contains("ion-page-hidden");
    under = shown && seeThrough.has(page);
  }
}

const pageClassWatcher =
  typeof MutationObserver === "undefined"
    ? null
    : new MutationObserver((records) => {
        const containers = new Set(records.map((r) => (r.target as Element).parentElement));
        for (const c of containers) restack(c);
      });

/** What a page's root renders: the screen, in its page's context. `onCommit` runs once it is all in. */
function pageTree<P extends object>(
  handle: PageHandle,
  View: ComponentType<P>,
  props: P,
  onCommit?: () => void,
) {
  const page = (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
  return (
    <PageContext.Provider value={handle}>
      {onCommit ? <Committed onCommit={onCommit}>{page}</Committed> : page}
    </PageContext.Provider>
  );
}

/**
 * Draws a page once, out of sight, and takes it away again in the same task: a screen opened for the first
 * time ran about a third slower than when opened again, the engine meeting its code and styles for the first
 * time, and a screen drawn ahead opens as if it had been opened before. Its screens are never started (no
 * requests, timers, analytics or settings touched), its effects are undone before the task ends, so no frame
 * and no tap ever meets it; a screen that fails to draw is left alone.
 */
export function rehearsePage<P extends object>(View: ComponentType<P>, props: P, container: Element): void {
  const element = document.createElement("div");
  element.classList.add("ion-page", "rehearsal-page");
  element.setAttribute("aria-hidden", "true");
  container.appendChild(element);
  const root = createRoot(element, { onUncaughtError: () => {}, onCaughtError: () => {} });
  try {
    flushSync(() => root.render(pageTree({ element, rehearsal: true }, View, props)));
    // Laid out now, as its first open would.
    void element.offsetWidth;
  } finally {
    root.unmount();
    element.remove();
  }
}

const reactDelegate = {
  async attachViewToDom(
    container: HTMLElement,
    component: PageSpec,
    _props?: unknown,
    cssClasses?: string[],
  ) {
    const element = document.createElement("div");
    element.classList.add("ion-page", ...(cssClasses ?? []));
    container.appendChild(element);
    const handle: PageHandle = { element, name: component.name };
    names.set(element, component.name);
    pushedElement?.(element);
    const root = createRoot(element);
    roots.set(element, root);
    pageClassWatcher?.observe(element, { attributes: true, attributeFilter: ["class"] });
    const { View, props } = component;
    if (component.yielding) {
      // Ionic shows the page once this resolves: only when all of it is in.
      await new Promise<void>((committed) =>
        startTransition(() => root.render(pageTree(handle, View, props, committed))),
      );
    } else {
      flushSync(() => root.render(pageTree(handle, View, props)));
    }
    return element;
  },
  async removeViewFromDom(_container: HTMLElement, element: HTMLElement) {
    const root = roots.get(element);
    roots.delete(element);
    const tell = awaiting.get(element);
    awaiting.delete(element);
    tell?.(results.get(element));
    const container = element.parentElement;
    // Unmount after the current task: Ionic removes pages while React may still be committing.
    setTimeout(() => {
      root?.unmount();
      element.remove();
      restack(container);
    });
  },
};

async function resolve<P>(page: Page<P>): Promise<ComponentType<P>> {
  return "lazy" in page && page.lazy ? page.load() : (page as ComponentType<P>);
}

class NavigatorKey {
  private _nav: NavElement | null = null;
  private _ready: Promise<void>;
  private _setReady!: () => void;
  private _top: HTMLElement | null = null;
  /** Pushes begun and not yet done: the page on top stays the top until the new one has come in. */
  private _pushes = 0;
  private _stackNames: (string | undefined)[] = [];

  constructor() {
    this._ready = new Promise((r) => {
      this._setReady = r;
    });
  }

  get attached(): boolean {
    return this._nav !== null;
  }

  /** Called by the root with its `ion-nav` element. */
  attach(nav: HTMLElement | null): void {
    if (!nav || this._nav === nav) return;
    const el = nav as NavElement;
    el.delegate = reactDelegate;
    el.addEventListener("ionNavDidChange", () => void this._sync());
    this._nav = el;
    this._setReady();
  }

  private async _nav_(): Promise<NavElement> {
    await this._ready;
    return this._nav as NavElement;
  }

  private async _sync(): Promise<void> {
    const nav = this._nav;
    if (!nav) return;
    const length = await nav.getLength();
    const stack: (string | undefined)[] = [];
    for (let i = 0; i < length; i++) {
      const view = await nav.getByIndex(i);
      stack.push(view?.element ? names.get(view.element) : undefined);
    }
    const previousTop = this._top;
    this._top = (await nav.getActive())?.element ?? null;
    this._stackNames = stack;
    const topName = this._top ? names.get(this._top) : undefined;
    if (this._top !== previousTop && topName) platform().analytics.logScreenView(topName);
  }

  private async _spec<P>(page: Page<P>, props: P, name?: string, yielding?: boolean): Promise<PageSpec> {
    const View = (await resolve(page)) as ComponentType<Record<string, unknown>>;
    // Only routes named on purpose are reported to analytics and found by popUntil.
    return { View, props: (props ?? {}) as Record<string, unknown>, name, yielding };
  }

  /** True from a push's start (its page's code asked for) until its page is on top or the push failed. */
  get pushing(): boolean {
    return this._pushes > 0;
  }

  private async _pushing<T>(run: () => Promise<T>): Promise<T> {
    this._pushes++;
    try {
      return await run();
    } finally {
      this._pushes--;
    }
  }

  /** Pushes a page on top of the stack. */
  async push<P>(page: Page<P>, props: P, options: { name?: string } = {}): Promise<void> {
    await this._pushing(async () => {
      const spec = await this._spec(page, props, options.name);
      const nav = await this._nav_();
      await nav.push(spec);
    });
  }

  /**
   * Pushes a page and resolves with what it is popped with (`pop(result)`), or undefined when it leaves
   * the stack any other way. Resolves once the page has gone, not when the push completes.
   */
  async pushForResult<P, R>(
    page: Page<P>,
    props: P,
    options: { name?: string } = {},
  ): Promise<R | undefined> {
    let element: HTMLElement | null = null;
    await this._pushing(async () => {
      const spec = await this._spec(page, props, options.name);
      const nav = await this._nav_();
      pushedElement = (e) => {
        element = e;
      };
      try {
        await nav.push(spec);
      } finally {
        pushedElement = null;
      }
    });
    const pushed = element as HTMLElement | null;
    if (!pushed) return undefined;
    return new Promise<R | undefined>((resolve) => {
      awaiting.set(pushed, (r) => resolve(r as R | undefined));
    });
  }

  /** Pops `count` pages (never the last one), then pushes `page`, as one step. */
  async popThenPush<P>(
    count: number,
    page: Page<P>,
    props: P,
    options: { name?: string } = {},
  ): Promise<void> {
    const spec = await this._spec(page, props, options.name);
    const nav = await this._nav_();
    const length = await nav.getLength();
    const keep = Math.max(1, length - Math.max(0, count));
    if (keep < length) await nav.popTo(keep - 1, { animated: false });
    await nav.push(spec);
  }

  /** True when a page of this route name is on the stack. */
  hasRoute(name: string): boolean {
    return this._stackNames.includes(name);
  }

  /** Replaces the whole stack by one page. */
  /**
   * Makes `page` the only page. `yielding`: render it in slices, so that taps meanwhile are answered (the
   * first screen, while its picture is shown over it).
   */
  async replaceAll<P>(
    page: Page<P>,
    props: P,
    options: { name?: string; animated?: boolean; yielding?: boolean } = {},
  ): Promise<void> {
    const spec = await this._spec(page, props, options.name, options.yielding);
    const nav = await this._nav_();
    await nav.setRoot(spec, undefined, { animated: options.animated ?? true, direction: "forward" });
  }

  /** Pops the top page; `result` reaches whoever pushed it with `pushForResult`. */
  async pop(result?: unknown): Promise<void> {
    const nav = await this._nav_();
    if ((await nav.getLength()) <= 1) return;
    const top = (await nav.getActive())?.element;
    if (top && result !== undefined) results.set(top, result);
    await nav.pop();
  }

  /** Pops pages until the named one is on top; does nothing when no page has that name. */
  async popUntil(name: string): Promise<void> {
    const nav = await this._nav_();
    const length = await nav.getLength();
    for (let i = length - 1; i >= 0; i--) {
      const view = await nav.getByIndex(i);
      if (view?.element && names.get(view.element) === name) {
        if (i < length - 1) await nav.popTo(i);
        return;
      }
    }
  }

  /** True while the page of this screen is the top of the stack. */
  isTop(state: { page: PageHandle | null }): boolean {
    return state.page !== null && state.page.element === this._top;
  }

  /** Route names of the stack, bottom first (unnamed pages as undefined). */
  get stackNames(): readonly (string | undefined)[] {
    return this._stackNames;
  }

  /** The number of pages, for tests and guards. */
  async length(): Promise<number> {
    return (await this._nav_()).getLength();
  }
}

export const navigatorKey = new NavigatorKey();

/**
 * Makes the calling page see-through: while it is shown, the page below it stays drawn beneath it. Set
 * while the page is first drawn, before its transition starts.
 */
export function useSeeThrough(): void {
  const page = useContext(PageContext);
  useLayoutEffect(() => {
    const el = page?.element;
    if (!el) return;
    seeThrough.add(el);
    el.classList.add("see-through-page");
    restack(el.parentElement);
    return () => {
      seeThrough.delete(el);
      restack(el.parentElement);
    };
  }, [page]);
}
