// A panel over the bottom of a screen that the member drags up to open and down to close, or opens and
// closes with a tap on its handle. The screen keeps whether it is open; the panel follows the finger in
// between and, on release, settles at one end.
import { type ReactNode, useEffect, useRef, useState } from "react";
import "./sliding_bottom_panel.css";

/** How far a finger moves before the touch counts as a drag of the panel. */
const DRAG_START = 8;
/** The share of the way a drag must cover to carry the panel to its other end. */
const SNAP_SHARE = 0.25;

export type SlidingBottomPanelProps = {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  closedHeight: number;
  openHeight: number;
  /** The handle's name for readers. */
  handleLabel: string;
  className: string;
  handleClassName: string;
  testId?: string;
  children: ReactNode;
};

/** Whether the panel ends open after a drag of `dy` (down positive) from where it rested. */
function settleAfterDrag(open: boolean, dy: number, travel: number): boolean {
  const share = (open ? dy : -dy) / travel;
  return share >= SNAP_SHARE ? !open : open;
}

export function SlidingBottomPanel(props: SlidingBottomPanelProps) {
  const { open, closedHeight, openHeight } = props;
  const panel = useRef<HTMLDivElement>(null);
  /** The height while a finger holds the panel; null when it rests at an end. */
  const [dragHeight, setDragHeight] = useState<number | null>(null);
  // A tap that ends a drag is not a tap on the handle.
  const dragged = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    let start: { y: number; open: boolean; scroller: HTMLElement | null } | null = null;
    let dy = 0;
    let active = false;
    const travel = () => latest.current.openHeight - latest.current.closedHeight;
    const heightAt = (open: boolean, moved: number) => {
      const { closedHeight: lo, openHeight: hi } = latest.current;
      return Math.min(hi, Math.max(lo, (open ? hi : lo) - moved));
    };
    const onStart = (e: TouchEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      start = {
        y: e.touches[0]!.clientY,
        open: latest.current.open,
        scroller: target?.closest<HTMLElement>("[data-panel-scroll]") ?? null,
      };
      dy = 0;
      active = false;
      dragged.current = false;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      dy = e.touches[0]!.clientY - start.y;
      if (!active) {
        // Up opens a closed panel; down closes an open one, once its own text is scrolled to the top.
        const opening = !start.open && dy < -DRAG_START;
        const closing = start.open && dy > DRAG_START && (start.scroller?.scrollTop ?? 0) <= 0;
        if (!opening && !closing) return;
        active = true;
        dragged.current = true;
      }
      if (e.cancelable) e.preventDefault();
      setDragHeight(heightAt(start.open, dy));
    };
    const onEnd = () => {
      if (start && active) {
        const next = settleAfterDrag(start.open, dy, travel());
        setDragHeight(null);
        if (next !== start.open) latest.current.onOpenChange(next);
      }
      start = null;
      active = false;
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const height = dragHeight ?? (open ? openHeight : closedHeight);
  return (
    <div
      ref={panel}
      className={`sliding-bottom-panel ${props.className}`}
      style={{ height, transition: dragHeight === null ? undefined : "none" }}
      data-testid={props.testId}
      data-open={open ? "true" : "false"}
    >
      <button
        type="button"
        className={props.handleClassName}
        aria-label={props.handleLabel}
        aria-expanded={open}
        onClick={() => {
          if (dragged.current) {
            dragged.current = false;
            return;
          }
          props.onOpenChange(!open);
        }}
      />
      {props.children}
    </div>
  );
}
