import type { TripDetailsData } from "../../data/model/trips/trips_data";
import type { ResponseListener } from "../request";

/** The trip details screen: its trip and the places check of its booking button. */
export interface TripDetailsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setTrip(data: TripDetailsData): void;
  showSuccessCount(count: string): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  showImageNetworkError(): void;
}
