// The footer of the timed booking steps: the countdown on one side, "التالي" on the other.
import "./booking_footer.css";

export const BookingFooterTexts = { label: "سيتم الغاء الحجز تلقائياً بعد", next: "التالي" } as const;

export function BookingFooter(props: { countdownText: string; onNext(): void; nextText?: string }) {
  return (
    <footer className="booking-footer">
      <div className="booking-footer__countdown">
        <span>{BookingFooterTexts.label}</span>
        <strong dir="ltr" data-testid="countdown">
          {props.countdownText}
        </strong>
      </div>
      <button type="button" className="booking-footer__next" onClick={props.onNext}>
        {props.nextText ?? BookingFooterTexts.next}
      </button>
    </footer>
  );
}
