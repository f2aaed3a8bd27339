/*
 * Loads the traffic lines page by page. Each call hands the shared PagedList, a fetch by page
 * number and a reader for the reply to loadCountedPage, inherited from the base class; the getters
 * read that same list, so rows and page number cannot drift apart.
 */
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

  /**
   * The total comes from the reply's traffic_total and the rows from its data.
   */
  getTrafficLineList(reset = false): Promise<void> {
    return this.loadCountedPage(
      this.lines,
      reset,
      (page) => this.repository.getTrafficList(page),
      (data) => ({ total: data.traffic_total, rows: data.data }),
    );
  }
}
