import type { LoginData } from "../../data/model/login_data";
import type { ResponseListener as RoadListener } from "../request";

/** The session operations shared by the sign-in, the profile reload and the token refresh. */
export interface ResponseListener extends RoadListener {
  showSuccessLogin(data: LoginData): void;
  showAuthError(): void;
}
