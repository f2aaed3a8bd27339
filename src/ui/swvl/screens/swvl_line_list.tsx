/*
 * Lists rides as cards and opens the details screen for the one tapped. The state asks its view
 * model for rides with reset on at the start, then with reset off whenever the scroller reports
 * its end, and the component renders again when the selected rides change. ScreenHandler gets the
 * list together with its no-network and no-data views, and the state itself serves as the
 * no-network view's delegate.
 */
import { useCallback } from "react";
import { lazyPage, navigatorKey } from "../../../base/navigator";
import { ScreenHandler, useViewModelSelector } from "../../../base/screen_handler";
import { ScreenState, useScreenState } from "../../../base/screen_state";
import type { Rides } from "../../../data/model/swvl/swvl_ride";
import type { NoNewrokDelagate } from "../../../delegates/no_network_delegate";
import { SwvlRidesNetwork } from "../../../network/repositories/swvl_rides_network";
import { log } from "../../../utilities/log";
import { NoData } from "../../../widgets/no_data";
import { NoNetwork } from "../../../widgets/no_network";
import { ServerText } from "../../../widgets/server_text";
import { PagedScroll } from "../../book_shuttle_bus/widgets/paged_scroll";
import { ShuttleFrame } from "../../book_shuttle_bus/widgets/shuttle_widgets";
import { SwvlLineViewModel } from "../view_model/swvl_line_viewmodel";
import { makeSpaceModel } from "../widgets/ride_texts";
import "../swvl.css";

/**
 * The dynamic import keeps the details screen out of this module's static imports, so a bundler
 * can put it in a chunk of its own. Importing it statically here would undo that.
 */
export const SwvlDetailsPage = lazyPage<{ ride: Rides }>(
  "SwvlDetailsScreen",
  async () => (await import("./swvl_details_screen")).SwvlDetailsScreen,
);

export class SwvlLineListScreenScreenState
  extends ScreenState<Record<string, never>>
  implements NoNewrokDelagate
{
  readonly viewModel = new SwvlLineViewModel(new SwvlRidesNetwork(), this);

  override initState(): void {
    this.getSwvlLineList(true);
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  /**
   * Reset defaults to off, which is how the scroll handler asks for more. A failed load is logged
   * here and goes no further.
   */
  getSwvlLineList(reset = false): void {
    this.after(0, () => {
      this.viewModel.getSwvlRideList(reset).catch((error) => log(error));
    });
  }

  /**
   * Asks with reset on, as the first load does, but directly and not through after.
   */
  reloadAction(): void {
    void this.viewModel.getSwvlRideList(true);
  }

  /**
   * An arrow field because it is handed to PagedScroll as a bare function and must keep its this.
   */
  onScrollEnd = (): void => {
    log("load more");
    this.getSwvlLineList();
  };

  /**
   * The whole ride travels with the push, so the details screen can fill its panel before its own
   * request is answered.
   */
  open(ride: Rides): void {
    void navigatorKey.push(SwvlDetailsPage, { ride }, { name: "SwvlDetailsScreen" });
  }
}

/**
 * Shows the first and last station only. With a single station both lines carry the same name, and
 * with none both get undefined.
 */
export function SwvlLineRow({ ride, onOpen }: { ride: Rides; onOpen(): void }) {
  const stations = ride.stations_data ?? [];
  return (
    <button
      type="button"
      className="shuttle-card shuttle-card--tap swvl-row"
      data-testid="swvl-ride"
      onClick={onOpen}
    >
      <div className="swvl-row__top">
        <div className="swvl-row__when">
          <div>{ride.startDayName}</div>
          <div dir="ltr">{ride.startTimeText}</div>
        </div>
        <div className="swvl-row__bar" />
        <div className="swvl-row__stations">
          <div className="swvl-row__station">
            <ServerText text={stations[0]?.name} />
          </div>
          <div className="swvl-row__station">
            <ServerText text={stations.at(-1)?.name} />
          </div>
        </div>
      </div>
      <div className="swvl-row__bus">
        <ServerText text={makeSpaceModel(ride.bus_data)} />
      </div>
      <div className="swvl-row__bus">
        <ServerText text={ride.bus_data?.plates} />
      </div>
    </button>
  );
}

export function SwvlLineListScreen() {
  const state = useScreenState(SwvlLineListScreenScreenState, {});
  const rides = useViewModelSelector(state.viewModel, (v) => v.rides);
  const open = useCallback((r: Rides) => state.open(r), [state]);
  // An empty list gives null content instead of an empty scroller, so no end-of-scroll event can
  // come from a list without rows.
  const content =
    rides.length === 0 ? null : (
      <PagedScroll onEnd={state.onScrollEnd} rowCount={rides.length} testId="swvl-rides">
        {rides.map((r, i) => (
          <SwvlLineRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a ride may lack its id; its place tells rows apart
            key={`${r._id ?? ""}-${i}`}
            ride={r}
            onOpen={() => open(r)}
          />
        ))}
        <div style={{ height: 20 }} />
      </PagedScroll>
    );
  return (
    <ShuttleFrame title=" تتبع رحلتك" onBack={() => void navigatorKey.pop()} testId="swvl-list">
      <ScreenHandler
        viewModel={state.viewModel}
        content={content}
        noNetworkView={<NoNetwork delegate={state} />}
        noDataView={<NoData message="لا توجد رحلات" />}
      />
    </ShuttleFrame>
  );
}
