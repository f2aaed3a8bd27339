/*
 * Holds the booking form's state and makes the requests behind it. The catalogue and traffic lines
 * load together; choosing a type then fetches its booking window and eligible members, ticking
 * members fetches their prices, and the final price reply opens the summary page. The window from
 * the type check is sent with both price requests, so the check has to finish before prices are
 * asked. A round counter and the identity of the ticks map keep late price replies from
 * overwriting newer choices.
 */
import { navigatorKey } from "../../../base/navigator";
import { JsonNumber, type JsonValue } from "../../../data/json";
import { ShuttleBookingData } from "../../../data/model/shuttle_bus/shuttle_booking_data";
import { ShuttleData, type ShuttlePackage } from "../../../data/model/shuttle_bus/shuttle_data";
import type { TrafficLine } from "../../../data/model/shuttle_bus/shuttle_traffic_response";
import type { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { ShuttlePages } from "../shuttle_pages";
import { ShuttleBaseViewModel } from "./shuttle_base_view_model";

/**
 * The key is what goes to the server as the subscription type.
 */
export type PackageEntry = readonly [key: string, pkg: ShuttlePackage];
/** Ticked member id → its price as the server wrote it (0 until it arrives), in tick order. */
export type SelectedMembers = Map<string, JsonValue>;

/**
 * Used in place of a null entry in the price reply.
 */
const ZERO = new JsonNumber("0");

/** The booking form: the catalogue, the chosen type with its window, the ticks and their prices. */
export class ShuttleViewModel extends ShuttleBaseViewModel {
  readonly repository: ShuttleBusNetwork;
  shuttleData: ShuttleData = ShuttleData.empty();
  /**
   * Identity matters: prices are written into this very map, and a reply is dropped if another map
   * has replaced it. Passing a copy to the price request would therefore discard its prices.
   */
  selectedMembers: SelectedMembers = new Map();
  /**
   * Starts as all members of the catalogue and is narrowed to the type check's list once a type is
   * chosen.
   */
  availableMemberIds: string[] = [];
  selectedPackage: PackageEntry | null = null;
  bookingData: ShuttleBookingData = ShuttleBookingData.empty();
  trafficLines: TrafficLine[] = [];
  favouriteLineIds: string[] = [];
  /** Raised by every type check and price request; a price reply asked under an older one is dropped. */
  private _priceRound = 0;

  constructor(repository: ShuttleBusNetwork, context?: object) {
    super(context);
    this.repository = repository;
  }

  async getShuttlePackages(): Promise<void> {
    if (!this.isLoading) this.startLoading();
    try {
      // Both requests run side by side, but only the packages reply decides the outcome. A failure
      // code for the lines just shows a message, while a throw from either request rejects the
      // pair and lands in the catch, even if the packages had arrived.
      const [res] = await Promise.all([this.repository.getShuttlePackages(), this.getTrafficLineList()]);
      if (res.code === 200) {
        if (res.data) {
          this.shuttleData = res.data;
          this.availableMemberIds = (res.data.members ?? []).map((m) => m.member_id ?? "");
        }
        this.stopLoading();
        return;
      }
      this.reactToFailure(res.code, res.message);
      // Whatever the code, the form ends on the offline view, because without a catalogue there is
      // nothing to choose from.
      this.stopLoading({ isConnected: false });
    } catch (error) {
      if (await this.connectedAfterError(error)) this.showGeneralError();
      this.stopLoading({ isConnected: false });
    }
  }

  /**
   * Has no catch and leaves the loading flag alone; both belong to the caller. A reply without
   * data keeps the earlier lines.
   */
  async getTrafficLineList(): Promise<void> {
    const res = await this.repository.getTrafficList();
    if (res.code === 200) {
      if (res.data) {
        this.trafficLines = [...(res.data.data ?? [])];
        this.noData = this.trafficLines.length === 0;
      }
    } else if (res.code === 403 || res.code === 404) this.showMessageOrGeneral(res.message);
    else if (res.code === 400) this.showAuthError();
    else this.showGeneralError();
  }

  selectShuttlePackages(entry: PackageEntry): void {
    // Stored before the check answers, so the choice stays selected even if the check fails.
    this.selectedPackage = entry;
    void this.checShuttleBooking(entry[0]);
  }

  async checShuttleBooking(subType: string): Promise<void> {
    // A type check makes every price still on its way stale.
    this._priceRound++;
    if (!this.isLoading) this.startLoading();
    try {
      const res = await this.repository.checShuttleBooking(subType);
      if (res.code === 200) {
        if (res.data) {
          // Window, ticks and eligible members change together, since old ticks may not be allowed
          // under the new type. On a failure all three keep their previous values.
          this.bookingData = res.data;
          this.selectedMembers = new Map();
          this.availableMemberIds = [...res.data.members];
        }
      } else this.reactToFailure(res.code, res.message);
    } catch (error) {
      if (await this.connectedAfterError(error)) this.showGeneralError();
      else this.showNetworkError();
    }
    this.stopLoading();
  }

  selectMembersList(selected: SelectedMembers): void {
    // Without a chosen type the request carries an empty one.
    void this.calculatePriceForMembers(selected, this.selectedPackage?.[0] ?? "");
  }

  async calculatePriceForMembers(selected: SelectedMembers, subType: string): Promise<void> {
    // Ticking A starts round 1 and then B round 2; if the reply to round 1 comes last, 1 no longer
    // equals 2 and its prices are ignored.
    const round = ++this._priceRound;
    // Fixes the tick order at the time of asking. Only the count is sent, so prices are matched by
    // position: ids 7 and 9 with prices 100 and 80 give 7 the 100 and 9 the 80.
    const ids = [...selected.keys()];
    if (!this.isLoading) this.startLoading();
    try {
      const res = await this.repository.calculatePriceForMembers(
        this.bookingData.end_date ?? "",
        this.bookingData.start_date ?? "",
        subType,
        String(ids.length),
      );
      const current = round === this._priceRound && selected === this.selectedMembers;
      if (res.code === 200) {
        this.stopLoading();
        if (res.data && current) {
          const prices = res.data.data;
          ids.forEach((id, i) => {
            // Three ids with two prices set the first two and throw on the third, which the catch
            // reports as an error. Surplus prices are ignored.
            if (i >= prices.length) throw new RangeError("fewer prices than members");
            // The check keeps a member unticked during the request from being added back.
            if (selected.has(id)) selected.set(id, prices[i] ?? ZERO);
          });
          // The map was changed in place after loading had already stopped, so views need this
          // extra notification to redraw the prices.
          this.notifyListeners();
        }
        return;
      }
      this.reactToFailure(res.code, res.message);
    } catch (error) {
      // Shows any prices written before the throw, ahead of the connectivity query, which may take
      // a while.
      this.notifyListeners();
      if (await this.connectedAfterError(error)) this.showGeneralError();
      else this.showNetworkError();
    }
    this.stopLoading();
  }

  async selectTrafficLineList(line: TrafficLine, value: boolean): Promise<void> {
    const id = line.id === undefined ? "" : String(line.id);
    // Works on a copy and swaps it in, so anyone holding the old array sees no change. Unticking
    // removes one occurrence, and an id not in the list is left at that: 3 and 5 without 3 leaves
    // 5.
    const next = [...this.favouriteLineIds];
    if (value) next.push(id);
    else {
      const at = next.indexOf(id);
      if (at >= 0) next.splice(at, 1);
    }
    this.favouriteLineIds = next;
    this.notifyListeners();
  }

  /**
   * The comment and favourite lines are not part of the price request; they are only carried
   * through to the summary.
   */
  async calculatePrice(
    comment: string,
    favouriteLines: string,
    subType: string,
    count: string,
  ): Promise<void> {
    if (!this.isLoading) this.startLoading();
    try {
      const res = await this.repository.calculatePrice(
        this.bookingData.end_date ?? "",
        this.bookingData.start_date ?? "",
        subType,
        count,
      );
      if (res.code === 200) {
        // Loading ends before the push is awaited, so the form beneath is not left in its loading
        // state while that promise is pending.
        this.stopLoading();
        if (res.data && navigatorKey.attached) {
          // The ids are copied out of the map, so later ticks cannot alter the summary. Booking
          // data can be shared because a type check replaces the object instead of editing it.
          await navigatorKey.push(
            ShuttlePages.ShuttleSelectionSummaryScreen,
            {
              fees: res.data,
              bookingData: this.bookingData,
              comment,
              favouriteLines,
              memberIds: [...this.selectedMembers.keys()],
              subType,
            },
            { name: "ShuttleSelectionSummaryScreen" },
          );
        }
        return;
      }
      this.reactToFailure(res.code, res.message);
    } catch (error) {
      if (await this.connectedAfterError(error)) this.showGeneralError();
      else this.showNetworkError();
    }
    this.stopLoading();
  }
}
