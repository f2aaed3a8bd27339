// A timed step of the booking: it owns a countdown to the shared request's expiry, and when the time
// runs out while the step is on top it is covered by the session-expired screen.
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import type { BookingRequest } from "../../data/model/trips/booking_request";
import type { Trip } from "../../data/model/trips/trip";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { TokenUtilities } from "../../utilities/token_utilities";
import { BookingCountdown } from "./booking_countdown";
import { BookingPages } from "./booking_pages";

export type TimedStepProps = { trip: Trip; bookingRequest: BookingRequest; returnToTripsList: boolean };

export abstract class TimedStepState<P extends TimedStepProps> extends RequestScreenState<P> {
  readonly countdown: BookingCountdown;
  /** Whether the step is the top page; tests replace it. */
  isTop: () => boolean = () => navigatorKey.isTop(this);

  constructor(props: P, zeroLog: string) {
    super(props);
    this.countdown = new BookingCountdown({
      host: this,
      request: props.bookingRequest,
      isTop: () => this.isTop(),
      onZero: () => this.onTimeOver(),
      zeroLog,
    });
  }

  override initState(): void {
    this.countdown.start();
  }

  get countdownText(): string {
    return this.countdown.text;
  }

  protected onTimeOver(): void {
    void navigatorKey.push(BookingPages.SessionExpired, {
      returnToTripsList: this.props.returnToTripsList,
      trip: this.props.trip,
    });
  }

  /** The server granted more time: every step shares the request, so each one restarts its countdown. */
  protected setExpiry(expiredAt: string, line: string): void {
    log(line);
    this.setState(() => {
      this.props.bookingRequest.expired_at = expiredAt;
    });
    this.countdown.start();
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }
}
