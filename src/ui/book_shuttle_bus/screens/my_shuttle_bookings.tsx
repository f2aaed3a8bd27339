/*
 * Shows the member's shuttle bookings as a paged list and serves as the hub from which the other
 * shuttle screens open. The screen state owns the view model and starts the first load; the
 * component reads shuttleList from it and passes scroll, tap and retry events back to the state.
 * ScreenHandler gets separate views for content, no network and no data, and the actions for
 * booking, lines and rides are handed to both the filled and the empty view.
 */
import { useCallback } from "react";
import { navigatorKey } from "../../../base/navigator";
import { ScreenHandler, useViewModelSelector } from "../../../base/screen_handler";
import { ScreenState, useScreenState } from "../../../base/screen_state";
import type { Shuttle } from "../../../data/model/shuttle_bus/shuttle_list_response";
import { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { log } from "../../../utilities/log";
import { serverLabel } from "../../../utilities/server_label";
import { ServerText } from "../../../widgets/server_text";
import { Pages } from "../../pages";
import { ShuttlePages } from "../shuttle_pages";
import { ShuttleDetailsViewModel } from "../view_model/shuttle_details_viewmodel";
import { PagedScroll } from "../widgets/paged_scroll";
import {
  Icon,
  openFullTrafficImage,
  PRICES_IMAGE,
  ShuttleFrame,
  ShuttleNoData,
  ShuttleNoNetwork,
} from "../widgets/shuttle_widgets";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export class MyShuttleBookingsScreenState extends ScreenState<Record<string, never>> {
  readonly viewModel = new ShuttleDetailsViewModel(new ShuttleBusNetwork(), this);

  override initState(): void {
    // The first load starts in a later turn, after initState has returned.
    this.after(0, () => this.getShuttleList());
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  getShuttleList(): void {
    // The promise ends here: a failed load is logged, and the callers (first load, next page,
    // retry) have nothing to await or catch.
    this.viewModel.getShuttleList().catch((error) => log("erroe getShuttleList", error));
  }

  /** The end of the list: the next page while the server reports more. */
  onScrollEnd = (): void => {
    // An arrow field, so that "this" survives when PagedScroll receives the bare function.
    log("load more");
    // Without this check, each arrival at the end of the list would ask again even after the last
    // page.
    if (this.viewModel.canLoadMore) this.getShuttleList();
  };

  _navigateToNextAction = (): void => {
    void navigatorKey.push(
      ShuttlePages.SelectShuttleBusPackageScreen,
      {},
      {
        name: "SelectShuttleBusPackageScreen",
      },
    );
  };

  openLines = (): void => {
    void navigatorKey.push(ShuttlePages.TrafficLineListScreen, {}, { name: "TrafficLineListScreen" });
  };

  openRides = (): void => {
    void navigatorKey.push(Pages.SwvlLineListScreen, {}, { name: "SwvlLineListScreen" });
  };

  openDetails(booking: Shuttle): void {
    // The route gets booking.id, while the row prints booking.booking_id. A booking without an id
    // opens the details with the empty string.
    void navigatorKey.push(
      ShuttlePages.ShuttleDetailsScreen,
      { bookingId: booking.id === undefined ? "" : String(booking.id) },
      { name: "ShuttleDetailsScreen" },
    );
  }
}

/**
 * The whole card is one button, so a tap anywhere on it opens the booking. The date is set left to
 * right so that its digits and separators keep their order on the Arabic page.
 */
function BookingRow({ booking, onOpen }: { booking: Shuttle; onOpen(): void }) {
  return (
    <button
      type="button"
      className="shuttle-card shuttle-card--tap"
      data-testid="shuttle-booking"
      onClick={onOpen}
    >
      <div className="shuttle-row__title">
        <ServerText text={booking.name} />
      </div>
      <div className="shuttle-row__line">
        <span>رقم الحجز</span>
        <ServerText text={booking.booking_id} />
      </div>
      <div className="shuttle-row__line">
        {Icon.calendar}
        <span dir="ltr">{serverLabel(booking.date)}</span>
      </div>
    </button>
  );
}

function ActionBar({ state }: { state: MyShuttleBookingsScreenState }) {
  // Four buttons share the row: 100 / 4.2 is about 23.8vw each, 95.2vw together, which leaves
  // 4.8vw spare.
  const width = `${100 / 4.2}vw`;
  // Some labels carry line breaks and stray blanks; aria-label folds each run of them to one space
  // and trims the ends, so a screen reader gets a plain phrase.
  const actions = [
    {
      label: "خطوط السير \nو المواعيد",
      colour: "#29902D",
      icon: <img src={asset("assets/shuttle_ic.png")} alt="" width={26} height={26} />,
      run: state.openLines,
    },
    {
      label: "قائمة\n الأسعار",
      colour: "#8ABB2B",
      icon: Icon.document,
      // This function needs the picture as its argument, hence the wrapper; the other entries pass
      // the state's arrow fields as they are.
      run: () => openFullTrafficImage(PRICES_IMAGE),
    },
    { label: "حجز \n شاتل باص", colour: "#FF5C46", icon: Icon.plus, run: state._navigateToNextAction },
    {
      label: " تتبع\n رحلتك",
      colour: "#F5143B",
      icon: <img src={asset("assets/route_ic.png")} alt="" width={26} height={26} />,
      run: state.openRides,
    },
  ];
  return (
    <nav className="shuttle-actions" data-testid="shuttle-actions">
      {actions.map((a) => (
        <button
          key={a.label}
          type="button"
          className="shuttle-action"
          style={{ width, color: a.colour }}
          aria-label={a.label.replace(/\s+/g, " ").trim()}
          onClick={a.run}
        >
          <span className="shuttle-action__circle" style={{ background: a.colour }}>
            {a.icon}
          </span>
          <span>{a.label}</span>
        </button>
      ))}
    </nav>
  );
}

export function MyShuttleBookingsScreen() {
  const state = useScreenState(MyShuttleBookingsScreenState, {});
  const vm = state.viewModel;
  const bookings = useViewModelSelector(vm, (v) => v.shuttleList);
  const retry = useCallback(() => state.getShuttleList(), [state]);
  // An empty list gives no content at all, action bar included, since the empty view receives the
  // actions itself. A booking without an id takes its place as key, for instance row-3.
  const content =
    bookings.length === 0 ? null : (
      <>
        <PagedScroll onEnd={state.onScrollEnd} rowCount={bookings.length} testId="shuttle-bookings">
          {bookings.map((b, i) => (
            <BookingRow key={b.id ?? `row-${i}`} booking={b} onOpen={() => state.openDetails(b)} />
          ))}
          <div style={{ height: 100 }} />
        </PagedScroll>
        <ActionBar state={state} />
      </>
    );
  return (
    <ShuttleFrame title="شاتل باص (تشغيل تجريبي)" onBack={() => void navigatorKey.pop()} testId="shuttle-hub">
      <ScreenHandler
        viewModel={vm}
        content={content}
        noNetworkView={<ShuttleNoNetwork retryAction={retry} />}
        noDataView={
          <ShuttleNoData
            bookAction={state._navigateToNextAction}
            showAllButtons={true}
            openLines={state.openLines}
            openRides={state.openRides}
          />
        }
      />
    </ShuttleFrame>
  );
}
