import type { RealEstateBookingsData } from "../../data/model/real_estate/real_estate_bookings_data";
import type { ResponseListener } from "../request";

/** The real-estate reservations screen, as the bookings call reports to it. */
export interface RealEstateBookingsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setRealEstateBookings(data: RealEstateBookingsData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  /** No connection: the screen's full-page no-network view. */
  showImageNetworkError(): void;
}
