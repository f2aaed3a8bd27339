/*
 * Loads, adds and updates reviews, choosing the path family by `isEvent`. `setReview` gathers its
 * fields once and then sends them as JSON or, with a photo, as multipart. The two forms share the
 * `success` handler but not the status table, so a 404 can show the server's message for one and
 * the general error for the other.
 */
import { ReviewData } from "../../data/model/review/review_data";
import type { PickedImage } from "../../platform/image_picker";
import { log } from "../../utilities/log";
import type { ReviewResponseListener } from "../listeners/review_response_listener";
import { multipartBody } from "../multipart_body";
import { ok, type Reply, send } from "../request";
import { statuses } from "./list_road";

/**
 * Passes the data on when it holds a comment id, and `{}` otherwise, so `{"data":{}}` or a reply
 * without data still counts as success. The test against undefined lets an id of 0 through.
 */
function success(reply: Reply, l: ReviewResponseListener): void {
  log("success");
  const data = reply.envelope(ReviewData).data;
  l.showSuccess(data?.comment?.comment !== undefined ? data : {});
}

/** Reviews of restaurants (`user/`) and of events (`events/`). */
export class ReviewNetwork {
  getReview(
    postId: string,
    commentId: string,
    isEvent: boolean,
    screen: ReviewResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: `${isEvent ? "events" : "user"}/view_review`,
      headers: "J",
      json: { post_id: postId, comment_id: commentId },
      log: { reply: false },
      on: statuses(ok(ReviewData, (data, l) => l.setReview(data))),
    });
  }

  /** Adds or updates a review: JSON without a photo, multipart with one. */
  async setReview(
    postId: string,
    rate: number,
    message: string,
    image: PickedImage | null,
    isUpdate: boolean,
    commentId: string,
    imageChanged: boolean,
    isEvent: boolean,
    screen: ReviewResponseListener,
  ): Promise<void> {
    const fields: Record<string, string> = {
      post_id: postId,
      review_rate: String(rate),
      review_message: message,
    };
    // The flag is text because multipart fields are strings.
    if (isUpdate) {
      fields.comment_id = commentId;
      fields.update_image = imageChanged ? "true" : "false";
    }
    const path = `${isEvent ? "events" : "user"}/${isUpdate ? "update_review" : "add_review"}`;
    // An update that keeps or removes its photo has no image here and goes out as JSON;
    // `update_image` alone tells those two apart.
    if (image) {
      return send(screen, {
        method: "POST",
        path,
        headers: "J",
        prebuilt: await multipartBody(fields, {
          field: "image",
          filename: image.name,
          contentType: "application/octet-stream",
          data: image.blob,
        }),
        log: { body: false, reply: false },
        // The photo road reads no message from a refusal.
        on: { 200: success, 400: "auth", other: "G" },
      });
    }
    return send(screen, {
      method: "POST",
      path,
      headers: "J",
      json: fields,
      log: { reply: false },
      on: statuses(success),
    });
  }
}
