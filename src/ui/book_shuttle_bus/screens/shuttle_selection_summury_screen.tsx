/*
 * Shows the number of members and the discounted total, then sends the booking when the pay button
 * is pressed. Everything displayed comes from the props the booking form's view model passes when
 * it pushes this page, so nothing is loaded on entry. The view model here only creates the pending
 * booking and, depending on the reply, opens the payment page or the booking's details.
 */
import { navigatorKey } from "../../../base/navigator";
import { ScreenHandler } from "../../../base/screen_handler";
import { ScreenState, useScreenState } from "../../../base/screen_state";
import { JsonNumber } from "../../../data/json";
import type { ShuttleBookingData } from "../../../data/model/shuttle_bus/shuttle_booking_data";
import type { ShuttleFees } from "../../../data/model/shuttle_bus/shuttle_fees";
import { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { ShuttleBookingViewModel, textOf } from "../view_model/shuttle_booking_viewmodel";
import { DetailRow, ShuttleFrame, ShuttleNoNetwork } from "../widgets/shuttle_widgets";

export type ShuttleSelectionSummaryProps = {
  fees?: ShuttleFees;
  bookingData: ShuttleBookingData;
  favouriteLines: string;
  comment: string;
  memberIds: string[];
  subType: string;
};

/**
 * The details screen's module exports a state class of the same name; the two are separate, so
 * check the import path when using either.
 */
export class SelectShuttleBusPackageScreenState extends ScreenState<ShuttleSelectionSummaryProps> {
  readonly viewModel = new ShuttleBookingViewModel(new ShuttleBusNetwork(), this);

  override dispose(): void {
    this.viewModel.dispose();
  }

  /** The cost shown: the total after discount as written, 0 without one. */
  get totalText(): string {
    // The server's own notation is kept because the value is never turned into a JavaScript
    // number, which would lose trailing zeros.
    return textOf(this.props.fees?.total_after_discount, "0");
  }

  /**
   * An arrow field, so the pay button and the offline retry can take it unbound. Each call
   * rebuilds the body from the current props.
   */
  _navigateToNextAction = (): void => {
    const props = this.props;
    const { fees, bookingData } = props;
    // Ids 12 and 15 are sent as "12,15" in the order given, and missing dates as empty text. The
    // total stays a JSON value here; the view model turns it into text just before the request.
    void this.viewModel.createPendingBooking({
      comment: props.comment,
      endDate: bookingData.end_date ?? "",
      favouriteLines: props.favouriteLines,
      memberIds: props.memberIds.join(","),
      startDate: bookingData.start_date ?? "",
      subType: props.subType,
      totalBeforeDiscount: textOf(fees?.total_before_discount, "0"),
      totalDiscount: textOf(fees?.amount_discount, "0"),
      totalPrice: fees?.total_after_discount ?? new JsonNumber("0"),
    });
  };
}

export function ShuttleSelectionSummaryScreen(props: ShuttleSelectionSummaryProps) {
  const state = useScreenState(SelectShuttleBusPackageScreenState, props);
  // The count is the length of the id list, not a figure from the price reply.
  const content = (
    <>
      <div className="shuttle-scroll">
        <h2 className="shuttle-heading">الإجمالي</h2>
        <div className="shuttle-card">
          <DetailRow
            label="إجمالي عدد الأفراد"
            value={String(props.memberIds.length)}
            testId="summary-count"
          />
          <hr className="shuttle-divider" />
          <DetailRow label="إجمالي التكلفة" value={`${state.totalText} جنيه `} testId="summary-total" />
        </div>
        <div style={{ height: 120 }} />
      </div>
      <button type="button" className="shuttle-pay" onClick={state._navigateToNextAction}>
        الدفع
      </button>
    </>
  );
  // Back pops only this route, which returns to the form with its choices still in place.
  return (
    <ShuttleFrame title="شاتل باص" onBack={() => void navigatorKey.pop()} testId="shuttle-summary" grey>
      <ScreenHandler
        viewModel={state.viewModel}
        content={content}
        noNetworkView={<ShuttleNoNetwork retryAction={state._navigateToNextAction} />}
      />
    </ShuttleFrame>
  );
}
