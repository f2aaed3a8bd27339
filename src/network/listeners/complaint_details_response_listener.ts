import type { Complaint } from "../../data/model/complaints/complaint";
import type { ResponseListener } from "../request";

/** The complaint details, as the view and dismiss requests report to it. */
export interface ComplaintDetailsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setComplaint(complaint: Complaint): void;
  /** The dismissal succeeded: the screen closes with this result. */
  closeWithResult(result: "removed"): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showImageNetworkError(): void;
}
