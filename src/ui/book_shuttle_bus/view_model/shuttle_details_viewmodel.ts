import { PagedList } from "../../../base/paged_list";
import { ShuttleDetails } from "../../../data/model/shuttle_bus/shuttle_details";
import type { Shuttle } from "../../../data/model/shuttle_bus/shuttle_list_response";
import type { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { log } from "../../../utilities/log";
import { ShuttleBaseViewModel } from "./shuttle_base_view_model";

/** The bookings hub's pages, and one booking's details for the details screen. */
export class ShuttleDetailsViewModel extends ShuttleBaseViewModel {
  readonly repository: ShuttleBusNetwork;
  shuttleDetails: ShuttleDetails = ShuttleDetails.empty();
  /** Every bookings page received, in order; a page asked while one loads is not sent. */
  readonly bookings = new PagedList<Shuttle>();
  /** The number of bookings the server reports. */
  total = 0;

  constructor(repository: ShuttleBusNetwork, context?: object) {
    super(context);
    this.repository = repository;
    log("init ShuttleViewModel");
  }

  get shuttleList(): readonly Shuttle[] {
    return this.bookings.items;
  }

  /** True while more bookings than those shown exist and none is on its way. */
  get canLoadMore(): boolean {
    return this.bookings.items.length < this.total && !this.bookings.isLoadingMore;
  }

  /** Asks for the next page of bookings (page 1 first; a failed page again). */
  async getShuttleList(): Promise<void> {
    log("init getShuttlePackages");
    const ticket = this.bookings.begin();
    if (!ticket) return;
    const first = this.bookings.isFirstPage;
    if (!this.isLoading) this.startLoading();
    try {
      const res = await this.repository.getShuttleList(ticket.page);
      switch (res.code) {
        case 200: {
          if (res.data) {
            const totalText = res.data.booking_total ?? "";
            const total = totalText === "" ? 0 : Number(totalText);
            if (!/^\d+$/.test(totalText === "" ? "0" : totalText)) throw new Error("booking_total");
            this.total = total;
            this.bookings.accept(ticket, res.data.data ?? []);
            this.noData = this.bookings.items.length === 0;
          } else this.bookings.fail(ticket);
          this.stopLoading({ noDataVal: this.noData });
          return;
        }
        case 400:
          this.bookings.fail(ticket);
          this.showAuthError();
          return;
        case 600:
          this.bookings.fail(ticket);
          this._offline(first);
          return;
        default:
          this.bookings.fail(ticket);
          this.reactToFailure(res.code, res.message);
          this.stopLoading();
      }
    } catch (error) {
      this.bookings.fail(ticket);
      if (await this.connectedAfterError(error)) {
        this.showGeneralError();
        this.stopLoading();
      } else this._offline(first);
    }
  }

  private _offline(first: boolean): void {
    if (first) this.stopLoading({ isConnected: false });
    else {
      this.stopLoading();
      this.showNetworkError();
    }
  }

  /** Loads one booking; any failure ends on the offline view with its retry. */
  async getShuttleDetails(bookingId: string): Promise<void> {
    if (!this.isLoading) this.startLoading();
    try {
      const res = await this.repository.getShuttleDetails(bookingId);
      if (res.code === 200) {
        if (res.data) this.shuttleDetails = res.data;
        this.stopLoading();
        return;
      }
      this.reactToFailure(res.code, res.message);
      this.stopLoading({ isConnected: false });
    } catch (error) {
      if (await this.connectedAfterError(error)) this.showGeneralError();
      this.stopLoading({ isConnected: false });
    }
  }
}
