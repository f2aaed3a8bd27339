import type { TripsData, TripsInterestsData } from "../../data/model/trips/trips_data";
import type { ResponseListener } from "../request";

/** The trips list. */
export interface TripsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setTrips(data: TripsData): void;
  setInterests(data: TripsInterestsData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  /** Replaces the list by the full-screen no-network view. */
  showImageNetworkError(): void;
}
