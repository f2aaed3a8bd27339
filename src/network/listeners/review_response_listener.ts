import type { ReviewData } from "../../data/model/review/review_data";
import type { ResponseListener } from "../request";

/** The review form, as the review requests report to it. */
export interface ReviewResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setReview(data: ReviewData): void;
  /** Always given an object: the reply's data when it names the review, else an empty one. */
  showSuccess(data: ReviewData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
}
