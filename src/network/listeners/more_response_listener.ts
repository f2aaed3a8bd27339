import type { EmergencyData } from "../../data/model/emergency/emergency_data";
import type { ResponseListener } from "../request";

/** The "more" panel, as the emergency numbers request and the sign-out's push unregistration report to it. */
export interface MoreResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  /** The member may be signed out on this device. */
  showLogoutSuccess(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
  /** The emergency numbers arrived. */
  setData(data: EmergencyData): void;
  showAuthError(): void;
}
