import type { Event } from "../../data/model/events/event";
import type { Offer } from "../../data/model/offers_services/offer";
import type { TripsData } from "../../data/model/trips/trips_data";
import type { ResponseListener } from "../request";

/** The search screen, as the five searches report to it. */
export interface SearchResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  /** A page of news, offers or services. */
  setData(items: Offer[]): void;
  setEvents(events: Event[]): void;
  setTrips(data: TripsData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  /** The first page failed without a connection: the full no-network view. */
  showImageNetworkError(): void;
}
