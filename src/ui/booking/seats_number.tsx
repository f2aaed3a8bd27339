// The seats dialog over the trip details: how many persons, sent as a booking request (which opens the
// rooms step above the dialog) or as a waiting-list entry (which closes it).
import { useRef } from "react";
import { navigatorKey, useSeeThrough } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { BookingRequest } from "../../data/model/trips/booking_request";
import type { Trip } from "../../data/model/trips/trip";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import type { SeatsNumberResponseListener } from "../../network/listeners/seats_number_response_listener";
import { BookingNetwork } from "../../network/repositories/booking_network";
import { LocalSettings } from "../../utilities/local_settings";
import { showLongToast } from "../../utilities/messages";
import { TokenUtilities } from "../../utilities/token_utilities";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { closeKeyboard } from "../login/keyboard";
import { BookingPages } from "./booking_pages";
import "./seats_number.css";

/**
 * The waiting-list title replaces only the visible heading; the dialog and its list keep the plain
 * title as their accessible label.
 */
export const SeatsNumberTexts = {
  title: "قم بإضافة عدد الافراد",
  waitingTitle: "قم بإضافة عدد الافراد على قائمة الانتظار",
  confirm: "تأكيد العدد",
  waitingDone: "سيتم التواصل معك في حال توافر أماكن متاحة بالرحلة",
  close: "إغلاق",
} as const;

/**
 * isWaitingList picks both the heading and the request that confirm() sends. The delegate and
 * returnToTripsList are only passed on to the rooms step.
 */
export type SeatsNumberProps = {
  trip: Trip;
  maxSeatsCount: number;
  isWaitingList: boolean;
  delegate: ReloadTripsDelagate | null;
  returnToTripsList: boolean;
};

/**
 * Keeps the chosen count and is itself the listener for the request it sends. confirm() starts one
 * of two calls, and the answer comes back through showSuccess(), showSuccessWaiting() or
 * showAuthError().
 */
export class SeatsNumberState
  extends RequestScreenState<SeatsNumberProps>
  implements SeatsNumberResponseListener
{
  readonly bookingNetwork = new BookingNetwork();
  /**
   * Held as text and parsed when needed. It starts at 1, so confirming without touching the list
   * asks for one person.
   */
  selectedSeatsCount = "1";

  /** 1 to the most places offered; none when no place is left. */
  get seatsItems(): number[] {
    // A maximum of 3 gives 1, 2, 3; zero or a negative maximum gives an empty list, which disables
    // the select.
    return Array.from({ length: Math.max(0, this.props.maxSeatsCount) }, (_, i) => i + 1);
  }

  choose(count: number): void {
    this.setState(() => {
      this.selectedSeatsCount = String(count);
    });
  }

  /**
   * Sends the count and returns without waiting; the outcome arrives through the listener methods
   * of this object. A trip without an id is sent as 0.
   */
  confirm(): void {
    closeKeyboard();
    const n = Number.parseInt(this.selectedSeatsCount, 10);
    const tripId = this.props.trip.id ?? 0;
    if (this.props.isWaitingList) void this.bookingNetwork.setWaitnigSeatsNumber(n, tripId, this);
    else void this.bookingNetwork.setSeatsNumber(n, tripId, this);
  }

  /**
   * The dialog is not popped first, so it is still there underneath when the user leaves the rooms
   * step. The booking request from the reply travels along, because the rooms step needs its id to
   * give the seats back.
   */
  showSuccess(request: BookingRequest): void {
    void navigatorKey.push(BookingPages.RoomsNumber, {
      trip: this.props.trip,
      bookingRequest: request,
      screenWidth: window.innerWidth,
      delegate: this.props.delegate,
      returnToTripsList: this.props.returnToTripsList,
    });
  }

  showSuccessWaiting(): void {
    // A waiting-list entry has no further step, so the dialog closes and the message appears over
    // the page below it.
    void navigatorKey.pop();
    showLongToast(SeatsNumberTexts.waitingDone);
  }

  showAuthError(): void {
    // Passes this state on as the listener, so the outcome of the refresh is also reported here.
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }
}

export function SeatsNumber(props: SeatsNumberProps) {
  const state = useScreenState(SeatsNumberState, props);
  useSeeThrough();
  const card = useRef<HTMLDivElement>(null);
  useDialogFocus(card);
  const items = state.seatsItems;
  // Parsed back to a number because the items are numbers; includes() would never match the stored
  // text. If the count is not among the items, as with an empty list, the select falls back to a
  // disabled option showing 1, the same count the state starts with.
  const value = Number.parseInt(state.selectedSeatsCount, 10);
  return (
    <div className="seats-dialog" dir="rtl" data-testid="seats-dialog" onClick={closeKeyboard}>
      <div
        ref={card}
        className="seats-dialog__card"
        role="dialog"
        aria-modal="true"
        aria-label={SeatsNumberTexts.title}
      >
        <button
          type="button"
          className="seats-dialog__close"
          aria-label={SeatsNumberTexts.close}
          onClick={() => void navigatorKey.pop()}
        >
          <img src="assets/close_green_ic.png" alt="" width={24} height={24} />
        </button>
        <h2 className="seats-dialog__title">
          {props.isWaitingList ? SeatsNumberTexts.waitingTitle : SeatsNumberTexts.title}
        </h2>
        <div className="seats-dialog__box">
          <select
            className="seats-dialog__select"
            aria-label={SeatsNumberTexts.title}
            disabled={items.length === 0}
            value={items.includes(value) ? String(value) : ""}
            onChange={(e) => state.choose(Number(e.target.value))}
            style={{ backgroundImage: "url(assets/dropdown_ic.png)" }}
          >
            {items.includes(value) ? null : (
              <option value="" disabled>
                1
              </option>
            )}
            {items.map((n) => (
              <option key={n} value={String(n)}>
                {n}
              </option>
            ))}
          </select>
        </div>
        <button type="button" className="seats-dialog__confirm" onClick={() => state.confirm()}>
          {SeatsNumberTexts.confirm}
        </button>
      </div>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
