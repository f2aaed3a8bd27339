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

/** Tab's round and the focus kept in: loaded with the first dialog, off the start-up path. */
let holding = false;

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
    if (!holding) {
      holding = true;
      void import("./dialog_focus_trap").then((m) => m.holdFocusIn(() => opened.map((o) => o.dialog)));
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
