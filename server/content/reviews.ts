// Reviews of restaurants (user/) and events (events/), kept per member and post: one review each, which
// the member may update; the photo is replaced or dropped as "update_image" says.
import { registerStatic } from "../artwork";
import { imageSize } from "../image_size";
import { json, type RequestContext, route } from "../router";
import type { ServerState } from "../state";

/**
 * An empty image means the review has no photo; reviewView turns that into null for the reply.
 */
export type StoredReview = {
  comment: number;
  rate: string;
  comment_content: string;
  image: string;
  /** The uploaded photo's pixel size and byte count, for tests. */
  uploaded: { width: number; height: number; bytes: number; filename: string } | null;
};

type Family = "user" | "events";

/**
 * The two families share one counter, so a comment number is not used twice between restaurants
 * and events.
 */
type Store = { nextId: number; reviews: Map<string, StoredReview> };

function store(state: ServerState): Store {
  return state.feature("reviews", () => ({ nextId: 900, reviews: new Map<string, StoredReview>() }));
}

/**
 * The Map key is what limits a member to one review per post: member 10001 on restaurant 11 gives
 * "user:10001:11". The family comes first so that a restaurant and an event with the same id stay
 * apart.
 */
function key(family: Family, membershipNo: number, postId: string): string {
  return `${family}:${membershipNo}:${postId}`;
}

/** The member's review of a restaurant, for the restaurants' own replies. */
export function restaurantReview(state: ServerState, membershipNo: number, restaurantId: number) {
  // The numeric restaurant id is turned into text because add_review builds its key from post_id,
  // which arrives as text.
  return store(state).reviews.get(key("user", membershipNo, String(restaurantId)));
}

/** A review as the app reads it. */
export function reviewView(r: StoredReview) {
  // Leaves out uploaded, so the photo's measurements do not reach the app.
  return {
    rate: r.rate,
    comment_content: r.comment_content,
    image: r.image === "" ? null : r.image,
    comment: r.comment,
  };
}

const RATES = new Set(["1", "2", "3", "4", "5"]);

/**
 * Makes the validate function of a route from the names that must be text. An undefined field is
 * skipped here, since the routes list the needed ones under required. The rate, update_image and
 * file checks run whatever names were given, and an empty object means nothing was wrong.
 */
function textFields(names: string[]) {
  return (ctx: RequestContext) => {
    const errors: Record<string, string> = {};
    for (const n of names) {
      if (ctx.fields[n] !== undefined && typeof ctx.fields[n] !== "string")
        errors[n] = `The ${n} must be a text.`;
    }
    const rate = ctx.fields.review_rate;
    // Runs after the text check and may replace its message: a numeric 9 is first refused as not a
    // text, then reported as outside 1 to 5. A numeric 5 keeps the text error.
    if (rate !== undefined && !RATES.has(String(rate))) errors.review_rate = "The rate must be 1 to 5.";
    const update = ctx.fields.update_image;
    if (update !== undefined && update !== "true" && update !== "false")
      errors.update_image = 'update_image must be "true" or "false".';
    if (ctx.files.some((f) => f.field !== "image")) errors.image = "Only one file part named image.";
    return errors;
  };
}

/**
 * Stores the part named image and returns its address and measurements, or null when none was
 * sent. It reads ctx.member without a check, so only routes with member auth may call it. A photo
 * whose size cannot be read is still kept, with width and height 0.
 */
function savePhoto(ctx: RequestContext, id: number) {
  const file = ctx.files.find((f) => f.field === "image");
  if (!file) return null;
  const size = imageSize(file.data);
  // The time in the name gives a replacement photo a new address although the review keeps its
  // comment number.
  const path = registerStatic(
    `reviews/${ctx.member!.membership_no}_${id}_${Date.now()}.img`,
    "image/jpeg",
    file.data,
  );
  return {
    image: `${ctx.origin}${path}`,
    uploaded: {
      width: size?.width ?? 0,
      height: size?.height ?? 0,
      bytes: file.data.length,
      filename: file.filename,
    },
  };
}

// Registers the same three routes for each family; the family name goes into both the path and the
// storage key.
for (const family of ["user", "events"] as const) {
  route(
    "content",
    "POST",
    `${family}/view_review`,
    {
      auth: "member",
      body: "json",
      required: ["post_id", "comment_id"],
      validate: textFields(["post_id", "comment_id"]),
    },
    (ctx) => {
      const r = store(ctx.state).reviews.get(
        key(family, ctx.member!.membership_no, ctx.fields.post_id as string),
      );
      // The key already finds the member's review, but the comment number must match too. A wrong
      // number gets the same 404 as a missing review.
      if (!r || String(r.comment) !== ctx.fields.comment_id)
        return json(404, { message: "التقييم غير موجود" });
      return json(200, { data: { comment: reviewView(r) }, code: 200 });
    },
  );

  route(
    "content",
    "POST",
    `${family}/add_review`,
    {
      auth: "member",
      body: "any",
      required: ["post_id", "review_rate", "review_message"],
      validate: textFields(["post_id", "review_rate", "review_message"]),
    },
    (ctx) => {
      const s = store(ctx.state);
      const k = key(family, ctx.member!.membership_no, ctx.fields.post_id as string);
      // Checked before the counter moves and the photo is saved, so a refused second review uses
      // no number and stores no file.
      if (s.reviews.has(k)) return json(403, { message: "لقد قمت بالتقييم من قبل" });
      const id = s.nextId++;
      const photo = savePhoto(ctx, id);
      const review: StoredReview = {
        comment: id,
        rate: ctx.fields.review_rate as string,
        comment_content: ctx.fields.review_message as string,
        image: photo?.image ?? "",
        uploaded: photo?.uploaded ?? null,
      };
      s.reviews.set(k, review);
      return json(200, { data: { comment: reviewView(review) }, message: "تم إضافة التقييم", code: 200 });
    },
  );

  route(
    "content",
    "POST",
    `${family}/update_review`,
    {
      auth: "member",
      body: "any",
      required: ["post_id", "review_rate", "review_message", "comment_id", "update_image"],
      validate: textFields(["post_id", "review_rate", "review_message", "comment_id", "update_image"]),
    },
    (ctx) => {
      const r = store(ctx.state).reviews.get(
        key(family, ctx.member!.membership_no, ctx.fields.post_id as string),
      );
      if (!r || String(r.comment) !== ctx.fields.comment_id)
        return json(404, { message: "التقييم غير موجود" });
      // r is the object held in the Map, so these assignments change the stored review and no set
      // is needed.
      r.rate = ctx.fields.review_rate as string;
      r.comment_content = ctx.fields.review_message as string;
      // With "true" a sent photo replaces the old one, and sending no photo clears it to "". With
      // "false" the old photo stays and a sent file is ignored.
      if (ctx.fields.update_image === "true") {
        const photo = savePhoto(ctx, r.comment);
        r.image = photo?.image ?? "";
        r.uploaded = photo?.uploaded ?? null;
      }
      return json(200, { data: { comment: reviewView(r) }, message: "تم تعديل التقييم", code: 200 });
    },
  );
}
