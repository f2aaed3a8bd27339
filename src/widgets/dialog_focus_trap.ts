// Tab and Shift+Tab go round the top dialog's own controls, and a focus that lands beneath it is taken
// back into it.

let dialogs: () => readonly HTMLElement[] = () => [];

/** Starts keeping the focus in the latest of `open` (oldest first) that is still shown. */
export function holdFocusIn(open: () => readonly HTMLElement[]): void {
  dialogs = open;
  document.addEventListener("keydown", onKeyDown);
  document.addEventListener("focusin", onFocusIn);
}

const shownNow = (el: HTMLElement) =>
  el.isConnected && (typeof el.checkVisibility !== "function" || el.checkVisibility());

/** The latest dialog still shown: one left in a page covered by another is not. */
function topDialog(): HTMLElement | null {
  const open = dialogs();
  for (let i = open.length - 1; i >= 0; i--) {
    const dialog = open[i] as HTMLElement;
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
