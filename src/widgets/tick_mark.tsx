// A tick drawn in CSS rather than the "✓" character: the app's font has no such glyph, so every first draw
// of one looked through the phone's fonts for a fallback, and phones differ in what they find.
import "./tick_mark.css";

export function TickMark() {
  return <span className="tick-mark" aria-hidden="true" />;
}
