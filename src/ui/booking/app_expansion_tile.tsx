// A section with a header row and a body that a tap on the header opens or closes in 200 ms. Its open
// state lives in an `ExpansionState` owned by whatever the section shows (a room slot, a guest row), so
// it moves with that item when an earlier one is removed, and the owner can close it from outside.
import { type ReactNode, useEffect, useRef, useState } from "react";
import "./app_expansion_tile.css";

export const EXPANSION_MS = 200;

export class ExpansionState {
  isExpanded: boolean;
  private _listener: (() => void) | null = null;

  constructor(initiallyExpanded: boolean) {
    this.isExpanded = initiallyExpanded;
  }

  toggle(): boolean {
    return this.setExpanded(!this.isExpanded);
  }

  /** False (and nothing told) when the state already is `value`. */
  setExpanded(value: boolean): boolean {
    if (value === this.isExpanded) return false;
    this.isExpanded = value;
    this._listener?.();
    return true;
  }

  /** @internal the drawn section */
  _listen(listener: (() => void) | null): void {
    this._listener = listener;
  }
}

export function AppExpansionTile(props: {
  state: ExpansionState;
  title: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  backgroundColor: string;
  onExpansionChanged?: (expanded: boolean) => void;
  children: ReactNode;
  testId?: string;
}) {
  const { state, onExpansionChanged } = props;
  const [expanded, setExpanded] = useState(state.isExpanded);
  // The body stays drawn while a closing animation runs.
  const [bodyShown, setBodyShown] = useState(state.isExpanded);
  const body = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | "auto">(state.isExpanded ? "auto" : 0);
  const changed = useRef(onExpansionChanged);
  changed.current = onExpansionChanged;

  useEffect(() => {
    state._listen(() => {
      setExpanded(state.isExpanded);
      changed.current?.(state.isExpanded);
    });
    return () => state._listen(null);
  }, [state]);

  const shown = useRef(bodyShown);
  shown.current = bodyShown;
  useEffect(() => {
    const el = body.current;
    if (expanded) {
      setBodyShown(true);
      const full = el?.scrollHeight ?? 0;
      setHeight(full);
      const t = setTimeout(() => setHeight("auto"), EXPANSION_MS);
      return () => clearTimeout(t);
    }
    if (!shown.current) return;
    setHeight(el?.scrollHeight ?? 0);
    const raf = requestAnimationFrame(() => setHeight(0));
    const t = setTimeout(() => setBodyShown(false), EXPANSION_MS);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(t);
    };
  }, [expanded]);

  return (
    <div
      className={`expansion-tile${expanded ? " expansion-tile--open" : ""}`}
      style={{ backgroundColor: expanded ? props.backgroundColor : "transparent" }}
      data-testid={props.testId}
    >
      <div
        className="expansion-tile__header"
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        onClick={(e) => {
          if ((e.target as Element).closest("button, a, input, select")) return;
          state.toggle();
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") state.toggle();
        }}
      >
        {props.leading}
        <div className="expansion-tile__title">{props.title}</div>
        {props.trailing}
      </div>
      <div className="expansion-tile__body" ref={body} style={{ height }}>
        {bodyShown ? props.children : null}
      </div>
    </div>
  );
}
