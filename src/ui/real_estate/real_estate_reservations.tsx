// "حُجزات الشهر العقاري": the member's appointments as the server lists them; read once when opened.
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { Booking } from "../../data/model/real_estate/booking";
import type { RealEstateBookingsData } from "../../data/model/real_estate/real_estate_bookings_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { RealEstateBookingsResponseListener } from "../../network/listeners/real_estate_bookings_response_listener";
import { RealEstateNetwork } from "../../network/repositories/real_estate_network";
import { LocalSettings } from "../../utilities/local_settings";
import { TokenUtilities } from "../../utilities/token_utilities";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { RealEstateAppBar } from "./real_estate_app_bar";
import { RealEstateTexts } from "./real_estate_texts";
import { RealEstateReservationTile } from "./widgets/real_estate_reservation_tile";
import "./real_estate.css";

export type RealEstateReservationsScreenProps = Record<string, never>;

/**
 * Acts as the listener of its own request: the network object gets the state itself and calls back
 * setRealEstateBookings or one of the error operations. Loading comes from the base class, while
 * the network error is kept here because it replaces the list.
 */
export class RealEstateReservationsScreenState
  extends RequestScreenState<RealEstateReservationsScreenProps>
  implements RealEstateBookingsResponseListener, NoNewrokDelagate
{
  isNetworkError = false;
  readonly network = new RealEstateNetwork();
  /**
   * Empty before the reply as well as for a member without bookings; isLoading tells the two
   * apart.
   */
  bookings: Booking[] = [];

  override initState(): void {
    void this.network.getRealEstateBookings(this);
  }

  setRealEstateBookings(data: RealEstateBookingsData): void {
    // Replaces the whole list, so a reload cannot leave duplicates. A reply without a list counts
    // as no bookings and raises no message.
    this.setState(() => (this.bookings = data.bookings ?? []));
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  showImageNetworkError(): void {
    // The bookings are left as they are; the flag only decides which view is drawn.
    this.setState(() => (this.isNetworkError = true));
  }

  /**
   * The error is cleared before the request goes out, so the list and its overlay are on screen
   * while loading. Should the connection fail again, showImageNetworkError raises the flag once
   * more.
   */
  reloadAction(): void {
    this.setState(() => (this.isNetworkError = false));
    void this.network.getRealEstateBookings(this);
  }
}

/**
 * Shows either the no-network view, whose delegate is the state with its reloadAction, or the
 * tiles. The overlay is left out during a network error, so it cannot lie over the view that
 * offers the reload.
 */
export function RealEstateReservationsScreen(props: RealEstateReservationsScreenProps) {
  const state = useScreenState(RealEstateReservationsScreenState, props);
  return (
    <div className="ion-page real-estate-page" dir="rtl" data-testid="real-estate-reservations">
      <RealEstateAppBar title={RealEstateTexts.reservationsTitle} />
      <div className="real-estate-page__body">
        {state.isNetworkError ? (
          <NoNetwork delegate={state} />
        ) : (
          <div className="real-estate-list" data-testid="reservations-list">
            {state.bookings.map((booking, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: bookings may come without an id
              <RealEstateReservationTile key={i} booking={booking} />
            ))}
          </div>
        )}
      </div>
      {!state.isNetworkError && <ProgressOverlay visible={state.isLoading} />}
    </div>
  );
}
