// Web stand-ins for the phone's keyboard and text fields.

/** The text of a field, held by its screen's state. */
export type TextController = { text: string };

/** Closes the on-screen keyboard by taking the focus from the field that has it. */
export function closeKeyboard(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  // A button keeps its focus: it raises no keyboard, and a dialog it opens gives the focus back to it.
  if (active instanceof HTMLElement && (active.matches("input, textarea") || active.isContentEditable))
    active.blur();
}

/** A tap on a screen's content outside a field closes the keyboard. */
export function closeKeyboardOnOutsideTap(event: { target: EventTarget | null }): void {
  const target = event.target;
  if (target instanceof Element && target.closest("input, textarea, ion-input, ion-textarea")) return;
  closeKeyboard();
}

/** Keeps digits only, as a numeric field's input filter does. */
export function digitsOnly(text: string | null | undefined): string {
  return (text ?? "").replace(/\D/g, "");
}

/** A field's Enter key (the keyboard's "go") does what the screen's submit button does. */
export function submitOnEnter(submit: () => void): (event: KeyboardEvent | React.KeyboardEvent) => void {
  return (event) => {
    if (event.key !== "Enter" || ("isComposing" in event && event.isComposing)) return;
    event.preventDefault();
    submit();
  };
}
