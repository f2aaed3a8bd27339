import type { AdministrativesData } from "../../data/model/complaints/administratives_data";
import type { ResponseListener } from "../request";

/** The new-complaint form, as the authorities and filing requests report to it. */
export interface AddComplaintResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setAdministratives(data: AdministrativesData): void;
  showSuccess(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
}
