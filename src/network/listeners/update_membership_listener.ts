import type { UserData } from "../../data/model/user_update/user_data";
import type { ResponseListener } from "../request";

/** The identity check of the member-data update (its step two and the first-login update). */
export interface UpdateMembershipListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSecondStepSuccess(
    user: UserData | undefined,
    updated: boolean | undefined,
    message: string | undefined,
  ): void;
  showServerError(message: string): void;
  showError(message: string): void;
  /** A 403 reply with a message. */
  showForbiddenMessage(): void;
  showGeneralError(): void;
  showNetworkError(): void;
}
