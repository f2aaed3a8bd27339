/** Told the id of a review the member has just added. */
export interface AddReviewDelegate {
  addReviewSuccessfully(commentId: number): void;
}
