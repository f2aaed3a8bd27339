import type { InterestsData } from "../../data/model/interests/interests_data";
import type { ResponseListener } from "../request";

/** The notification settings screen. */
export interface NotificationsSettingsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setInterests(data: InterestsData): void;
  showUpdateSuccess(): void;
  showChangeStatusSuccess(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  /** Replaces the content by the full-screen no-network view. */
  showImageNetworkError(): void;
}
