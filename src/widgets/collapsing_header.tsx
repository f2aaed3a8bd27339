// A pinned header that collapses from its full height to 56 as the page scrolls. The header scrolls up by
// (max − min) and then sticks, so the browser does the work; the shrink offset reaches React only when it
// crosses one of the looks' thresholds, and continuously as the CSS variable --shrink for fades.
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { ListEnd } from "./long_list";
import "./collapsing_header.css";

export const HEADER_MIN_EXTENT = 56;

/**
 * The highest threshold that `offset` has reached (0 below them all), half a pixel more once the offset
 * is past it: a look may change at a threshold (`shrink >= t`) or only beyond it (`shrink > t`).
 */
export function shrinkStage(offset: number, thresholds: readonly number[]): number {
  let stage: number | null = null;
  for (const t of thresholds) if (offset >= t) stage = Math.max(stage ?? t, t);
  if (stage === null) return 0;
  return offset > stage ? stage + 0.5 : stage;
}

/**
 * Follows the scroll offset of `scrollRef`'s element, capped at max − min. Gives the offset rounded down
 * to the last threshold crossed, so a scroll within one look draws nothing. --shrink is set on
 * `styleRef`'s element (the header) when given, and only when it changes: set on the scroller, every row
 * below would inherit it and have its style recomputed on every scroll.
 */
export function useShrinkOffset(
  scrollRef: RefObject<HTMLElement | null>,
  maxExtent: number,
  thresholds: readonly number[],
  minExtent = HEADER_MIN_EXTENT,
  styleRef?: RefObject<HTMLElement | null>,
): number {
  const [stage, setStage] = useState(0);
  const key = thresholds.join(",");
  const followed = useRef<HTMLElement | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the thresholds are read through their key
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const range = maxExtent - minExtent;
    let last = -1;
    const update = () => {
      const s = Math.max(0, Math.min(el.scrollTop, range));
      if (s === last) return;
      last = s;
      (styleRef?.current ?? el).style.setProperty("--shrink", String(s));
      setStage(shrinkStage(s, thresholds));
    };
    // A scroller just drawn is at its top, the header at its full height: reading its offset now would
    // lay the whole new page out before its first frame, and again in that frame.
    if (followed.current === el) update();
    else {
      followed.current = el;
      last = 0;
    }
    el.addEventListener("scroll", update, { passive: true });
    return () => el.removeEventListener("scroll", update);
  }, [scrollRef, styleRef, maxExtent, minExtent, key]);
  return stage;
}

export type CollapsingPageProps = {
  maxExtent: number;
  /** 56 unless the screen says otherwise. */
  minExtent?: number;
  /** Offsets at which the header's look changes. */
  thresholds: readonly number[];
  header: (shrink: number) => ReactNode;
  children: ReactNode;
  /** Called when the scroll reaches its end (paged lists). */
  onEndReached?: () => void;
  /** The paged list's row count: a change looks at the end again (a page too short to fill the view). */
  rowCount?: number;
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  /** A new value (a reset of the list) brings the page back to its top, header expanded. */
  scrollResetKey?: number;
};

/** The scroll view of a list or details screen: the pinned collapsing header, then the body. */
export function CollapsingPage(props: CollapsingPageProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = props.scrollRef ?? own;
  const minExtent = props.minExtent ?? HEADER_MIN_EXTENT;
  const header = useRef<HTMLElement | null>(null);
  const shrink = useShrinkOffset(ref, props.maxExtent, props.thresholds, minExtent, header);
  const { onEndReached, scrollResetKey } = props;
  // The key the page was last brought back to its top for; a page just drawn is there already.
  const resetFor = useRef(scrollResetKey);
  useEffect(() => {
    if (scrollResetKey === resetFor.current) return;
    resetFor.current = scrollResetKey;
    if (scrollResetKey === undefined) return;
    const el = ref.current;
    if (el) el.scrollTop = 0;
  }, [ref, scrollResetKey]);
  return (
    <div ref={ref} className={`collapsing-page ${props.className ?? ""}`} data-testid="collapsing-page">
      <header
        ref={header}
        className="collapsing-page__header"
        style={{ height: props.maxExtent, top: minExtent - props.maxExtent }}
      >
        <div
          className="collapsing-page__bar"
          style={{
            transform: "translateY(calc(var(--shrink, 0) * 1px))",
            height: `calc(${props.maxExtent}px - var(--shrink, 0) * 1px)`,
          }}
        >
          {props.header(shrink)}
        </div>
      </header>
      <div className="collapsing-page__body">
        {props.children}
        {onEndReached ? <ListEnd onEnd={onEndReached} rows={props.rowCount ?? 0} /> : null}
      </div>
    </div>
  );
}
