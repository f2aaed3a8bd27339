// Step 3 of the timed booking: the dates, what is booked and what it costs, the deposit, the terms, and
// the payment; once paid, the ticket and the way back to the trips.
import type { ReactNode } from "react";
import { navigatorKey } from "../../base/navigator";
import { homePage } from "../../base/routes";
import { useScreenState } from "../../base/screen_state";
import { useBackLayer, useSystemBack } from "../../base/system_back";
import type { Guest } from "../../data/model/trips/follow_members";
import type { OnlinePayment } from "../../data/model/trips/online_payment";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import { ApiUrls } from "../../network/api_urls";
import type { PaymentTypeResponseListener } from "../../network/listeners/payment_type_response_listener";
import { BookingNetwork } from "../../network/repositories/booking_network";
import { openExternalUrl } from "../../platform/url_policy";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { GENERAL_ERROR, showLongToast, showShortToast } from "../../utilities/messages";
import { formatReal } from "../../utilities/number_format";
import { Validation } from "../../utilities/validation";
import { ServerText } from "../../widgets/server_text";
import { SlidingBottomPanel } from "../../widgets/sliding_bottom_panel";
import { closeKeyboardOnOutsideTap } from "../login/keyboard";
import { Pages } from "../pages";
import { BookingBar } from "./booking_bar";
import { BookingFooterTexts } from "./booking_footer";
import { BookingPages } from "./booking_pages";
import { popToTripsList, TRIPS_LIST_ROUTE } from "./booking_routes";
import { type ChildRow, childrenOf, type RoomSlot, roomsOf } from "./booking_rows";
import { BookingTick } from "./booking_tick";
import { useCountdownText } from "./countdown_text";
import type { EnterIDsState } from "./enter_ids";
import {
  amountText,
  bedsCost,
  busSeatsCost,
  depositAmount,
  guestsCost,
  joinIds,
  roomsCost,
  totalCost,
  westernDeposit,
} from "./payment_costs";
import { paymentPageAllowed } from "./payment_page_policy";
import { type TimedStepProps, TimedStepState } from "./timed_step_state";
import "./rooms_number.css";
import "./payment_type.css";

/**
 * What the earlier steps collected, on top of the trip, request and return route that the timed
 * steps share. This step reads the lists for costs and for the request and doesn't change them.
 */
export type PaymentTypeProps = TimedStepProps & {
  roomsList: RoomSlot[];
  childrenList: ChildRow[];
  selectedIds: string[];
  otherMembersIds: string[];
  /**
   * Null when there is no opener to reload; backToAllTrips then goes straight to the navigation.
   */
  delegate: ReloadTripsDelagate | null;
  email: string;
  phone1: string;
  phone2: string;
  phone3: string;
  /**
   * Narrowed to the one method used here, so any object with an extendTime will do, as in the
   * tests.
   */
  enterIDsState: Pick<EnterIDsState, "extendTime">;
  guestsList: Guest[];
  childrenSeatsCount: number;
};

/**
 * The four functions take a number that is already formatted, and the callers format it
 * differently: the limits beside the input come in Arabic-Indic digits, the toasts in Western
 * ones. A minimum of 1000 reads "١٠٠٠.٠" beside the field and "1000.0" in the toast.
 */
export const PaymentTexts = {
  tripTime: "توقيت الرحلة",
  bookingDate: "تاريخ الحجز",
  tripDate: "تاريخ الرحلة",
  from: "من",
  to: "إلى",
  details: "بيانات الحجز",
  memberName: "اسم العضو",
  memberIds: "رقم العضوية",
  otherIds: "رقم العضوية لغير الاعضاء",
  seats: "عدد المقاعد المحجوزة",
  rooms: "عدد الغرف المحجوزة",
  totalTitle: "إجمالي التكلفة",
  roomsCost: "تكلفة العدد (بالغ)",
  guestsCost: "تكلفة الضيوف",
  bedsCost: "تكلفة سراير الاطفال",
  busCost: "اجمالي تكلفة مقاعد الاطفال",
  total: "المبلغ الإجمالي (كلي)",
  depositOffer: "يمكن دفع مقدم حجز!",
  depositBox: "دفع مقدم حجز",
  pound: "جنيه",
  min: (n: string) => `الحد الادنى ${n} ج `,
  max: (n: string) => `الحد الاقصى ${n} ج `,
  // The space at the end belongs to the text; the tests compare these toasts character by
  // character.
  tooLow: (n: string) => `المبلغ لابد ان يكون اكبر من ${n} `,
  tooHigh: (n: string) => `المبلغ لابد ان يكون اقل من ${n} `,
  terms: "أوافق على الشروط والأحكام الخاصة ب",
  policy: "سياسة اﻹلغاء",
  pay: "الدفع الان",
  backToTrips: "العودة إلى جميع الرحلات",
  ticket: "عرض التذكرة",
  close: "إغلاق",
} as const;

/** The terms text up to its last word, and that word, which runs into the policy link. */
const termsCut = PaymentTexts.terms.lastIndexOf(" ") + 1;
/**
 * The cut lies one past the last space, so the head keeps that space and the line may break there.
 * A text without a space would give a cut of 0: an empty head, with the whole text joined to the
 * link.
 */
const termsHead = PaymentTexts.terms.slice(0, termsCut);
const termsLast = PaymentTexts.terms.slice(termsCut);

/**
 * Holds the choices made on the summary and carries the payment through its stages. pay() sends
 * the request with this object as listener; showSuccessOnline takes the reply and opens the
 * payment page, handing it this object again; that page reports success through
 * showSuccessOnlinePayment, which sets isPaid. From then on the buttons, the back action and the
 * end of the countdown behave differently.
 */
export class PaymentTypeState
  extends TimedStepState<PaymentTypeProps>
  implements PaymentTypeResponseListener
{
  /**
   * Created once per state and left public, which lets the tests replace requestPayment on it.
   */
  readonly bookingNetwork = new BookingNetwork();
  /**
   * Whether the terms panel is on screen at all; policyPanelOpen tells whether it is pulled up to
   * its full height, and matters only while this is true.
   */
  showPolicyPanel = false;
  policyPanelOpen = false;
  /**
   * Goes from false to true in showSuccessOnlinePayment and is not set back, so a paid summary
   * stays paid for the life of this state.
   */
  isPaid = false;
  /**
   * An empty string means there is no ticket to open.
   */
  receiptUrl = "";
  /**
   * Decides whether the typed deposit is checked and sent; it doesn't clear the text.
   */
  payDeposit = false;
  /**
   * The text exactly as typed, in whatever digits the keyboard gives. pay() converts it, so
   * anything else that reads this field must go through depositAmount or westernDeposit too.
   */
  deposit = "";
  termsAccepted = false;

  constructor(props: PaymentTypeProps) {
    super(props, "navigate to end payment");
  }

  /**
   * A paid booking must not be sent to the expired screen. showSuccessOnlinePayment also stops the
   * countdown; this check covers a call that still arrives after it.
   */
  protected override onTimeOver(): void {
    if (this.isPaid) return;
    super.onTimeOver();
  }

  /**
   * Worked out from the slots at each access, so the costs and the request both use the rooms as
   * they are at that moment.
   */
  get rooms() {
    return roomsOf(this.props.roomsList);
  }

  /**
   * Nothing is cached: each access adds everything up again from the props. With a room for two at
   * 1000, one guest at 100, a child's bed at 750 and one bus seat at 50, the total is 2900. The
   * bus part goes by childrenSeatsCount, not by the length of childrenList, since the two may
   * differ.
   */
  get costs() {
    const rooms = roomsCost(this.rooms);
    const guests = guestsCost(this.rooms);
    const beds = bedsCost(childrenOf(this.props.childrenList));
    const bus = busSeatsCost(this.props.trip, this.props.childrenSeatsCount);
    return { rooms, guests, beds, bus, total: totalCost({ rooms, beds, bus, guests }) };
  }

  /**
   * Moves this step's expiry and passes the same time to the previous step, which would otherwise
   * keep the old deadline while it waits below this one.
   */
  extendTime(expiredAt: string): void {
    this.setExpiry(expiredAt, "extendTime payment type");
    this.props.enterIDsState.extendTime(expiredAt);
  }

  toggleDeposit(): void {
    this.setState(() => {
      this.payDeposit = !this.payDeposit;
    });
  }

  /**
   * Ticking brings up the panel and unticking takes it away. The flip has to come first because
   * showPolicyPanel copies the new value. The panel starts lowered each time, even if it was
   * pulled up when last closed.
   */
  toggleTerms(): void {
    this.setState(() => {
      this.termsAccepted = !this.termsAccepted;
      this.showPolicyPanel = this.termsAccepted;
      this.policyPanelOpen = false;
    });
  }

  /**
   * Closes the panel only; the terms stay accepted, so the pay button remains usable.
   */
  closePolicyPanel(): void {
    this.setState(() => {
      this.showPolicyPanel = false;
    });
  }

  /**
   * Called both by the panel when it is dragged and by the system back action, which passes false
   * to lower it.
   */
  setPolicyPanelOpen(open: boolean): void {
    this.setState(() => {
      this.policyPanelOpen = open;
    });
  }

  /**
   * Opens the full policy on its own screen, with its digits turned into Arabic-Indic ones. A trip
   * without terms leaves the link without effect.
   */
  _cancellationPolicyAction(): void {
    const terms = this.props.trip.terms_and_conditions;
    if (terms === undefined) return;
    void navigatorKey.push(BookingPages.CancellationPolicy, {
      policyText: Validation.replaceArabicNumber(terms),
    });
  }

  /** The pay button. */
  pay(): void {
    // The button can be tapped before the terms are accepted, as only its style changes, so this
    // check is what holds the request back.
    if (!this.termsAccepted) return;
    const trip = this.props.trip;
    // Set instead of returning at once, so both limits are tested before the payment stops.
    let failed = false;
    // With at least one limit the amount is read and compared. With none there is nothing to
    // compare, but the else branch still stops text that isn't a number.
    if (this.payDeposit && (trip.min_deposite !== undefined || trip.max_deposite !== undefined)) {
      const amount = depositAmount(this.deposit);
      // Tested against null and not for falsiness, because 0 is a proper reading: an empty field
      // gives 0 and goes on to the minimum check, which explains itself with a toast.
      if (amount === null) return;
      // The limit itself is accepted: with a minimum of 1000, an amount of 1000 passes and 999.5
      // is refused.
      if (trip.min_deposite !== undefined && amount < trip.min_deposite) {
        showShortToast(PaymentTexts.tooLow(formatReal(trip.min_deposite)));
        failed = true;
      }
      // The same holds at the top: with a maximum of 4000, 4000 passes and 5000 is refused.
      if (trip.max_deposite !== undefined && amount > trip.max_deposite) {
        showShortToast(PaymentTexts.tooHigh(formatReal(trip.max_deposite)));
        failed = true;
      }
    } else if (this.payDeposit && depositAmount(this.deposit) === null) return;
    if (failed) return;
    const p = this.props;
    // Not awaited; the reply comes back through the listener methods of this object. The deposit
    // travels as text, trimmed and in Western digits, so "١٠٠٠" is sent as "1000"; it is "" when
    // the box is unticked, whatever the field still holds.
    void this.bookingNetwork.requestPayment(
      {
        rooms: this.rooms,
        children: childrenOf(p.childrenList),
        selectedIds: p.selectedIds,
        otherMembersIds: p.otherMembersIds,
        trip,
        bookingRequest: p.bookingRequest,
        email: p.email,
        phone1: p.phone1,
        phone2: p.phone2,
        phone3: p.phone3,
        deposit: this.payDeposit ? westernDeposit(this.deposit).trim() : "",
        guests: p.guestsList,
        childrenSeatsCount: p.childrenSeatsCount,
      },
      this,
    );
  }

  /**
   * Takes the reply to the payment request. The new expiry is applied before anything can return,
   * so the member gets the extra time even when the reply has no page or its address is refused.
   */
  showSuccessOnline(payment: OnlinePayment): void {
    if (payment.extendedExpireTime != null) this.extendTime(payment.extendedExpireTime);
    const url = payment.iframeUrl;
    // A reply without a page is a valid one that only extends the time.
    if (url == null) return;
    // Leaves the member on the summary with a general error; pay() can then be tapped again, as no
    // field has changed apart from the expiry.
    if (!paymentPageAllowed(url)) {
      log("payment page refused", url);
      showLongToast(GENERAL_ERROR);
      return;
    }
    // The page gets this object as paymentState, its way to report a finished payment back to the
    // summary below it.
    void navigatorKey.push(BookingPages.OnlineWebPayment, {
      url,
      trip: this.props.trip,
      bookingRequest: this.props.bookingRequest,
      returnToTripsList: this.props.returnToTripsList,
      paymentState: this,
    });
  }

  /**
   * Called by the payment page on success, with "" when the payment has no ticket. Setting both
   * fields in one setState swaps the pay button and the countdown for the way back and the ticket
   * in the same render.
   */
  showSuccessOnlinePayment(receiptUrl: string): void {
    this.setState(() => {
      this.isPaid = true;
      this.receiptUrl = receiptUrl;
    });
    // There is no deadline left once the booking is paid, so the timer must not go on towards the
    // expired screen.
    this.countdown.stop();
  }

  /** The ticket, on the booking site only. */
  viewTicket(): Promise<boolean> {
    // Answers false without trying to open anything.
    if (this.receiptUrl === "") return Promise.resolve(false);
    // Plain http is permitted only while the booking site itself is served over http; with an
    // https site the option is false.
    return openExternalUrl(this.receiptUrl, { allowHttp: ApiUrls.bookingSite.startsWith("http:") });
  }

  /**
   * Asks the opener to reload first, then leaves. With returnToTripsList the whole stack is
   * replaced by a new list, named TRIPS_LIST_ROUTE so that later steps can find it by that name;
   * otherwise the list already on the stack is uncovered.
   */
  async backToAllTrips(): Promise<void> {
    this.props.delegate?.reloadTripsAfterBooking(null);
    if (this.props.returnToTripsList)
      await navigatorKey.replaceAll(
        Pages.TripsList,
        { backToHome: true, isShowMyTripsOnly: true, noMonthFilter: false },
        { name: TRIPS_LIST_ROUTE },
      );
    else await popToTripsList();
  }

  /**
   * Before payment this goes one screen back. Afterwards the steps below belong to a finished
   * booking, so the whole stack gives way to the home page.
   */
  back(): void {
    if (this.isPaid) void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
    else void navigatorKey.pop();
  }
}

/**
 * One label with its value below; without a testId React leaves the attribute out.
 */
function Pair({ label, value, testId }: { label: string; value: ReactNode; testId?: string }) {
  return (
    <div className="pay-pair">
      <div className="pay-pair__label">{label}</div>
      <div className="pay-pair__value" data-testid={testId}>
        {value}
      </div>
    </div>
  );
}

/**
 * Draws the summary from the state and the props. Taps go to the state's methods, and those that
 * call setState bring about the next render; the amounts are derived again each time.
 */
export function PaymentType(props: PaymentTypeProps) {
  const state = useScreenState(PaymentTypeState, props);
  const countdownText = useCountdownText(state.countdown);
  // The system back action and the arrow in the bar share one method, so both lead home after
  // payment.
  useSystemBack(state, () => state.back());
  // The terms sheet, while pulled open, is lowered first.
  useBackLayer(() => state.setPolicyPanelOpen(false), state.showPolicyPanel && state.policyPanelOpen);
  const trip = props.trip;
  // Read once per render, because every access to the getter repeats all the sums.
  const c = state.costs;
  // One limit alone is enough to offer a deposit. pay() tests the same condition, so the two
  // should change together.
  const hasDeposit = trip.min_deposite !== undefined || trip.max_deposite !== undefined;
  // formatReal runs first and keeps the ".0", then the digits are replaced: 1000 becomes "١٠٠٠.٠".
  const arabic = (n: number) => Validation.replaceArabicNumber(formatReal(n));
  return (
    <div className="ion-page rooms-number" dir="rtl" data-testid="payment-type">
      <BookingBar title={<ServerText text={trip.name} />} onBack={() => state.back()} />
      <div className="rooms-number__body" onClick={closeKeyboardOnOutsideTap}>
        <img className="rooms-number__header" src="assets/header_step3.png" alt="" />
        <h2 className="pay-title">{PaymentTexts.tripTime}</h2>
        <div className="pay-card">
          <Pair label={PaymentTexts.bookingDate} value={<ServerText text={trip.booking_start_date} />} />
          <div className="pay-pair__label">{PaymentTexts.tripDate}</div>
          <div className="pay-columns">
            <Pair label={PaymentTexts.from} value={<ServerText text={trip.start_date} />} />
            <Pair label={PaymentTexts.to} value={<ServerText text={trip.end_date} />} />
          </div>
        </div>
        <h2 className="pay-title">{PaymentTexts.details}</h2>
        <div className="pay-card">
          <Pair label={PaymentTexts.memberName} value={<ServerText text={LocalSettings.user?.user_name} />} />
          <Pair label={PaymentTexts.memberIds} value={joinIds(props.selectedIds)} testId="member-ids" />
          {props.otherMembersIds.length > 0 ? (
            <Pair label={PaymentTexts.otherIds} value={joinIds(props.otherMembersIds)} testId="other-ids" />
          ) : null}
          {trip.trip_buses !== 0 ? (
            <Pair label={PaymentTexts.seats} value={props.bookingRequest.seats_count?.toString() ?? ""} />
          ) : null}
          <Pair label={PaymentTexts.rooms} value={String(props.roomsList.length)} />
        </div>
        <h2 className="pay-title">{PaymentTexts.totalTitle}</h2>
        <div className="pay-card" data-testid="costs">
          <Pair label={PaymentTexts.roomsCost} value={amountText(c.rooms)} />
          <Pair label={PaymentTexts.guestsCost} value={amountText(c.guests)} />
          {c.beds.value !== 0 ? <Pair label={PaymentTexts.bedsCost} value={amountText(c.beds)} /> : null}
          {props.childrenSeatsCount !== 0 ? (
            <Pair label={PaymentTexts.busCost} value={amountText(c.bus)} />
          ) : null}
          <Pair label={PaymentTexts.total} value={amountText(c.total)} testId="total" />
        </div>
        {hasDeposit ? (
          <div className="pay-card" data-testid="deposit">
            <div className="pay-deposit">
              <span>{PaymentTexts.depositOffer}</span>
              <BookingTick
                on={state.payDeposit}
                label={PaymentTexts.depositBox}
                onTap={() => state.toggleDeposit()}
              />
            </div>
            {state.payDeposit ? (
              <div className="pay-deposit__row">
                <input
                  className="booking-input pay-deposit__input"
                  inputMode="decimal"
                  placeholder="0"
                  aria-label={PaymentTexts.depositBox}
                  defaultValue={state.deposit}
                  onInput={(e) => {
                    // A plain assignment without setState: the input keeps its own text, so typing
                    // needs no render and pay() still reads the latest value. When the box is
                    // unticked and ticked again, a new input starts from this field through
                    // defaultValue.
                    state.deposit = e.currentTarget.value;
                  }}
                />
                <span>{PaymentTexts.pound}</span>
                <span className="pay-deposit__limits">
                  {trip.min_deposite !== undefined ? (
                    <span>{PaymentTexts.min(arabic(trip.min_deposite))}</span>
                  ) : null}
                  {trip.max_deposite !== undefined ? (
                    <span>{PaymentTexts.max(arabic(trip.max_deposite))}</span>
                  ) : null}
                </span>
              </div>
            ) : null}
          </div>
        ) : null}
        <div className="pay-terms">
          <BookingTick
            on={state.termsAccepted}
            label={null}
            name={PaymentTexts.terms}
            onTap={() => state.toggleTerms()}
          />
          {/* One run of text, so it wraps between words only; its words tick the box too. The last word
              ("ب") leads into the link: the two stay on one line. */}
          <p className="pay-terms__text" onClick={() => state.toggleTerms()}>
            {termsHead}
            <span className="pay-terms__phrase">
              {termsLast}
              <button
                type="button"
                className="pay-terms__link"
                onClick={(e) => {
                  // The link sits inside the paragraph whose click toggles the terms; without
                  // this, opening the policy would also flip the tick.
                  e.stopPropagation();
                  state._cancellationPolicyAction();
                }}
              >
                {PaymentTexts.policy}
              </button>
            </span>
          </p>
        </div>
        {state.isPaid ? (
          <button
            type="button"
            className="pay-button pay-button--on"
            onClick={() => void state.backToAllTrips()}
          >
            {PaymentTexts.backToTrips}
          </button>
        ) : (
          <button
            type="button"
            className={`pay-button${state.termsAccepted ? " pay-button--on" : ""}`}
            onClick={() => state.pay()}
          >
            {PaymentTexts.pay}
          </button>
        )}
        {/* Room to scroll the button above the terms panel. */}
        <div style={{ height: state.showPolicyPanel ? 220 : 30 }} />
      </div>
      {state.showPolicyPanel ? (
        <SlidingBottomPanel
          open={state.policyPanelOpen}
          onOpenChange={(open) => state.setPolicyPanelOpen(open)}
          closedHeight={200}
          openHeight={500}
          handleLabel="سحب"
          className="policy-panel"
          handleClassName="policy-panel__handle"
          testId="policy-panel"
        >
          <button
            type="button"
            className="policy-panel__close"
            aria-label={PaymentTexts.close}
            onClick={() => state.closePolicyPanel()}
          >
            <img src="assets/close_green_ic.png" alt="" width={24} height={24} />
          </button>
          <div className="policy-panel__text" data-panel-scroll>
            <ServerText text={Validation.replaceArabicNumber(trip.terms_and_conditions ?? "").trim()} />
          </div>
        </SlidingBottomPanel>
      ) : null}
      <footer className="booking-footer">
        {state.isPaid ? (
          <button
            type="button"
            className="booking-footer__next pay-ticket"
            onClick={() => void state.viewTicket()}
          >
            {PaymentTexts.ticket}
          </button>
        ) : (
          <div className="booking-footer__countdown">
            <span>{BookingFooterTexts.label}</span>
            <strong dir="ltr" data-testid="countdown">
              {countdownText}
            </strong>
          </div>
        )}
      </footer>
    </div>
  );
}
