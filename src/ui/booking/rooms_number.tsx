// Step 1 of the timed booking: the rooms, guests and children of the party, with the countdown.
import { useEffect } from "react";
import { navigatorKey } from "../../base/navigator";
import { useScreenState } from "../../base/screen_state";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import type { ExpireTripListener } from "../../network/listeners/expire_trip_listener";
import { BookingNetwork } from "../../network/repositories/booking_network";
import { log } from "../../utilities/log";
import { showLongToast } from "../../utilities/messages";
import { BookingBar } from "./booking_bar";
import { BookingFooter } from "./booking_footer";
import { useCountdownText } from "./countdown_text";
import { type TimedStepProps, TimedStepState } from "./timed_step_state";
import "./rooms_number.css";

export type RoomsNumberProps = TimedStepProps & {
  screenWidth: number;
  delegate: ReloadTripsDelagate | null;
};

type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** The expiry's reply comes after the step has gone; its error still shows. */
const expiryListener: ExpireTripListener = {
  showSuccessCancel: () => log("hgere sucess expire  "),
  showServerError: (message) => showLongToast(message),
};

export class RoomsNumberState extends TimedStepState<RoomsNumberProps> {
  readonly bookingNetwork = new BookingNetwork();

  constructor(props: RoomsNumberProps) {
    super(props, "navigate to rooms");
  }

  extendTime(expiredAt: string): void {
    this.setExpiry(expiredAt, "extendTime rooms number");
  }

  /** Leaving backwards gives the held seats back; nobody waits for the answer. */
  back(): void {
    log("here back press");
    void this.bookingNetwork.expireTrip(this.props.bookingRequest.id ?? 0, expiryListener);
    void navigatorKey.pop();
  }

  next(): void {}
}

export function RoomsNumber(props: RoomsNumberProps) {
  const state = useScreenState(RoomsNumberState, props);
  const countdownText = useCountdownText(state.countdown);
  useEffect(() => {
    const onBack = (e: Event) => {
      if (navigatorKey.isTop(state)) (e as BackEvent).detail.register(100, () => state.back());
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [state]);
  return (
    <div className="ion-page rooms-number" dir="rtl" data-testid="rooms-number">
      <BookingBar title={props.trip.name ?? ""} onBack={() => state.back()} />
      <div className="rooms-number__body">
        <img className="rooms-number__header" src="assets/booking_header.png" alt="" />
      </div>
      <BookingFooter countdownText={countdownText} onNext={() => state.next()} />
    </div>
  );
}
