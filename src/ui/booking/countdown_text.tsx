import { useSyncExternalStore } from "react";
import type { BookingCountdown } from "./booking_countdown";

/** The countdown's time, redrawn on its own every second. */
export function useCountdownText(countdown: BookingCountdown): string {
  return useSyncExternalStore(
    (listener) => countdown.subscribe(listener),
    () => countdown.text,
  );
}
