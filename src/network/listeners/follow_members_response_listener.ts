/*
 * Callbacks for two different results: the whole follow-members data, and one member handed over
 * together with a membership ID string, beside the loading and failure signals.
 */
import type { FollowMembersData, OtherMembers } from "../../data/model/trips/follow_members";
import type { ResponseListener } from "../request";

/** The member IDs step. */
export interface FollowMembersResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setFollowMembers(data: FollowMembersData): void;
  showSuccessMemberName(member: OtherMembers, membershipId: string): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
}
