// One trip: its details, the advertisement, the share link, and the booking button that asks for the free
// places and opens the seats dialog.
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { homePage } from "../../base/routes";
import { Trip } from "../../data/model/trips/trip";
import type { TripDetailsData } from "../../data/model/trips/trips_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import type { TripDetailsResponseListener } from "../../network/listeners/trip_details_response_listener";
import { BookingNetwork } from "../../network/repositories/booking_network";
import { TripsNetwork } from "../../network/repositories/trips_network";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { ShareLink } from "../../utilities/share_link";
import { TokenUtilities } from "../../utilities/token_utilities";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { BookingPages } from "../booking/booking_pages";
import { pushMyTripsList } from "../booking/booking_routes";
import { closeKeyboard } from "../login/keyboard";
import { bookingButton, bookingOpen, pricesText } from "./trip_prices";

/**
 * The delegate is only passed on to the seats dialog; returnToTripsList is passed on too, but also
 * decides where back leads.
 */
export type TripDetailsProps = {
  tripId: number;
  delegate: ReloadTripsDelagate | null;
  returnToTripsList: boolean;
  backToHome: boolean;
};

/**
 * Loads the trip with itself as the listener: the network classes answer through setTrip,
 * showSuccessCount and the error methods, and the screen redraws from the fields these set.
 */
export class TripDetailsState
  extends RequestScreenState<TripDetailsProps>
  implements TripDetailsResponseListener, NoNewrokDelagate
{
  readonly tripId: number;
  readonly delegate: ReloadTripsDelagate | null;
  readonly returnToTripsList: boolean;
  networkError = false;
  isTripLoaded = false;
  readonly tripsNetwork = new TripsNetwork();
  /**
   * An empty trip rather than null, so the button's text can be worked out before anything has
   * loaded; isTripLoaded tells whether it is a real one.
   */
  trip: Trip = Trip.empty();
  tripDetailsData: TripDetailsData = {};
  pricesText = "";
  readonly bookingNetwork = new BookingNetwork();
  /** Once the button has offered the waiting list, the dialog joins it. */
  isWaitingList = false;
  readonly adsSlot = new AdsSlot(this, "inner_trips");
  readonly shareLink = new ShareLink(this);
  /** The clock the button rule reads; tests fix it. */
  now: () => Date = () => new Date();

  constructor(props: TripDetailsProps) {
    super(props);
    this.tripId = props.tripId;
    this.delegate = props.delegate;
    this.returnToTripsList = props.returnToTripsList;
  }

  /**
   * Whatever outlives a single call is registered through own, so the advertisement timer and the
   * connectivity watch end when the screen is disposed.
   */
  override initState(): void {
    void this.tripsNetwork.getTripDetails(this.tripId, this);
    this.adsSlot.getAds();
    this.own(() => this.adsSlot.cancelTimer());
    // Ends with the screen: a lost connection lowers the overlay while a request hangs.
    this.own(
      platform().reachability.onChange((kind) => {
        // Without the loading check, every lost connection would show a toast on an idle screen.
        // The no-network view is left to the request's own failure.
        if (kind === "none" && this.isLoading) {
          this.hideLoading();
          this.showNetworkError();
        }
      }),
    );
  }

  /** The button's text; offering the waiting list once keeps the dialog on it. */
  get bookingButtonText(): string {
    // The rule depends on the clock as well as the trip, so the text can change between two reads.
    // Nothing here sets isWaitingList back to false.
    const rule = bookingButton(this.trip, this.now());
    if (rule.waiting) this.isWaitingList = true;
    return rule.text;
  }

  /**
   * An answer without a trip replaces the raw data and stops there: the screen is not marked as
   * loaded, and neither the event nor the link follows.
   */
  setTrip(data: TripDetailsData | null): void {
    this.tripDetailsData = data ?? {};
    const trip = data?.trip;
    if (!trip) return;
    this.setState(() => {
      this.isTripLoaded = true;
      this.trip = trip;
      this.networkError = false;
      platform().analytics.logEvent("trip_details", { trip_title: trip.name ?? "" });
      this.pricesText = pricesText(trip.trip_prices);
    });
    // Not awaited, so the trip shows without waiting for its link. The id falls back to the one
    // the screen was opened with when the answer has none.
    void this.shareLink.build({
      kind: "trip",
      id: String(trip.id ?? this.tripId),
      title: trip.name ?? "",
      imageUrl: trip.image?.medium ?? "",
    });
  }

  share(): void {
    this.shareLink.share();
  }

  /**
   * Does nothing while the trip is not open. Otherwise it only asks for the free places; the
   * dialog opens later, from showSuccessCount.
   */
  bookingAction(): void {
    if (!bookingOpen(this.trip, this.now())) return;
    closeKeyboard();
    void this.bookingNetwork.getSeatsNumber(this.trip.id ?? 0, this);
  }

  /**
   * The count arrives as text: "20" gives 20, while null and text that does not start with a
   * number give 0. The dialog opens even with 0 places.
   */
  showSuccessCount(count: string | null): void {
    const n = Number.parseInt(count ?? "0", 10);
    void navigatorKey.push(BookingPages.SeatsNumber, {
      trip: this.trip,
      maxSeatsCount: Number.isNaN(n) ? 0 : n,
      isWaitingList: this.isWaitingList,
      delegate: this.delegate,
      returnToTripsList: this.returnToTripsList,
    });
  }

  /**
   * Repeats only the trip's request; the watch and the advertisement from initState are still
   * running. setTrip takes the no-network view down if it succeeds.
   */
  reloadAction(): void {
    void this.tripsNetwork.getTripDetails(this.tripId, this);
  }

  /**
   * The order matters: with both flags set, the member's trips open and home is not considered.
   * Going home replaces the whole stack, while a plain pop returns to the page below.
   */
  back(): void {
    if (this.returnToTripsList) void pushMyTripsList();
    else if (this.props.backToHome) void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
    else void navigatorKey.pop();
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  /**
   * Keeps the loaded trip in its fields, but the screen draws the no-network view in its place
   * until setTrip clears the flag.
   */
  showImageNetworkError(): void {
    this.setState(() => {
      this.networkError = true;
    });
  }
}
