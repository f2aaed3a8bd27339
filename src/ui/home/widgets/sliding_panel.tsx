// The home screen's "more" panel: a sheet that rises from the bottom edge. Collapsed it shows only its
// face; it opens on a tap of the face or a drag, and closes by a drag down or through its controller.
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";

const MOVE_MS = 300;
const DRAG_START = 8;

/** Opens, closes and queries the panel; the panel view follows it. */
export class PanelController {
  /** 0 closed, 1 open, between while sliding. */
  position = 0;
  /** True while the position follows a finger. */
  dragging = false;
  private _listeners = new Set<() => void>();

  get isPanelOpen(): boolean {
    return this.position === 1;
  }

  get isPanelClosed(): boolean {
    return this.position === 0;
  }

  open(): void {
    this._moveTo(1);
  }

  close(): void {
    this._moveTo(0);
  }

  /** @internal the view's drag */
  _drag(position: number): void {
    this.dragging = true;
    this.position = Math.min(1, Math.max(0, position));
    this._emit();
  }

  /** @internal the view's release: snaps to the nearer end, or the end the drag was heading to. */
  _release(towardsOpen: boolean | null): void {
    this.dragging = false;
    this._moveTo(towardsOpen === null ? (this.position >= 0.5 ? 1 : 0) : towardsOpen ? 1 : 0);
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _moveTo(position: number): void {
    this.position = position;
    this._emit();
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l();
  }
}

export type SlidingPanelProps = {
  controller: PanelController;
  minHeight: number;
  maxHeight: number;
  /** The face shown while collapsed; it fades as the panel opens. */
  collapsed: ReactNode;
  children: ReactNode;
  /** Called with the position while the panel moves, and when it has opened or closed. */
  onSlide?: (position: number) => void;
  onOpened?: () => void;
  onClosed?: () => void;
};

export function SlidingPanel(props: SlidingPanelProps) {
  const { controller, minHeight, maxHeight, collapsed, children } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const travel = maxHeight - minHeight;

  // The panel has settled closed (its body is hidden from taps and readers only then).
  const [settledClosed, setSettledClosed] = useState(controller.isPanelClosed);
  const [settled, setSettled] = useState(true);

  useEffect(() => {
    let last = controller.position;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = controller.subscribe(() => {
      redraw();
      const p = controller.position;
      if (p === last) return;
      last = p;
      clearTimeout(settle);
      if (p > 0) setSettledClosed(false);
      setSettled(false);
      callbacks.current.onSlide?.(p);
      if (controller.dragging || (p > 0 && p < 1)) return;
      settle = setTimeout(() => {
        if (controller.position !== p || controller.dragging) return;
        setSettled(true);
        if (p === 1) callbacks.current.onOpened?.();
        else {
          setSettledClosed(true);
          callbacks.current.onClosed?.();
        }
      }, MOVE_MS);
    });
    return () => {
      clearTimeout(settle);
      unsubscribe();
    };
  }, [controller]);

  // Touch drags go through touch events so that a drag can take over from the list's own scrolling.
  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    let start: { y: number; position: number } | null = null;
    let active = false;
    let lastY = 0;
    let velocity = 0;
    const scrolledToTop = () => {
      const scroller = body.current?.querySelector<HTMLElement>("[data-panel-scroll]");
      return !scroller || scroller.scrollTop <= 0;
    };
    const begin = (y: number) => {
      start = { y, position: controller.position };
      active = false;
      lastY = y;
      velocity = 0;
    };
    const move = (y: number, cancel: () => void) => {
      if (!start) return;
      const dy = y - start.y;
      if (!active) {
        const opening = controller.isPanelClosed && dy < -DRAG_START;
        const closing = controller.isPanelOpen && dy > DRAG_START && scrolledToTop();
        if (!opening && !closing) return;
        active = true;
      }
      cancel();
      velocity = y - lastY;
      lastY = y;
      controller._drag(start.position - dy / travel);
    };
    const end = () => {
      if (start && active) controller._release(Math.abs(velocity) > 6 ? velocity < 0 : null);
      start = null;
      active = false;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]!.clientY, () => e.preventDefault());
    const onMouseDown = (e: MouseEvent) => {
      begin(e.clientY);
      const onMove = (m: MouseEvent) => move(m.clientY, () => m.preventDefault());
      const onUp = () => {
        end();
        window.removeEventListener("mousemove", onMove);
        window.removeEventListener("mouseup", onUp);
      };
      window.addEventListener("mousemove", onMove);
      window.addEventListener("mouseup", onUp);
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("mousedown", onMouseDown);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("mousedown", onMouseDown);
    };
  }, [controller, travel]);

  const p = controller.position;
  const closed = p === 0 && settledClosed;
  const fade = controller.dragging ? "none" : `opacity ${MOVE_MS}ms ease-out`;
  return (
    <div
      ref={panel}
      className="sliding-panel"
      data-testid="more-panel"
      data-open={controller.isPanelOpen ? "true" : "false"}
      data-settled={settled ? "true" : "false"}
      style={{
        height: maxHeight,
        transform: `translateY(${(1 - p) * travel}px)`,
        transition: controller.dragging ? "none" : `transform ${MOVE_MS}ms ease-out`,
      }}
    >
      <div
        ref={body}
        className="sliding-panel__body"
        style={{ opacity: p, transition: fade, visibility: closed ? "hidden" : "visible" }}
        aria-hidden={closed}
      >
        {children}
      </div>
      <div
        className="sliding-panel__collapsed"
        style={{
          height: minHeight,
          opacity: 1 - p,
          transition: fade,
          pointerEvents: p === 0 ? "auto" : "none",
        }}
        aria-hidden={!closed}
      >
        {collapsed}
      </div>
    </div>
  );
}
