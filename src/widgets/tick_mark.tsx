// A tick drawn in CSS rather than the "✓" character: the app's font has no such glyph, so every first draw
// of one looked through the phone's fonts for a fallback, and phones differ in what they find.
import "./tick_mark.css";

/** `spoken`: a tick that is itself what a screen reader should hear (no control around it says so). */
export function TickMark({ spoken = false }: { spoken?: boolean }) {
  return spoken ? (
    <span className="tick-mark" role="img" aria-label="✓" />
  ) : (
    <span className="tick-mark" aria-hidden="true" />
  );
}
