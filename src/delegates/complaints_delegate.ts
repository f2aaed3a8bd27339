/** Told by the new-complaint form that a complaint was filed. */
export interface ComplaintsDelegate {
  addComplaintSuccessfully(): void;
}
