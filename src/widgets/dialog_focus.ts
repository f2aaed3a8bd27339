// The focus of a dialog: it takes the focus when it opens, Tab and Shift+Tab go round its own controls
// while it is the top dialog shown (the screen beneath never gets the focus), and the control that had
// the focus before it opened gets it back when it closes.
import { type RefObject, useEffect } from "react";
import "./dialog_focus.css";

type Open = { readonly dialog: HTMLElement; readonly opener: HTMLElement | null };

/** The dialogs open now, oldest first. */
const opened: Open[] = [];

/**
 * A dialog closed in this task whose opener has not had the focus back yet: a dialog opening in the
 * same task (one answer leading to the next question) takes that opener over, so the focus never lands
 * on the screen in between.
 */
let handing: { opener: HTMLElement | null; taken: boolean } | null = null;

let listening = false;

/** The dialog drawn as `ref`, while `shown`, holds the focus as a modal dialog does. */
export function useDialogFocus(ref: RefObject<HTMLElement | null>, shown = true): void {
  useEffect(() => {
    const dialog = ref.current;
    if (!shown || !dialog) return;
    let opener: HTMLElement | null;
    if (handing) {
      opener = handing.opener;
      handing.taken = true;
      handing = null;
    } else {
      const active = document.activeElement;
      opener = active instanceof HTMLElement && active !== document.body ? active : null;
    }
    const entry: Open = { dialog, opener };
    opened.push(entry);
    if (!listening) {
      listening = true;
      document.addEventListener("keydown", onKeyDown);
      document.addEventListener("focusin", onFocusIn);
    }
    // Reachable by script only: a tap beside its controls keeps the focus in it, not on the page.
    if (!dialog.hasAttribute("tabindex")) dialog.tabIndex = -1;
    dialog.focus({ preventScroll: true });
    return () => {
      opened.splice(opened.indexOf(entry), 1);
      const hand = { opener: entry.opener, taken: false };
      handing = hand;
      queueMicrotask(() => {
        if (handing === hand) handing = null;
        const { opener: back } = hand;
        if (hand.taken || !back?.isConnected) return;
        // Only a focus the closing took away: not one the member's answer has moved on since.
        const now = document.activeElement;
        if (now === null || now === document.body || dialog.contains(now))
          back.focus({ preventScroll: true });
      });
    };
  }, [ref, shown]);
}

const shownNow = (el: HTMLElement) =>
  el.isConnected && (typeof el.checkVisibility !== "function" || el.checkVisibility());

/** The latest dialog still shown: one left in a page covered by another is not. */
function topDialog(): HTMLElement | null {
  for (let i = opened.length - 1; i >= 0; i--) {
    const { dialog } = opened[i] as Open;
    if (shownNow(dialog)) return dialog;
  }
  return null;
}

/** The parent of a node, across shadow roots and slots. */
const up = (n: Node): Node | null =>
  n instanceof Element && n.assignedSlot ? n.assignedSlot : (n.parentNode ?? (n as ShadowRoot).host ?? null);

function within(root: Node, node: Node | null): boolean {
  for (let n = node; n; n = up(n)) if (n === root) return true;
  return false;
}

/** The element that has the focus, inside open shadow roots too. */
function focusedDeep(): Element | null {
  let el = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

function tabbable(el: Element): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.tabIndex >= 0 &&
    !(el as HTMLButtonElement).disabled &&
    !el.inert &&
    (typeof el.checkVisibility !== "function" || el.checkVisibility({ visibilityProperty: true }))
  );
}

/** The controls Tab stops at inside `root`, in the order drawn (shadow roots and slots included). */
function tabStops(root: HTMLElement): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const visit = (el: Element) => {
    if (el !== root && tabbable(el)) stops.push(el);
    const children = el.shadowRoot
      ? el.shadowRoot.children
      : el instanceof HTMLSlotElement
        ? el.assignedElements({ flatten: true })
        : el.children;
    for (const child of children) visit(child);
  };
  visit(root);
  return stops;
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== "Tab" || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const dialog = topDialog();
  if (!dialog) return;
  const stops = tabStops(dialog);
  const active = focusedDeep();
  const first = stops[0];
  const last = stops.at(-1);
  let next: HTMLElement | undefined;
  if (!first || !last) next = dialog;
  else if (active === dialog || !within(dialog, active)) next = e.shiftKey ? last : first;
  else if (e.shiftKey && active === first) next = last;
  else if (!e.shiftKey && active === last) next = first;
  // Anywhere else the browser's own step stays inside.
  if (!next) return;
  e.preventDefault();
  next.focus({ preventScroll: next === dialog });
}

/** Ionic's own overlays keep their own focus. */
const IONIC_OVERLAYS = new Set([
  "ION-TOAST",
  "ION-ALERT",
  "ION-ACTION-SHEET",
  "ION-LOADING",
  "ION-MODAL",
  "ION-POPOVER",
]);

function onFocusIn(e: FocusEvent): void {
  const dialog = topDialog();
  const path = e.composedPath();
  if (!dialog || path.includes(dialog)) return;
  if (path.some((n) => n instanceof Element && IONIC_OVERLAYS.has(n.tagName))) return;
  dialog.focus({ preventScroll: true });
}
