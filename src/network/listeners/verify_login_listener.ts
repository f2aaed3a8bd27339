import type { LoginData } from "../../data/model/login_data";
import type { ResponseListener } from "../request";

/**
 * The verification screen: told of the code check, of the push registration that the sign-in waits for,
 * and of the advertisement request that a registration starts.
 */
export interface VerifyLoginListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccessLogin(data: LoginData | undefined): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
