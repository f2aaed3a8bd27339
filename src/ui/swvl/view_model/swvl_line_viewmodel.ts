import { PagedList } from "../../../base/paged_list";
import type { Rides } from "../../../data/model/swvl/swvl_ride";
import type { SwvlRidesNetwork } from "../../../network/repositories/swvl_rides_network";
import { ShuttleBaseViewModel } from "../../book_shuttle_bus/view_model/shuttle_base_view_model";

/** The started rides, 10 a page; no second page is asked while one loads, and a failed one is asked again. */
export class SwvlLineViewModel extends ShuttleBaseViewModel {
  readonly repository: SwvlRidesNetwork;
  readonly list = new PagedList<Rides>();
  total = 0;

  constructor(repository: SwvlRidesNetwork, context?: object) {
    super(context);
    this.repository = repository;
  }

  get rides(): readonly Rides[] {
    return this.list.items;
  }

  get page(): number {
    return this.list.page;
  }

  getSwvlRideList(reset = false): Promise<void> {
    return this.loadCountedPage(
      this.list,
      reset,
      (page) => this.repository.getSwvlRideList(page),
      (data) => ({ total: data.count, rows: data.rides }),
    );
  }
}
