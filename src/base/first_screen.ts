// The moment the first screen has been drawn: work that is not on the road to it (the panel below the
// fold, the page registry) waits for it.

/** The performance mark set once the first screen is drawn (read by the start-up measurement too). */
export const FIRST_SCREEN_MARK = "home_first_paint";
/** Past this, waiting work runs anyway: a start-up that never reports must not lose it. */
const FALLBACK_MS = 3000;

let shown = false;
const waiting = new Set<() => void>();
const onShown: (() => void)[] = [];

/** Called by the root once its first screen is on the glass. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  performance.mark(FIRST_SCREEN_MARK);
  for (const run of onShown.splice(0)) run();
  // The first screen's late pictures (the advertisement) still need the main thread for a frame or two.
  whenIdle(() => {
    for (const run of [...waiting]) run();
    waiting.clear();
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 300);
}

/** Runs `run` the moment the first screen is drawn, before the page goes idle (at once when that has passed). */
export function whenFirstScreenShown(run: () => void): void {
  if (shown) run();
  else onShown.push(run);
}

/**
 * Runs `run` once the first screen is drawn and the page is idle (at once when that has passed); the
 * result cancels it.
 */
export function afterFirstScreen(run: () => void): () => void {
  if (shown) {
    run();
    return () => {};
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
    run();
  };
  const timer = setTimeout(once, FALLBACK_MS);
  waiting.add(once);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(once);
  };
}
