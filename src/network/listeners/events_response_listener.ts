import type { EventsData } from "../../data/model/events/events_data";
import type { ResponseListener } from "../request";

/** The events list screen. */
export interface EventsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setEvents(data: EventsData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  /** Replaces the list by the full-screen no-network view. */
  showImageNetworkError(): void;
}
