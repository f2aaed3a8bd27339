import type { Event } from "../../data/model/events/event";
import type { ResponseListener } from "../request";

/** The event details screen: its event and its reactions. */
export interface EventDetailsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setEvent(event: Event): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  showImageNetworkError(): void;
}
