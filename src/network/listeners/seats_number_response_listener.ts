import type { BookingRequest } from "../../data/model/trips/booking_request";
import type { ResponseListener } from "../request";

/** The seats dialog: a booking request or a waiting-list entry. */
export interface SeatsNumberResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  showSuccess(request: BookingRequest): void;
  showSuccessWaiting(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
}
