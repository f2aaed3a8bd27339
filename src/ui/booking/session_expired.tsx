// Shown over a booking step when its time has run out: back to the trips or to the trip.
import { useEffect } from "react";
import { navigatorKey } from "../../base/navigator";
import { ScreenState, useScreenState } from "../../base/screen_state";
import type { Trip } from "../../data/model/trips/trip";
import { closeKeyboard } from "../login/keyboard";
import { popToTripDetails, popToTripsList, pushMyTripsList, pushTripDetails } from "./booking_routes";
import { useSeeThrough } from "./see_through";
import "./session_expired.css";

export const SessionExpiredTexts = {
  title: "انتهى الوقت المتاح لك للحجز",
  body: "لا يمكنك حجز هذه الرحلة حالياً يرجى العودة إلى الصفحة الرئيسية",
  allTrips: "العودة لجميع الرحلات",
  details: "تفاصيل الرحلة",
} as const;

export type SessionExpiredProps = { returnToTripsList: boolean; trip: Trip };

type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

export class SessionExpiredState extends ScreenState<SessionExpiredProps> {
  _navigateToTripsAction(): Promise<void> {
    return this.props.returnToTripsList ? pushMyTripsList() : popToTripsList();
  }

  _navigateToTripDetailsAction(): Promise<void> {
    return this.props.returnToTripsList
      ? pushTripDetails(this.props.trip, true)
      : popToTripDetails(this.props.trip);
  }
}

export function SessionExpired(props: SessionExpiredProps) {
  const state = useScreenState(SessionExpiredState, props);
  useSeeThrough();
  useEffect(() => {
    // The back key goes to the trip instead of uncovering the expired step.
    const onBack = (e: Event) => {
      if (navigatorKey.isTop(state))
        (e as BackEvent).detail.register(120, () => void state._navigateToTripDetailsAction());
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [state]);
  return (
    <div className="session-expired" dir="rtl" data-testid="session-expired" onClick={closeKeyboard}>
      <div className="session-expired__card" role="alertdialog" aria-label={SessionExpiredTexts.title}>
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
