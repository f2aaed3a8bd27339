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

  async getSwvlRideList(reset = false): Promise<void> {
    if (reset) this.list.reset();
    if (!this.list.isFirstPage && this.list.items.length >= this.total) return;
    const ticket = this.list.begin();
    if (!ticket) return;
    const first = this.list.isFirstPage;
    if (!this.isLoading) this.startLoading();
    const res = await this.repository.getSwvlRideList(ticket.page);
    if (!this.list.isCurrent(ticket)) return;
    switch (res.code) {
      case 200:
        if (res.data) {
          this.total = res.data.count ?? 0;
          this.list.accept(ticket, res.data.rides ?? []);
          this.noData = this.list.items.length === 0;
        } else this.list.accept(ticket, []);
        this.stopLoading({ noDataVal: this.noData });
        return;
      case 400:
        this.list.fail(ticket);
        this.showAuthError();
        return;
      case 600:
        this.list.fail(ticket);
        if (first) this.stopLoading({ isConnected: false });
        else {
          this.stopLoading();
          this.showNetworkError();
        }
        return;
      default:
        this.list.fail(ticket);
        this.reactToFailure(res.code, res.message);
        this.stopLoading();
    }
  }
}
