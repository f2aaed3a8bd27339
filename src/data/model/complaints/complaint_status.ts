// The status badge of a complaint, on the list and on the details.
import type { Complaint } from "./complaint";

const LABELS = new Map([
  ["new", "جديدة"],
  ["in_progress", "قيد المراجعة"],
  ["done", "تم حلها"],
]);
const COLOURS = new Map([
  ["new", "#E21B1B"],
  ["in_progress", "#FF5C46"],
  ["done", "#43A047"],
]);

export function getComplaintStatus(complaint: Complaint): string {
  const status = complaint.complaint_status;
  return status === undefined ? "" : (LABELS.get(status) ?? "");
}

/** White for a complaint without a status, green for one the table does not know. */
export function getComplaintColor(complaint: Complaint): string {
  const status = complaint.complaint_status;
  if (status === undefined) return "#FFFFFF";
  return COLOURS.get(status) ?? "#43A047";
}
