// What the list and the details draw alike: the title line and the status badge.
import type { Complaint } from "../../data/model/complaints/complaint";
import { getComplaintColor, getComplaintStatus } from "../../data/model/complaints/complaint_status";

const NUMBER = "شكوى رقم  ";

/** "شكوى رقم  " and the number, or nothing without one. */
export function complaintTitle(id: number | undefined): string {
  return id === undefined ? "" : `${NUMBER}${id}`;
}

export function ComplaintStatusBadge({ complaint }: { complaint: Complaint }) {
  return (
    <span
      className="complaint-badge"
      style={{ background: getComplaintColor(complaint) }}
      data-testid="complaint-badge"
    >
      {getComplaintStatus(complaint)}
    </span>
  );
}
