// The payment service's page for a booking, under the countdown bar. The page reports its outcome on the
// "mobilePayment" channel; only the page that was opened is heard (the web view checks frame and origin).
import { useEffect, useRef } from "react";
import { navigatorKey } from "../../base/navigator";
import { homePage } from "../../base/routes";
import { useScreenState } from "../../base/screen_state";
import { useSystemBack } from "../../base/system_back";
import { type JsonObject, optBool, optText, parseJsonObject } from "../../data/json";
import { type PaymentWebViewSession, paymentWebView } from "../../platform/payment_web_view";
import { log } from "../../utilities/log";
import { showLongToast } from "../../utilities/messages";
import { ServerText } from "../../widgets/server_text";
import { receiptAddress } from "../Update_membership/online_web_membership_payment";
import { BookingBar } from "./booking_bar";
import { BookingFooterTexts } from "./booking_footer";
import { BookingPages } from "./booking_pages";
import { popToTripDetails, pushTripDetails } from "./booking_routes";
import { useCountdownText } from "./countdown_text";
import type { PaymentTypeState } from "./payment_type";
import { type TimedStepProps, TimedStepState } from "./timed_step_state";
import "./online_web_payment.css";

/**
 * `paymentState` is the step below this page. It is told of a successful payment before this page
 * closes.
 */
export type OnlineWebPaymentProps = TimedStepProps & {
  url: string;
  paymentState: Pick<PaymentTypeState, "showSuccessOnlinePayment">;
};

export class OnlineWebPaymentState extends TimedStepState<OnlineWebPaymentProps> {
  /**
   * Set once the time is over. It turns off `back`, because the expiry does its own navigation.
   */
  isExpired = false;
  private _session: PaymentWebViewSession | null = null;
  /** The expiry's own navigation (off this page, onto the expired screen) while it runs. */
  private _expiry: Promise<void> | null = null;
  /**
   * Set by the first outcome, or by going back. Later messages and back taps are then ignored, so
   * the page is left only once.
   */
  private _done = false;

  constructor(props: OnlineWebPaymentProps) {
    super(props, "navigate to end payment");
  }

  openPage(host: HTMLElement): void {
    // The page is opened once: a second call while a session exists would load the payment again,
    // and an unmounted state has nowhere to show it.
    if (this._session || !this.mounted) return;
    log(`url:${this.props.url}`);
    this._session = paymentWebView().open(this.props.url, host, {
      onMessage: (text) => this.onChannelMessage(text),
      onShown: () => {},
      // Closing the web view counts as going back, with the same guards as the bar's button.
      onDismissed: () => this.back(),
    });
  }

  override dispose(): void {
    this._session?.close();
    this._session = null;
  }

  protected override onTimeOver(): void {
    // Set before the session is closed, so that a dismissal reported from then on finds `back`
    // inactive.
    this.isExpired = true;
    this._session?.close();
    this._session = null;
    // The push waits for the pop to finish, so the expired screen lands on the payment step and
    // not on this page. The promise is kept because a late success has to wait for both.
    this._expiry = navigatorKey.pop().then(() =>
      navigatorKey.push(BookingPages.SessionExpired, {
        returnToTripsList: this.props.returnToTripsList,
        trip: this.props.trip,
      }),
    );
  }

  /** A message on "mobilePayment". */
  onChannelMessage(text: string): void {
    // `isExpired` is deliberately not part of this test: a success that arrives after the time ran
    // out must still reach the payment step.
    if (this._done) return;
    log("onMessageReceived ", `msg: ${text}`);
    let message: JsonObject;
    try {
      message = parseJsonObject(text);
    } catch {
      // Text that is not a JSON object is ignored and the page goes on listening.
      return;
    }
    try {
      const status = optBool(message, "status");
      // Without a `status` the message is no outcome, so `_done` stays unset and a later message
      // can still settle the payment.
      if (status === undefined) return;
      if (status) {
        log("Success Payment");
        this.successPaymentAction(message);
      } else {
        log("Failed Payment");
        this.failedPaymentAction(message);
      }
    } catch (error) {
      // A member of the wrong kind drops the message where it is read.
      log("payment message", error instanceof Error ? error.message : String(error));
    }
  }

  successPaymentAction(message: JsonObject): void {
    const text = optText(message, "message");
    if (text !== undefined) showLongToast(text);
    const ticket = receiptAddress(optText(message, "reciept_url"));
    // Set only after both members were read. If one is of the wrong kind, the error leaves this
    // method first and the page stays open for the next message.
    this._done = true;
    this.props.paymentState.showSuccessOnlinePayment(ticket);
    // After the time ran out this page is already gone: only the expired screen above the paid step goes.
    if (this._expiry) void this._expiry.then(() => navigatorKey.pop());
    else void navigatorKey.pop();
  }

  failedPaymentAction(message: JsonObject): void {
    const text = optText(message, "message");
    if (text !== undefined) showLongToast(text);
    const paymentStatus = optBool(message, "payment_status");
    this._done = true;
    // Only an explicit false leads back to the trip. True or a missing `payment_status` clears the
    // way to the home page.
    if (paymentStatus !== false) {
      void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
      return;
    }
    // The flag chooses between opening the trip's details anew and popping back to them.
    if (this.props.returnToTripsList) void pushTripDetails(this.props.trip, true);
    else void popToTripDetails(this.props.trip);
  }

  back(): void {
    // Does nothing once an outcome has arrived or the time is over, as another pop would remove a
    // page below this one.
    if (this._done || this.isExpired) return;
    this._done = true;
    void navigatorKey.pop();
  }
}

export function OnlineWebPayment(props: OnlineWebPaymentProps) {
  const state = useScreenState(OnlineWebPaymentState, props);
  const countdownText = useCountdownText(state.countdown);
  const host = useRef<HTMLDivElement>(null);
  // Runs after the page is drawn, when the host element exists for the web view to be placed on.
  // The session is closed by the state's `dispose`, so the effect needs no cleanup.
  useEffect(() => {
    if (host.current) state.openPage(host.current);
  }, [state]);
  useSystemBack(state, () => state.back());
  return (
    <div className="ion-page trip-payment" dir="rtl" data-testid="trip-payment-page">
      <BookingBar title={<ServerText text={props.trip.name} />} onBack={() => state.back()} />
      <div className="trip-payment__bar">
        <span>{BookingFooterTexts.label}</span>
        <strong dir="ltr" data-testid="countdown">
          {countdownText}
        </strong>
      </div>
      <div className="trip-payment__web" ref={host} />
    </div>
  );
}
