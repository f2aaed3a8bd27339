import type { LoginData } from "../../data/model/login_data";
import type { ResponseListener } from "../request";

/** The profile screen, as the profile reload reports to it. */
export interface ProfileResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccessLogin(data: LoginData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
