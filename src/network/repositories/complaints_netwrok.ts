import { AdministrativesData } from "../../data/model/complaints/administratives_data";
import { ComplaintDetailsData } from "../../data/model/complaints/complaint_details_data";
import { ComplaintsData } from "../../data/model/complaints/complaints_data";
import type { PickedImage } from "../../platform/image_picker";
import type { AddComplaintResponseListener } from "../listeners/add_complaint_response_listener";
import type { ComplaintDetailsResponseListener } from "../listeners/complaint_details_response_listener";
import type { ComplaintsResponseListener } from "../listeners/complaints_response_listener";
import { multipartBody } from "../multipart_body";
import { ok, send } from "../request";
import { failure, statuses } from "./list_road";

export const COMPLAINTS_PAGE_SIZE = 10;

// Complaint texts, authority answers and the member's photo are personal: neither bodies nor replies are logged.
const PRIVATE = { body: false, reply: false } as const;

/** The member's complaints on the content server. */
export class ComplaintsNetwork {
  getComplaints(page: number, showLoading: boolean, screen: ComplaintsResponseListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "complaint/complaints",
      headers: "J",
      json: { page, limit: COMPLAINTS_PAGE_SIZE },
      loading: showLoading,
      log: PRIVATE,
      on: statuses(ok(ComplaintsData, (data, l) => l.setComplaints(data))),
      onFailure: failure((l) => (page === 1 ? l.showImageNetworkError() : l.showNetworkError())),
    });
  }

  getComplaintDetails(complaintId: number, screen: ComplaintDetailsResponseListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "complaint/view",
      headers: "J",
      json: { complaint_id: String(complaintId) },
      log: PRIVATE,
      on: statuses(
        ok(ComplaintDetailsData, (data, l) => {
          if (data.complaint) l.setComplaint(data.complaint);
        }),
      ),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  /**
   * Dismisses a solved complaint. Reported to the details screen when it asked (which then closes with
   * "removed"), else to the list (which drops the complaint and reloads its first page).
   */
  removeComplaintDetails(
    complaintId: number,
    details: ComplaintDetailsResponseListener | null,
    list: ComplaintsResponseListener | null,
  ): Promise<void> {
    const screen = details ?? list;
    if (!screen) return Promise.resolve();
    if (details && list) list.showLoading();
    return send<ComplaintDetailsResponseListener | ComplaintsResponseListener>(screen, {
      method: "POST",
      path: "complaint/dismiss",
      headers: "J",
      json: { complaint_id: String(complaintId) },
      log: PRIVATE,
      on: statuses((_, l) => {
        if (details) (l as ComplaintDetailsResponseListener).closeWithResult("removed");
        else (l as ComplaintsResponseListener).clearComplaints();
      }),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  /** Files a complaint: a form body without a photo, multipart with one; Authorization is the only header set. */
  async addComplaint(
    text: string,
    image: PickedImage | null,
    administrativeId: string,
    screen: AddComplaintResponseListener,
  ): Promise<void> {
    const fields = { administrative_authority: administrativeId, complaint_body: text };
    const common = { method: "POST", path: "complaint/add", headers: "A", log: PRIVATE } as const;
    if (image) {
      return send(screen, {
        ...common,
        prebuilt: await multipartBody(fields, {
          field: "image",
          filename: image.name,
          contentType: "application/octet-stream",
          data: image.blob,
        }),
        // The photo road reads no message from a refusal.
        on: { 200: (_, l) => l.showSuccess(), 400: "auth", other: "G" },
      });
    }
    return send(screen, {
      ...common,
      form: fields,
      on: statuses((_, l) => l.showSuccess()),
    });
  }

  getAdministrativesList(screen: AddComplaintResponseListener): Promise<void> {
    return send(screen, {
      method: "GET",
      path: "complaint/administratives",
      headers: "J",
      on: statuses(ok(AdministrativesData, (data, l) => l.setAdministratives(data))),
    });
  }
}
