// The page stack's back swipe starts at the screen's edge, where a row's swipe pane also opens (the start
// side, the right edge in this layout). A drag that starts on such a row belongs to the row.
import { createGesture } from "@ionic/core/components";

/** Above the navigator's back swipe (101): the back swipe cannot start while this one holds the drag. */
const ROW_DRAG_PRIORITY = 110;

/**
 * A ref for an element whose drags are its own: every touch that starts on it is taken at once, so the
 * back swipe does not start; the element's own pointer handling is untouched.
 */
export function ownDrags(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  const gesture = createGesture({
    el,
    gestureName: "row-drag",
    gesturePriority: ROW_DRAG_PRIORITY,
    threshold: 0,
    onMove: () => {},
  });
  gesture.enable(true);
  return () => gesture.destroy();
}
