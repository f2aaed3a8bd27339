import { useEffect, useRef } from "react";
import { navigatorKey } from "./navigator";

/** Ionic's back event: handlers register with a priority, the highest one runs. */
export type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * The system back of a page: while the page is on top, `back` runs at `priority` (above Ionic's own
 * pop). The latest `back` of the render runs, so it may read the view's current state.
 */
export function useSystemBack(
  state: Parameters<typeof navigatorKey.isTop>[0],
  back: () => void,
  priority = 100,
): void {
  const latest = useRef(back);
  latest.current = back;
  useEffect(() => {
    const onBack = (e: Event) => {
      if (navigatorKey.isTop(state)) (e as BackEvent).detail.register(priority, () => latest.current());
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [state, priority]);
}
