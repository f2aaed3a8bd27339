/*
 * Shows one booking's details and prints its receipt. The screen state asks its view model for the
 * booking named in the props, and the component reads the result back through a selector. Until
 * details with an id have arrived the content is null, so neither the card nor the print button is
 * drawn. Leaving goes through the hub replacement, which reloads the bookings list instead of
 * uncovering the old one.
 */
import { useCallback } from "react";
import { ScreenHandler, useViewModelSelector } from "../../../base/screen_handler";
import { ScreenState, useScreenState } from "../../../base/screen_state";
import type { ShuttleDetails } from "../../../data/model/shuttle_bus/shuttle_details";
import { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { log } from "../../../utilities/log";
import { ServerText } from "../../../widgets/server_text";
import { replaceHub } from "../shuttle_pages";
import { ShuttleDetailsViewModel } from "../view_model/shuttle_details_viewmodel";
import { DetailRow, ShuttleFrame, ShuttleNoNetwork, useSystemBack } from "../widgets/shuttle_widgets";

export type ShuttleDetailsScreenProps = { bookingId: string };

/** A number in its shortest decimal form with at least one digit after the point (250 → 250.0). */
export function decimalText(value: number): string {
  // 250 becomes "250" and gains ".0"; 99.5 already has a point and stays. The e in the test covers
  // large values such as 1e21, whose text is "1e+21" and would be broken by a suffix.
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export class SelectShuttleBusPackageScreenState extends ScreenState<ShuttleDetailsScreenProps> {
  /**
   * The state is passed as the context, which the view model hands to the token refresh when the
   * server answers 400.
   */
  readonly viewModel = new ShuttleDetailsViewModel(new ShuttleBusNetwork(), this);
  /** The last print's outcome: the written file, or null when it failed. */
  lastPrint: Promise<string | null> | null = null;

  override initState(): void {
    this.after(0, () => this.load());
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  /**
   * Serves both the first load and the offline view's retry. The view model turns request failures
   * into messages and the offline flag itself, so the catch here only logs what escapes that
   * handling.
   */
  load = (): void => {
    this.viewModel.getShuttleDetails(this.props.bookingId).catch((error) => log(error));
  };

  get shuttleDetails(): ShuttleDetails {
    return this.viewModel.shuttleDetails;
  }

  /** Writes and opens the receipt; the writer loads with the first print. */
  generateInvoice = (): Promise<string | null> => {
    // Details and id are read before the import is awaited, so a reload finishing meanwhile cannot
    // change what this receipt prints.
    const details = this.shuttleDetails;
    const bookingId = this.props.bookingId;
    // A failed chunk load and a failed print both end as null, so the promise does not reject and
    // the click handler can discard it. A second press replaces the stored promise without
    // stopping the first print.
    this.lastPrint = import("../receipt/receipt_pdf")
      .then(({ printReceipt }) => printReceipt(bookingId, details))
      .catch(() => null);
    return this.lastPrint;
  };

  back = (): void => {
    // With the details directly over the hub, one route lies above it, so two are popped and a new
    // hub is pushed.
    void replaceHub();
  };
}

/**
 * A missing member count shows as blank, and missing members give no rows.
 */
function DetailsCard({ details }: { details: ShuttleDetails }) {
  return (
    <div className="shuttle-card" data-testid="shuttle-details-card">
      <DetailRow label="رقم الحجز" value={<ServerText text={details.id} />} testId="details-id" />
      <hr className="shuttle-divider" />
      <DetailRow
        label="عدد الافراد"
        value={details.booking_members_count === undefined ? "" : String(details.booking_members_count)}
      />
      {(details.members ?? []).map((m, i) => (
        <DetailRow
          // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat an id; their place tells them apart
          key={`${m.member_id ?? ""}-${i}`}
          label={<ServerText text={m.name} />}
          value={<ServerText text={m.member_id} />}
        />
      ))}
      <hr className="shuttle-divider" />
      <DetailRow label="نوع الاشتراك" value={<ServerText text={details.date} />} />
      <hr className="shuttle-divider" />
      <DetailRow
        label="المبلغ الاجمالى"
        value={`${decimalText(details.priceValue)} جنيه `}
        testId="details-price"
      />
    </div>
  );
}

export function ShuttleDetailsScreen(props: ShuttleDetailsScreenProps) {
  const state = useScreenState(SelectShuttleBusPackageScreenState, props);
  // The system back gets the same handler as the frame's button, so both ways out end on a new
  // hub.
  useSystemBack(state, state.back);
  const details = useViewModelSelector(state.viewModel, (v) => v.shuttleDetails);
  const retry = useCallback(() => state.load(), [state]);
  // The id decides whether a booking is loaded. A failed reload leaves the earlier details in the
  // view model, so the content is then still built.
  const content =
    details.id === undefined ? null : (
      <div className="shuttle-scroll">
        <DetailsCard details={details} />
        <div className="shuttle-print-row">
          <button type="button" className="shuttle-print" onClick={() => void state.generateInvoice()}>
            <img src={`${import.meta.env.BASE_URL}assets/print.png`} alt="" width={22} height={22} />
            طباعه الايصال
          </button>
        </div>
        <div style={{ height: 30 }} />
      </div>
    );
  return (
    <ShuttleFrame title="تفاصيل حجز شاتل باص" onBack={state.back} testId="shuttle-details" grey>
      <ScreenHandler
        viewModel={state.viewModel}
        content={content}
        noNetworkView={<ShuttleNoNetwork retryAction={retry} />}
      />
    </ShuttleFrame>
  );
}
