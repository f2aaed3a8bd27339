// A screen is a state class holding its logic and a view function drawing it. After `dispose` the state is
// inert: listener operations (through the request road) and `setState` do nothing, and its timers and
// subscriptions are released.
import { useContext, useEffect, useReducer, useState } from "react";
import { PageContext, type PageHandle } from "./navigator";

export abstract class ScreenState<P = Record<string, never>> {
  props: P;
  /** The page this screen lives in, when it was pushed through the navigator. */
  page: PageHandle | null = null;
  private _mounted = false;
  private _disposed = false;
  private _rerender: (() => void) | null = null;
  private _cleanups: (() => void)[] = [];

  constructor(props: P) {
    this.props = props;
  }

  /** True from the first mount until dispose. */
  get mounted(): boolean {
    return this._mounted && !this._disposed;
  }

  /** Runs once, after the first render. Start the screen's requests and timers here. */
  initState(): void {}

  /** Runs once when the screen goes; release what initState took. */
  dispose(): void {}

  /** Applies a change and redraws; does nothing once the screen has gone. */
  setState(change?: () => void): void {
    if (this._disposed) return;
    change?.();
    this._rerender?.();
  }

  /** A periodic tick owned by the screen; returns a function that cancels it. */
  every(ms: number, tick: () => void): () => void {
    const id = setInterval(() => {
      if (!this._disposed) tick();
    }, ms);
    return this.own(() => clearInterval(id));
  }

  /** A one-off timer owned by the screen. */
  after(ms: number, run: () => void): () => void {
    const id = setTimeout(() => {
      if (!this._disposed) run();
    }, ms);
    return this.own(() => clearTimeout(id));
  }

  /** Keeps a release function (a subscription, a timer) to run at dispose; returns a function that runs it early. */
  own(release: () => void): () => void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this._cleanups = this._cleanups.filter((c) => c !== once);
      release();
    };
    this._cleanups.push(once);
    return once;
  }

  /** @internal used by useScreenState */
  _mount(rerender: () => void): void {
    this._rerender = rerender;
    if (this._mounted) return;
    this._mounted = true;
    this.initState();
  }

  /** @internal used by useScreenState and tests */
  _dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._rerender = null;
    for (const c of [...this._cleanups]) c();
    this._cleanups = [];
    this.dispose();
  }
}

/** Creates the screen's state once, mounts it after the first render and disposes it on unmount. */
export function useScreenState<S extends ScreenState<P>, P>(Ctor: new (props: P) => S, props: P): S {
  const page = useContext(PageContext);
  const [state] = useState(() => {
    const s = new Ctor(props);
    s.page = page;
    return s;
  });
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  state.props = props;
  useEffect(() => {
    // A page drawn ahead is only drawn: its screen starts nothing, so has nothing to release.
    if (page?.rehearsal) return;
    state._mount(rerender);
    return () => state._dispose();
  }, [state, page]);
  return state;
}

/** Mounts a state without React, for tests of the logic alone. */
export function mountForTest<S extends ScreenState<P>, P>(Ctor: new (props: P) => S, props: P): S {
  const s = new Ctor(props);
  s._mount(() => {});
  return s;
}
