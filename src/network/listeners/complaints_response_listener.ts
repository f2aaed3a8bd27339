import type { ComplaintsData } from "../../data/model/complaints/complaints_data";
import type { ResponseListener } from "../request";

/** The complaints list, as the list and dismiss requests report to it. */
export interface ComplaintsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setComplaints(data: ComplaintsData): void;
  /** A dismissal from the list succeeded: the list drops that complaint and loads its first page again. */
  clearComplaints(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  /** A later page failed without a connection: a toast. */
  showNetworkError(): void;
  /** The first page (or a dismissal) failed without a connection: the no-network view. */
  showImageNetworkError(): void;
}
