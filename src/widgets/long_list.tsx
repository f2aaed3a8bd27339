// Pieces of a long paged list. The end: a mark after its last row whose coming into the scroller's view asks
// for the next page; the browser reports it (an intersection observer), so scrolling reads no layout at all.
// The rows: grouped by ten, so the browser's work on a new page (layout) and after every scroll (the hit test
// under the pointer) looks into a few groups instead of every row.
import { type ReactNode, useEffect, useRef } from "react";
import "./long_list.css";

const GROUP = 10;

/** The rows in groups of ten, in order; a group's rows stay in it as pages are appended. */
export function inGroups(rows: readonly ReactNode[]): ReactNode[] {
  const groups: ReactNode[] = [];
  for (let i = 0; i < rows.length; i += GROUP)
    groups.push(
      <div key={`g${i}`} className="list-group">
        {rows.slice(i, i + GROUP)}
      </div>,
    );
  return groups;
}

/** The nearest ancestor that scrolls `el` up and down (null: the page itself). */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === "auto" || y === "scroll") return p;
  }
  return null;
}

/**
 * `onEnd` runs when the mark comes into view of a scroller the member has moved. `rows` is the list's row
 * count: when it changes the mark is looked at again, so a page too short to push it out of view still lets
 * the next one come; a failed page (no new rows) is asked again only once the member scrolls back to the end.
 * With `unmoved`, a list of rows whose mark is in view before any scroll asks too: a list too short to
 * scroll could never be scrolled to its end.
 */
export function ListEnd({
  onEnd,
  rows,
  unmoved = false,
}: {
  onEnd: () => void;
  rows: number;
  unmoved?: boolean;
}) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => {
    const el = mark.current;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const root = scrollParent(el);
    const seen = new IntersectionObserver(
      (entries) => {
        const moved = (root?.scrollTop ?? 0) > 0 || (unmoved && rows > 0);
        if (entries.some((e) => e.isIntersecting) && moved) latest.current();
      },
      { root },
    );
    seen.observe(el);
    return () => seen.disconnect();
  }, [rows, unmoved]);
  return <div ref={mark} aria-hidden="true" style={{ height: 1 }} data-testid="list-end" />;
}
