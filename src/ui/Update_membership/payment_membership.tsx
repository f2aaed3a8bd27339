// Step three of the membership renewal: the member's dues, the optional services and car badges to add,
// the totals before and with the payment fees (the fees as the server computes them), and the payment.

import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { OnlineMembershipPayment } from "../../data/model/payment/online_membership_payment";
import type { PaymentData } from "../../data/model/payment/payment_data";
import type { PaymentDetails } from "../../data/model/payment/payment_details";
import type { OnlinePaymentDelegate } from "../../delegates/online_payment_delegate";
import type { PaymentMembershipListener } from "../../network/listeners/payment_membership_listener";
import type { PaymentResponseListener } from "../../network/listeners/payment_response_listener";
import { PaymentNetwork } from "../../network/repositories/payment_network";
import { UserNetwork } from "../../network/repositories/user_network";
import { paymentPageOrigin } from "../../platform/payment_web_view";
import { formatFees, formatReal, parseReal, realOf, textForm } from "../../utilities/number_format";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import { MembershipFrame } from "./membership_frame";
import { RenewalTexts } from "./renewal_texts";
import "./payment_membership.css";

/**
 * `paymentData` is only the starting point, as a reread replaces it in the state. `code` is the
 * one that opened these dues and is used again for the reread.
 */
export type PaymentMembershipProps = { paymentData: PaymentData; serverMessage: string; code: string };

/**
 * Keeps the dues, the ticks and both totals, and is the listener of its own requests. A tick goes
 * from `toggle` to the fee request and is applied in `showSuccessID`. A payment goes from `pay` to
 * `showSuccessOnline`, which opens the payment page; that page calls `showSuccessOnlinePayment`,
 * which rereads the dues, and `showSuccess` puts them on screen.
 */
export class PaymentMembershipState
  extends RequestScreenState<PaymentMembershipProps>
  implements PaymentMembershipListener, PaymentResponseListener, OnlinePaymentDelegate
{
  readonly userNetwork = new UserNetwork();
  readonly paymentNetwork = new PaymentNetwork();
  /**
   * The same object as the one in the props, not a copy. The ticks are stored on its items and
   * badges, so toggling changes the caller's data too.
   */
  dues: PaymentData;
  /**
   * The sum before fees. It is what `pay` sends, and the fees on the card are `totalWithFees`
   * minus this.
   */
  preFeeTotal = 0;
  totalWithFees = 0;
  showSubscription = true;
  /**
   * Says which of the two pending indexes the next fee reply applies to: the car's when true, the
   * item's otherwise.
   */
  carToggle = false;
  pendingCarIndex = 0;
  pendingItemIndex = 0;
  /**
   * Kept as text because the payment request is given it in that form. It follows the service
   * toggled last.
   */
  hasService = "true";
  detailsExpanded = false;
  /** Which parts the card has is decided once, by the dues the screen opened with. */
  readonly hadItems: boolean;
  /**
   * Tests for presence, not for content: an empty list still counts as having cars.
   */
  readonly hadCars: boolean;

  constructor(props: PaymentMembershipProps) {
    super(props);
    this.dues = props.paymentData;
    const details = this.dues.dataOPayment;
    this.hadItems = details?.items !== undefined;
    this.hadCars = details?.unpaidCars !== undefined;
    if (details) {
      // Only a missing list hides the subscription; an empty one keeps it.
      if (details.items === undefined) {
        this.showSubscription = false;
        this.hasService = "false";
      }
      // Has to follow the block above, because `_startTotals` reads `showSubscription`.
      this._startTotals(details);
    }
  }

  /**
   * Takes both totals from the server's figures without adding up the rows: 1500.0 and 1537.5 are
   * used as they come. Runs at the start and after each reread that has a dues block. Without a
   * subscription both begin at 0 and grow with the ticks.
   */
  private _startTotals(details: PaymentDetails): void {
    if (details.annual_subscription === undefined || !this.showSubscription) {
      this.preFeeTotal = 0;
      this.totalWithFees = 0;
      return;
    }
    // Amounts that do not read as numbers count as 0.
    this.preFeeTotal = realOf(details.annual_subscription) ?? 0;
    this.totalWithFees = realOf(details.total_after_fees) ?? 0;
  }

  /**
   * An absent member or number gives "", so the requests that take it always get a string.
   */
  get memberNumber(): string {
    return this.dues.member?.member_id ?? "";
  }

  /**
   * Looks at the sum, not at the case, so the button can stand below a "processing" message.
   * Unticking down to 0 takes it away.
   */
  get showsPayButton(): boolean {
    return this.dues.dataOPayment !== undefined && this.preFeeTotal !== 0;
  }

  toggleDetails(): void {
    this.setState(() => {
      this.detailsExpanded = !this.detailsExpanded;
    });
  }

  /** A tap on the tick box of a service row or a car badge. */
  toggle(kind: "item" | "car", index: number): void {
    // Works out the total the tap would lead to and stores which row is waiting. Unless that total
    // is 0, neither the tick nor the sums change here.
    const details = this.dues.dataOPayment;
    const badge = kind === "car" ? details?.unpaidCars?.[index] : undefined;
    const item = kind === "item" ? details?.items?.[index] : undefined;
    // An index with no row behind it, or dues without a block, makes the tap do nothing.
    if (!badge && !item) return;
    // A row's full `total` counts, not its `price_once`. A missing or unreadable amount is taken
    // as 0.
    const amount = parseReal((badge ? badge.value : item?.total) ?? "0.0") ?? 0;
    const ticked = badge ? badge.selected : item?.serv_Count === true;
    // With 1500 due, ticking a service of 450 gives 1950; unticking it from there gives 1500
    // again.
    const x = ticked ? this.preFeeTotal - amount : this.preFeeTotal + amount;
    this.setState(() => {
      this.carToggle = kind === "car";
      if (kind === "car") this.pendingCarIndex = index;
      else this.pendingItemIndex = index;
      // A sum of 0 is settled on the spot without asking for fees. With a ticked badge of 250.5 as
      // the whole sum, unticking it leaves 0, so the tick and both totals change at once.
      if (x !== 0) return;
      this.preFeeTotal = 0;
      this.totalWithFees = 0;
      if (badge) badge.selected = !badge.selected;
      if (item) {
        item.serv_Count = !ticked;
        this.hasService = item.serv_Count ? "true" : "false";
      }
    });
    // The box changes when the fees have come.
    if (x !== 0) void this.paymentNetwork.calculateFees(formatReal(x), this);
  }

  /** "الدفع الان" */
  pay(): void {
    const details = this.dues.dataOPayment;
    let cars = "";
    // Joins the ticked badges' numbers with commas and no spaces: "12" and "7" become "12,7", and
    // no ticked badge leaves "".
    for (const badge of details?.unpaidCars ?? []) {
      if (!badge.selected) continue;
      const number = badge.carnumber ?? "";
      cars = cars === "" ? number : `${cars},${number}`;
    }
    // The amount sent is the sum before fees. `remaining` counts as "true" only when it is exactly
    // true, so a missing flag is sent as "false".
    void this.paymentNetwork.requestPayment(
      formatReal(this.preFeeTotal),
      details?.remaining === true ? "true" : "false",
      cars,
      this.hasService,
      this.memberNumber,
      this,
    );
  }

  // ---------- listener and delegate operations ----------

  /** The fee reply: the waiting change is applied now. */
  showSuccessID(totalWithFees: string): void {
    this.setState(() => {
      // A reply that does not read as a number keeps the former figure instead of putting NaN on
      // the card.
      this.totalWithFees = parseReal(totalWithFees) ?? this.totalWithFees;
      const details = this.dues.dataOPayment;
      if (this.carToggle) {
        this.carToggle = false;
        // Looked up again by index in the dues held now. If the row is gone, the return leaves
        // only this callback and no tick changes.
        const badge = details?.unpaidCars?.[this.pendingCarIndex];
        if (!badge) return;
        badge.selected = !badge.selected;
        const value = parseReal(badge.value ?? "0.0") ?? 0;
        // The flag was flipped just before, so it gives the sign: newly ticked adds the value,
        // newly unticked takes it off.
        this.preFeeTotal += badge.selected ? value : -value;
        return;
      }
      const item = details?.items?.[this.pendingItemIndex];
      if (!item) return;
      // An undefined flag counts as unticked, as it does in `toggle`; both must agree, or the sum
      // would move against the fees just fetched.
      item.serv_Count = item.serv_Count !== true;
      const total = parseReal(item.total ?? "0.0") ?? 0;
      // For a service of 450 on 1500 this gives 1950, the same sum whose fees were asked for.
      this.preFeeTotal += item.serv_Count ? total : -total;
      this.hasService = item.serv_Count ? "true" : "false";
    });
  }

  showSuccessOnline(payment: OnlineMembershipPayment): void {
    // An address that is no outside web page would open nothing and leave the member waiting.
    if (paymentPageOrigin(payment.iframe_url ?? "") === null) {
      this.showGeneralError();
      return;
    }
    // This state goes along as the delegate, so the payment page can call back here before it
    // closes.
    void navigatorKey.push(
      Pages.OnlineWebMembershipPayment,
      { url: payment.iframe_url ?? "", delegate: this },
      { name: "OnlineWebMembershipPayment" },
    );
  }

  /**
   * The payment page was left, after a success or by its back arrow. The page's word is no proof of
   * payment: the dues are read again and show what the server holds.
   */
  showSuccessOnlinePayment(_recieptUrl: string): void {
    // The receipt address is not used. The reply arrives in `showSuccess`. The phone's own back
    // closes the payment page without this call, and the dues then stay as they were.
    void this.userNetwork.verifyLoginPayment(this.props.code, this.memberNumber, this);
  }

  /** The refreshed dues; the ticks start again from the server's flags. */
  showSuccess(data: PaymentData, _message: string | undefined): void {
    // The ticks live on the dues object, so replacing it drops the member's own; the totals are
    // restarted in the same step to match. The parts fixed in the constructor are not decided
    // again.
    this.setState(() => {
      this.dues = data ?? {};
      const details = this.dues.dataOPayment;
      if (details) this._startTotals(details);
    });
  }

  /**
   * A code refused on the reread leaves the dues on screen unchanged, as this screen has no field
   * to type another.
   */
  showInvalidCode(): void {}
}

const money = (text: string) => <span className="dues-amount">{text}</span>;

function Tick(props: { checked: boolean; label: string; onTap(): void }) {
  return (
    <input
      type="checkbox"
      className="dues-tick"
      aria-label={props.label}
      checked={props.checked}
      // Controlled: the box follows the state, which changes only once the fees have come.
      onChange={() => props.onTap()}
    />
  );
}

/**
 * Picks the body by the server's case name. The three named cases replace the whole card, totals
 * included; any other value, or none, shows the card. The pay button belongs to the frame's footer
 * and is not affected.
 */
function CaseBlock({ state }: { state: PaymentMembershipState }) {
  switch (state.dues.case) {
    case "case_processing":
      return (
        <div className="dues-state" data-testid="dues-processing">
          <img src="assets/check.png" alt="" />
          {RenewalTexts.processing}
        </div>
      );
    // The only case that shows the server's own text. It is the message the screen opened with, as
    // a reread does not replace it.
    case "case_problem":
      return (
        <div className="dues-state" data-testid="dues-problem">
          <img src="assets/exclamation_mark.png" alt="" />
          <ServerText text={state.props.serverMessage} />
        </div>
      );
    case "case_no_amount":
      return (
        <div className="dues-state" data-testid="dues-no-amount">
          <img src="assets/check.png" alt="" />
          {RenewalTexts.noAmount}
        </div>
      );
    default:
      return <PaymentBlock state={state} />;
  }
}

/**
 * Draws from the state alone and sends taps back to `toggle` and `toggleDetails`. The switch for
 * the item table sits in the subscription row, so without that row the table cannot be opened.
 */
function PaymentBlock({ state }: { state: PaymentMembershipState }) {
  const details = state.dues.dataOPayment;
  // The rows pass their position to `toggle`, which looks it up in the same lists. Sorting or
  // filtering them here would tick the wrong row.
  const items = details?.items ?? [];
  const cars = details?.unpaidCars ?? [];
  return (
    <section data-testid="dues-payment">
      <h2 className="dues-heading">{RenewalTexts.duesHeading}</h2>
      <div className="dues-card">
        {state.showSubscription && (
          <div className="dues-line">
            <span className="dues-line__label">{RenewalTexts.annualSubscription}</span>
            <span data-testid="dues-subscription">
              {money(` L.E ${textForm(details?.annual_subscription) ?? ""}`)}
            </span>
            <button
              type="button"
              className="dues-switch"
              style={{ color: state.detailsExpanded ? "#9e9e9e" : "#43a047" }}
              onClick={() => state.toggleDetails()}
            >
              {RenewalTexts.showDetails}
              <img src={state.detailsExpanded ? "assets/minus.png" : "assets/plus.png"} alt="" />
            </button>
          </div>
        )}
        {state.detailsExpanded && state.hadItems && (
          <table className="dues-table" data-testid="dues-items">
            <thead>
              <tr>
                <th />
                {RenewalTexts.itemsHeader.map((h) => (
                  <th key={h}>{h}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {items.map((item, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are the dues' own list, in its order
                <tr key={i}>
                  <td>
                    {item.serv_Count !== undefined ? (
                      <Tick
                        checked={item.serv_Count}
                        label={item.label ?? ""}
                        onTap={() => state.toggle("item", i)}
                      />
                    ) : (
                      <span className="dues-tick-space" />
                    )}
                  </td>
                  <td>
                    <ServerText text={item.label} />
                  </td>
                  <td>{money(`L.E ${item.price_once ?? "0"}`)}</td>
                  <td>{item.count ?? ""}</td>
                  <td>{money(`L.E ${item.total ?? "0"}`)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        {state.hadItems && (
          <>
            <div className="dues-gap" />
            <hr className="dues-thin" />
          </>
        )}
        {state.hadCars && (
          <>
            {cars.map((badge, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are the dues' own list, in its order
              <div className="dues-line" key={i} data-testid="dues-car">
                <Tick
                  checked={badge.selected}
                  label={badge.carnumber ?? ""}
                  onTap={() => state.toggle("car", i)}
                />
                <span>{RenewalTexts.badge}</span>
                <span className="dues-line__label">
                  <ServerText text={badge.carnumber} />
                </span>
                {money(`L.E ${badge.value ?? "0"}`)}
              </div>
            ))}
            <hr className="dues-thin" />
          </>
        )}
        <div className="dues-line">
          <span className="dues-line__label">{RenewalTexts.total}</span>
          <span data-testid="dues-total">{money(`L.E ${formatReal(state.preFeeTotal)}`)}</span>
        </div>
        <div className="dues-line">
          <span className="dues-line__label">{RenewalTexts.adminFees}</span>
          <span data-testid="dues-fees">
            {money(`L.E ${formatFees(state.totalWithFees - state.preFeeTotal)}`)}
          </span>
        </div>
        <div className="dues-line">
          <span className="dues-line__label">{RenewalTexts.totalWithFees}</span>
          <span data-testid="dues-total-with-fees">{money(`L.E ${formatReal(state.totalWithFees)}`)}</span>
        </div>
      </div>
    </section>
  );
}

export function PaymentMembership(props: PaymentMembershipProps) {
  const state = useScreenState(PaymentMembershipState, props);
  // Read from the state, not the props, so the name and number follow a reread.
  const member = state.dues.member;
  // An undefined footer makes the frame leave out the whole bottom area, not just the button.
  return (
    <MembershipFrame
      title={RenewalTexts.title}
      onBack={() => void navigatorKey.pop()}
      isLoading={state.isLoading}
      step="assets/step03.png"
      testId="payment-membership-page"
      footer={
        state.showsPayButton ? (
          <button type="button" className="membership-button" onClick={() => state.pay()}>
            {RenewalTexts.payNow}
          </button>
        ) : undefined
      }
    >
      <div className="dues-row">
        <span className="dues-row__label">{RenewalTexts.memberName}</span>
        <span data-testid="dues-member-name">
          <ServerText text={member?.name} />
        </span>
      </div>
      <hr className="dues-thin" />
      <div className="dues-row">
        <span className="dues-row__label">{RenewalTexts.membership}</span>
        <span data-testid="dues-member-id">
          <ServerText text={member?.member_id} />
        </span>
      </div>
      <hr className="dues-thin" />
      <CaseBlock state={state} />
    </MembershipFrame>
  );
}
