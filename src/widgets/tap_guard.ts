// A dialog that opens under the finger must not take the rest of the tap that opened it: the second tap of
// a quick double tap would otherwise press whatever button of the dialog lies where the first one was.
import { type SyntheticEvent, useCallback, useEffect, useState } from "react";
import "./tap_guard.css";

/** How long a dialog is on screen before it takes taps; longer than a quick double tap. */
export const DIALOG_SETTLE_MS = 350;

export type TapGuard = {
  /** Spread on the dialog's outermost element (its barrier). */
  barrierProps: { className: string; onClickCapture: (event: SyntheticEvent) => void };
  settling: boolean;
};

/**
 * Until the dialog has been shown for DIALOG_SETTLE_MS its content lets taps through to the barrier, and the
 * barrier drops every click, so neither a button nor the tap-outside-to-close reacts.
 */
export function useTapsOnceShown(className: string): TapGuard {
  const [settling, setSettling] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSettling(false), DIALOG_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  const onClickCapture = useCallback(
    (event: SyntheticEvent) => {
      if (!settling) return;
      event.preventDefault();
      event.stopPropagation();
    },
    [settling],
  );
  return {
    settling,
    barrierProps: { className: settling ? `${className} taps-settling` : className, onClickCapture },
  };
}
