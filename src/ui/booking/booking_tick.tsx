// The booking steps' tick box: the club's orange box drawn by us, the same for every yes or no of a booking.
import type { ReactNode } from "react";
import { TickMark } from "../../widgets/tick_mark";
import "./booking_tick.css";

export function BookingTick(props: { on: boolean; label: ReactNode; name?: string; onTap(): void }) {
  return (
    <button
      type="button"
      role="checkbox"
      className="booking-tick"
      aria-checked={props.on}
      aria-label={props.name}
      onClick={props.onTap}
    >
      <span className={`booking-tick__box${props.on ? " booking-tick__box--on" : ""}`} aria-hidden="true">
        {props.on ? <TickMark /> : null}
      </span>
      {typeof props.label === "string" ? <span>{props.label}</span> : props.label}
    </button>
  );
}
