// Shown over a booking step when its time has run out: back to the trips or to the trip.
import { useRef } from "react";
import { useSeeThrough } from "../../base/navigator";
import { ScreenState, useScreenState } from "../../base/screen_state";
import { useSystemBack } from "../../base/system_back";
import type { Trip } from "../../data/model/trips/trip";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { closeKeyboard } from "../login/keyboard";
import { popToTripDetails, popToTripsList, pushMyTripsList, pushTripDetails } from "./booking_routes";
import "./session_expired.css";

/**
 * The title serves twice in the dialog, as the visible heading and as the card's aria-label, so a
 * change here changes both.
 */
export const SessionExpiredTexts = {
  title: "انتهى الوقت المتاح لك للحجز",
  body: "لا يمكنك حجز هذه الرحلة حالياً يرجى العودة إلى الصفحة الرئيسية",
  allTrips: "العودة لجميع الرحلات",
  details: "تفاصيل الرحلة",
} as const;

export type SessionExpiredProps = { returnToTripsList: boolean; trip: Trip };

/**
 * One flag decides the direction of both exits. With returnToTripsList true the target page is
 * pushed as new; with false the stack is popped back to a page already on it.
 */
export class SessionExpiredState extends ScreenState<SessionExpiredProps> {
  _navigateToTripsAction(): Promise<void> {
    return this.props.returnToTripsList ? pushMyTripsList() : popToTripsList();
  }

  /**
   * The details button and the system back key both end here, so returnToTripsList steers the key
   * too: true pushes the trip's page, false pops back to it.
   */
  _navigateToTripDetailsAction(): Promise<void> {
    return this.props.returnToTripsList
      ? pushTripDetails(this.props.trip, true)
      : popToTripDetails(this.props.trip);
  }
}

export function SessionExpired(props: SessionExpiredProps) {
  // The state must exist before useSystemBack below, which registers the back action for it.
  const state = useScreenState(SessionExpiredState, props);
  useSeeThrough();
  // The back key goes to the trip instead of uncovering the expired step.
  useSystemBack(state, () => void state._navigateToTripDetailsAction(), 120);
  // The ref sits on the card and not on the full-page wrapper, so useDialogFocus works with the
  // element that carries the alertdialog role and holds both buttons.
  const card = useRef<HTMLDivElement>(null);
  useDialogFocus(card);
  return (
    <div className="session-expired" dir="rtl" data-testid="session-expired" onClick={closeKeyboard}>
      <div
        ref={card}
        className="session-expired__card"
        role="alertdialog"
        aria-modal="true"
        aria-label={SessionExpiredTexts.title}
      >
        <h2 className="session-expired__title">{SessionExpiredTexts.title}</h2>
        <p className="session-expired__text">{SessionExpiredTexts.body}</p>
        <button
          type="button"
          className="session-expired__button"
          onClick={() => void state._navigateToTripsAction()}
        >
          {SessionExpiredTexts.allTrips}
        </button>
        <button
          type="button"
          className="session-expired__link"
          onClick={() => void state._navigateToTripDetailsAction()}
        >
          {SessionExpiredTexts.details}
        </button>
      </div>
    </div>
  );
}
