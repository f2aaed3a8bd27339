import { PagedList } from "../../../base/paged_list";
import type { TrafficLine } from "../../../data/model/shuttle_bus/shuttle_traffic_response";
import type { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { log } from "../../../utilities/log";
import { ShuttleBaseViewModel } from "./shuttle_base_view_model";

/** The lines list, 12 a page; the page advances only when one arrives. */
export class TrafficLineViewModel extends ShuttleBaseViewModel {
  readonly repository: ShuttleBusNetwork;
  readonly lines = new PagedList<TrafficLine>();
  total = 0;

  constructor(repository: ShuttleBusNetwork, context?: object) {
    super(context);
    this.repository = repository;
    log("init TrafficLineViewModel");
  }

  get trafficLines(): readonly TrafficLine[] {
    return this.lines.items;
  }

  get page(): number {
    return this.lines.page;
  }

  async getTrafficLineList(reset = false): Promise<void> {
    if (reset) this.lines.reset();
    if (!this.lines.isFirstPage && this.lines.items.length >= this.total) return;
    const ticket = this.lines.begin();
    if (!ticket) return;
    const first = this.lines.isFirstPage;
    if (!this.isLoading) this.startLoading();
    const res = await this.repository.getTrafficList(ticket.page);
    if (!this.lines.isCurrent(ticket)) return;
    switch (res.code) {
      case 200:
        if (res.data) {
          this.total = res.data.traffic_total ?? 0;
          this.lines.accept(ticket, res.data.data ?? []);
          this.noData = this.lines.items.length === 0;
        } else {
          // A reply without data still counts as the page.
          this.lines.accept(ticket, []);
        }
        this.stopLoading({ noDataVal: this.noData });
        return;
      case 400:
        this.lines.fail(ticket);
        this.showAuthError();
        return;
      case 600:
        this.lines.fail(ticket);
        if (first) this.stopLoading({ isConnected: false });
        else {
          this.stopLoading();
          this.showNetworkError();
        }
        return;
      default:
        this.lines.fail(ticket);
        this.reactToFailure(res.code, res.message);
        this.stopLoading();
    }
  }
}
