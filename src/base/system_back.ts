import { useContext, useEffect, useRef } from "react";
import { navigatorKey, PageContext } from "./navigator";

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

// ---- Layers: cards, dialogs, sheets, wheels and pickers over a screen ----

/** Above every screen's own back handling. */
const LAYER_PRIORITY = 200;

type Layer = { readonly page: HTMLElement | null; readonly back: () => void };
const layers: Layer[] = [];
let listening = false;

/**
 * The layer the back key reaches first: those drawn above every page (their own roots, no page) before
 * those drawn inside the top page; among them the latest opened.
 */
function topLayer(): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) if (layers[i]?.page === null) return layers[i];
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i] as Layer;
    if (layer.page && navigatorKey.isTop({ page: { element: layer.page } })) return layer;
  }
  return undefined;
}

function onBack(e: Event): void {
  const layer = topLayer();
  if (layer) (e as BackEvent).detail.register(LAYER_PRIORITY, () => layer.back());
}

/**
 * While added, the system back runs this layer's `back` (which closes it, or does nothing for a layer
 * that must be answered) instead of reaching the screen. `page` is the page it is drawn in; null for one
 * drawn above every page. Returns its removal.
 */
export function addBackLayer(back: () => void, page: HTMLElement | null = null): () => void {
  const layer: Layer = { page, back };
  layers.push(layer);
  if (!listening) {
    document.addEventListener("ionBackButton", onBack);
    listening = true;
  }
  return () => {
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
  };
}

/** A layer drawn inside its page, while `open`: the system back runs `back` before the page's own back. */
export function useBackLayer(back: () => void, open = true): void {
  const page = useContext(PageContext);
  const latest = useRef(back);
  latest.current = back;
  useEffect(() => {
    if (!open) return;
    return addBackLayer(() => latest.current(), page?.element ?? null);
  }, [open, page]);
}
