/*
 * Lists the shuttle lines in pages and opens a line's image on tap. The first load and the offline
 * retry ask with reset set, while reaching the end of the scroll asks without it. Rows are drawn
 * from the view model's line list, and an empty list gives null content so that the no-data view
 * can take its place. From here the user can also go to the complaints list or, from the empty
 * view, to the booking form.
 */
import { useCallback } from "react";
import { navigatorKey } from "../../../base/navigator";
import { ScreenHandler, useViewModelSelector } from "../../../base/screen_handler";
import { ScreenState, useScreenState } from "../../../base/screen_state";
import type { TrafficLine } from "../../../data/model/shuttle_bus/shuttle_traffic_response";
import { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { log } from "../../../utilities/log";
import { ServerText } from "../../../widgets/server_text";
import { Pages } from "../../pages";
import { ShuttlePages } from "../shuttle_pages";
import { TrafficLineViewModel } from "../view_model/traffic_line_viewmodel";
import { PagedScroll } from "../widgets/paged_scroll";
import {
  openFullTrafficImage,
  ShuttleFrame,
  ShuttleNoData,
  ShuttleNoNetwork,
} from "../widgets/shuttle_widgets";

/**
 * The screen takes no props; all it shows comes from its view model.
 */
export class TrafficLineListScreenScreenState extends ScreenState<Record<string, never>> {
  readonly viewModel = new TrafficLineViewModel(new ShuttleBusNetwork(), this);

  override initState(): void {
    this.after(0, () => this.getTrafficLineList(true));
  }

  override dispose(): void {
    this.viewModel.dispose();
  }

  /**
   * Rejections are logged here, so callers need not await or catch anything. The default of false
   * suits scrolling; a caller that wants the list from the start must pass true.
   */
  getTrafficLineList(reset = false): void {
    this.viewModel.getTrafficLineList(reset).catch((error) => log("erroe getShuttleList", error));
  }

  /**
   * May run repeatedly as the user scrolls; it keeps no page number of its own and leaves paging
   * to the view model.
   */
  onScrollEnd = (): void => {
    log("load more");
    this.getTrafficLineList();
  };

  openLine(line: TrafficLine): void {
    // A line without an image is passed on as empty text, since the tap handler is attached to
    // every row.
    openFullTrafficImage(line.image ?? "");
  }

  openComplaints = (): void => {
    void navigatorKey.push(Pages.ComplaintsList, {}, { name: "ComplaintsList" });
  };

  /** The empty view's one button books, as on the hub. */
  openBooking = (): void => {
    // Pushes without popping, so this list stays beneath the booking form.
    void navigatorKey.push(
      ShuttlePages.SelectShuttleBusPackageScreen,
      {},
      {
        name: "SelectShuttleBusPackageScreen",
      },
    );
  };
}

export function TrafficLineListScreen() {
  const state = useScreenState(TrafficLineListScreenScreenState, {});
  const lines = useViewModelSelector(state.viewModel, (v) => v.trafficLines);
  // Resets, unlike the scroll handler, so a retry starts the list over instead of asking for a
  // further page.
  const retry = useCallback(() => state.getTrafficLineList(true), [state]);
  // The base URL prefix keeps the icon reachable when the app is served from a sub-path.
  const asset = `${import.meta.env.BASE_URL}assets/bus-route_ic.png`;
  // The row count covers lines only, not the suggestion link or the spacer below them. Both sit
  // inside this branch, so the link appears only when at least one line is listed.
  const content =
    lines.length === 0 ? null : (
      <PagedScroll onEnd={state.onScrollEnd} rowCount={lines.length} testId="shuttle-lines-list">
        {lines.map((line, i) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: rows may repeat an id; their place tells them apart
            key={`${line.id ?? ""}-${i}`}
            type="button"
            className="shuttle-card shuttle-card--tap shuttle-line-row"
            data-testid="traffic-line"
            onClick={() => state.openLine(line)}
          >
            <img src={asset} alt="" width={28} height={28} />
            <ServerText text={line.title} />
          </button>
        ))}
        <button type="button" className="shuttle-link" onClick={state.openComplaints}>
          لإقتراح خطوط أو محطات جديدة إضغط هنا
        </button>
        <div style={{ height: 60 }} />
      </PagedScroll>
    );
  return (
    <ShuttleFrame title="خطوط شاتل باص" onBack={() => void navigatorKey.pop()} testId="shuttle-lines-page">
      <ScreenHandler
        viewModel={state.viewModel}
        content={content}
        noNetworkView={<ShuttleNoNetwork retryAction={retry} />}
        noDataView={<ShuttleNoData bookAction={state.openBooking} showAllButtons={false} />}
      />
    </ShuttleFrame>
  );
}
