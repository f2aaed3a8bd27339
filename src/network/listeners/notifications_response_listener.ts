import type { NotificationsData } from "../../data/model/notifications/notifications_data";
import type { ResponseListener } from "../request";

/** The notification list screen. */
export interface NotificationsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setNotifications(data: NotificationsData): void;
  showSucessDelete(): void;
  showSucessDeleteAll(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  /** Replaces the content by the full-screen no-network view. */
  showImageNetworkError(): void;
}
