// The trips list: all trips by category and month, or the member's trips by their trip interests. Pages of
// ten; every reset (title, chip, month, a booking) drops the pages still on their way.
import { navigatorKey } from "../../base/navigator";
import { PagedList, type PageTicket } from "../../base/paged_list";
import { RequestScreenState } from "../../base/request_screen_state";
import { homePage } from "../../base/routes";
import type { Trip } from "../../data/model/trips/trip";
import type { TripsData, TripsInterestsData } from "../../data/model/trips/trips_data";
import type { User } from "../../data/model/user/user";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import type { TripsResponseListener } from "../../network/listeners/trips_response_listener";
import { TripsNetwork } from "../../network/repositories/trips_network";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { TokenUtilities } from "../../utilities/token_utilities";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { TRIP_DETAILS_ROUTE } from "../booking/booking_routes";
import { Pages } from "../pages";
import { firstOfMonth, ymd } from "./trip_dates";

export type TripsType = "inner" | "outer";
/**
 * noMonthFilter counts only for all trips, where it drops the month from the requests and hides
 * the month button; my trips send the month either way.
 */
export type TripsListProps = { backToHome: boolean; isShowMyTripsOnly: boolean; noMonthFilter: boolean };

/**
 * Any text other than "inner" gives 1, the empty choice included, so callers must rule out ""
 * first.
 */
export const categoryOf = (type: string): number => (type === "inner" ? 0 : 1);

export class TripsListState
  extends RequestScreenState<TripsListProps>
  implements TripsResponseListener, ReloadTripsDelagate, NoNewrokDelagate
{
  readonly backToHome: boolean;
  readonly isShowMyTripsOnly: boolean;
  _selectedTripsType: TripsType = "inner";
  /**
   * Empty until the interests reply or a chip tap picks a type. While it is empty, no page of my
   * trips is requested.
   */
  _selectedMyTripsType: TripsType | "" = "";
  _hasOuterInterest = false;
  _hasInnerInterest = false;
  /**
   * The one store of the loaded trips, the page position and the loading flags; the requests reach
   * it only through tickets.
   */
  readonly list = new PagedList<Trip>();
  _isNetworkError = false;
  _isNoData = false;
  _isNoInterest = false;
  _selectedDate: Date = new Date();
  readonly adsSlot = new AdsSlot(this, "list_trips");
  readonly tripsNetwork = new TripsNetwork();

  constructor(props: TripsListProps) {
    super(props);
    this.backToHome = props.backToHome;
    this.isShowMyTripsOnly = props.isShowMyTripsOnly;
  }

  get _trips(): readonly Trip[] {
    return this.list.items;
  }

  override initState(): void {
    LocalSettings.link = "";
    log("isShowMyTripsOnly", this.isShowMyTripsOnly);
    this._selectedDate = new Date();
    this._firstRequest();
    platform().analytics.logEvent("trips_list");
    this.adsSlot.getAds();
    // The count is set to 1 as a mark, not added up. It is stored even when the screen has closed,
    // but the redraw needs a mounted screen.
    platform().secondPush.setForegroundHandler(() => {
      log("setNotificationReceivedHandler in trips ");
      LocalSettings.notificationsCount = 1;
      if (this.mounted) this.setState();
    });
    this.own(() => this.adsSlot.cancelTimer());
  }

  private get _monthFilter(): string {
    return ymd(this._selectedDate);
  }

  /** One page request under a ticket: its reply counts only while the list has not been reset since. */
  private _askPage(category: number, loading: boolean, monthFilter: string | undefined): void {
    const ticket = this.list.begin();
    // Without a ticket the list is not ready to start a page, and nothing is sent.
    if (!ticket) return;
    const view = this.list.listenerFor(this._pageListener(ticket), ticket);
    void this.tripsNetwork.getTrips(category, ticket.page, loading, monthFilter, view);
  }

  /**
   * Gives each request its own listener, so that a reply is booked on the ticket it belongs to.
   * Data goes to _acceptPage, while errors close the ticket before the screen's usual handling
   * runs.
   */
  private _pageListener(ticket: PageTicket): TripsResponseListener {
    // The ticket is failed first, so the list no longer counts as loading and a retry started by
    // the error handling can ask for the same page.
    const fail = (then: () => void) => () => {
      this.list.fail(ticket);
      this.setState();
      then();
    };
    // Inside the getter below, "this" would be the listener object. A getter, not a copied value,
    // reports whether the screen is mounted when the reply comes.
    const screen = this;
    return {
      get mounted() {
        return screen.mounted;
      },
      showLoading: () => this.showLoading(),
      hideLoading: () => this.hideLoading(),
      setTrips: (data) => this._acceptPage(ticket, data),
      setInterests: (data) => this.setInterests(data),
      showServerError: (m) => fail(() => this.showServerError(m))(),
      showGeneralError: fail(() => this.showGeneralError()),
      showAuthError: fail(() => this.showAuthError()),
      showNetworkError: fail(() => this.showNetworkError()),
      showImageNetworkError: fail(() => this.showImageNetworkError()),
    };
  }

  /**
   * All trips ask for a page at once. My trips take two steps: the interests come first, and
   * setInterests then asks for the page. Nothing is reset here, so the page is whichever the list
   * needs next.
   */
  _firstRequest(): void {
    if (this.isShowMyTripsOnly) {
      void this.tripsNetwork.getTripsInterests(this);
      return;
    }
    const month = this.props.noMonthFilter ? undefined : this._monthFilter;
    this._askPage(categoryOf(this._selectedTripsType), true, month);
  }

  /** A reset: page 1 of an empty list, and the pages still on their way no longer count. */
  _resetTrips(): void {
    // The reset must come before the request: the other way round, it would drop the new ticket
    // along with the old ones.
    this.setState(() => {
      this.list.reset();
    });
    this._firstRequest();
  }

  setInterests(data: TripsInterestsData): void {
    this.setState(() => {
      this._isNoInterest = !data.has_interests;
      if (data.interestes) {
        if (data.interestes.includes("inner")) this._hasInnerInterest = true;
        if (data.interestes.includes("outer")) this._hasOuterInterest = true;
      }
      // A type chosen earlier is kept, because each reset in my trips fetches the interests again.
      // Otherwise inner goes first: interests in both choose "inner", and only "outer" chooses
      // "outer", which is category 1.
      if (this._selectedMyTripsType === "") {
        if (this._hasInnerInterest) this._selectedMyTripsType = "inner";
        else if (this._hasOuterInterest) this._selectedMyTripsType = "outer";
      }
    });
    // No usable interest means no page request; the screen then shows its text for members without
    // interests.
    if (this._selectedMyTripsType === "") return;
    this._askPage(categoryOf(this._selectedMyTripsType), true, this._monthFilter);
  }

  /** Not asked for directly: every page goes through its ticket. */
  setTrips(_data: TripsData): void {}

  private _acceptPage(ticket: PageTicket, data: TripsData): void {
    const rows = data.trips;
    // A reply without a trips array is a failure, so the same page can be asked for again. An
    // empty array is a valid page and marks the end.
    if (!rows) {
      this.list.fail(ticket);
      this.setState();
      return;
    }
    this.setState(() => {
      // accept turns down a page whose ticket a reset has outdated, and the error flag then stays
      // as it was.
      if (this.list.accept(ticket, rows)) this._isNetworkError = false;
      // Without interests an empty list is expected, so the no-data view must not take the place
      // of that text.
      this._isNoData = this.list.items.length === 0 && !(this.isShowMyTripsOnly && this._isNoInterest);
    });
  }

  /** The end of the list was reached. */
  loadMore(): void {
    // isLoading also covers requests outside the list, such as the one for the interests.
    if (this.list.noMoreData || this.list.isLoadingMore || this.isLoading) return;
    log("load more");
    if (this.isShowMyTripsOnly) {
      if (this._selectedMyTripsType === "") return;
      this._askPage(categoryOf(this._selectedMyTripsType), false, this._monthFilter);
    } else if (this.props.noMonthFilter) {
      this._askPage(categoryOf(this._selectedTripsType), true, undefined);
    } else {
      this._askPage(categoryOf(this._selectedTripsType), false, this._monthFilter);
    }
  }

  /**
   * The retry keeps the loaded trips and the page position. In my trips the interests are fetched
   * again only while no type is chosen; otherwise the page itself is asked for.
   */
  reloadAction(): void {
    if (this.isShowMyTripsOnly) {
      if (this._selectedMyTripsType === "") void this.tripsNetwork.getTripsInterests(this);
      else this._askPage(categoryOf(this._selectedMyTripsType), true, this._monthFilter);
      return;
    }
    this._firstRequest();
  }

  /**
   * Starts again from page 1 under the current type and month; the user handed over is not used.
   */
  reloadTripsAfterBooking(_user?: User | null): void {
    log("reloadTripsAfterBooking");
    this._resetTrips();
  }

  // ---------- header ----------

  onTitleTap(): void {
    this._resetTrips();
  }

  /**
   * In my trips a tap on the chosen chip does nothing; in all trips it reloads from page 1.
   */
  onChipTap(type: TripsType): void {
    if (this.isShowMyTripsOnly) {
      if (type === this._selectedMyTripsType) return;
      this._selectedMyTripsType = type;
    } else this._selectedTripsType = type;
    this._resetTrips();
  }

  get chosenType(): TripsType | "" {
    return this.isShowMyTripsOnly ? this._selectedMyTripsType : this._selectedTripsType;
  }

  /** The month picker's answer: the first of the chosen month, or nothing when dismissed. */
  onMonthChosen(month: Date | null): void {
    // A dismissal returns before the reset, so the loaded trips stay.
    if (!month) return;
    this._selectedDate = firstOfMonth(month);
    this._resetTrips();
  }

  /**
   * Computed at each read, so the picker's lower limit moves on when a new month begins.
   */
  get earliestMonth(): Date {
    return firstOfMonth(new Date());
  }

  onBellTap(): void {
    // Cleared before the redraw that onNotificationClicked causes, so the bell already shows its
    // plain picture.
    LocalSettings.notificationsCount = 0;
    this.onNotificationClicked();
  }

  onNotificationClicked(): void {
    this.setState();
    void navigatorKey.push(Pages.NotificationsList, { fromPush: false });
  }

  onSearchTap(): void {
    void navigatorKey.push(Pages.Search, { type: "TRIPS", searchFrom: "", tripsList: this });
  }

  /**
   * The list hands itself over as the delegate, which gives the details page a way to reload it
   * after a booking. A trip without an id is opened as 0.
   */
  openTrip(trip: Trip): void {
    void navigatorKey.push(
      Pages.TripDetails,
      { tripId: trip.id ?? 0, delegate: this, returnToTripsList: this.backToHome, backToHome: false },
      { name: TRIP_DETAILS_ROUTE },
    );
  }

  /**
   * With backToHome the whole stack is replaced by the home page; otherwise only this screen is
   * popped.
   */
  back(): void {
    if (this.backToHome) void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
    else void navigatorKey.pop();
  }

  // ---------- listener ----------

  override hideLoading(): void {
    this.setState(() => {
      this.isLoading = false;
    });
  }

  /**
   * For a failed page, the ticket has already been closed when this runs.
   */
  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  /**
   * Brings up the no-network view in place of the list. The flag stays set until a page is
   * accepted, so a retry under way does not clear it.
   */
  showImageNetworkError(): void {
    this.setState(() => {
      this._isNetworkError = true;
    });
  }
}
