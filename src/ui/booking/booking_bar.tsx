// The app bar of the timed booking steps: the trip's name and the back arrow.
import type { ReactNode } from "react";
import "./booking_bar.css";

export function BookingBar(props: { title: ReactNode; onBack(): void }) {
  return (
    <header className="booking-bar">
      <button type="button" className="booking-bar__back" aria-label="رجوع" onClick={props.onBack}>
        <img src="assets/back_white.png" alt="" width={24} height={24} />
      </button>
      <h1 className="booking-bar__title">{props.title}</h1>
    </header>
  );
}
