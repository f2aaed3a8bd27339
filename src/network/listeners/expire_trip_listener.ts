import type { ResponseListener } from "../request";

/** The rooms step, told of its request's expiry after it has been left. */
export interface ExpireTripListener extends ResponseListener {
  showSuccessCancel(): void;
  showServerError(message: string): void;
}
