// A page of news: all of it (news/list, guests too) or the member's interests only (news/interests),
// filtered by a category or sub-category id ("" for all).
import { type FieldErrors, json, type RequestContext, route } from "../router";
import { allPosts, followedBy, inCategory, rowOf } from "./news_posts";

const BODY = ["page", "limit", "cat"] as const;

/**
 * The value must be a number already: the text "1" is refused, not converted.
 */
const whole = (v: unknown, max: number) => typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= max;

function validate(ctx: RequestContext): FieldErrors {
  const errors: FieldErrors = {};
  if (!whole(ctx.fields.page, 100_000)) errors.page = "The page must be a whole number from 1.";
  if (!whole(ctx.fields.limit, 100)) errors.limit = "The limit must be a whole number from 1 to 100.";
  // Only the type is checked. "" passes and means all news, and an unknown id passes too and gives
  // an empty page, not an error.
  if (typeof ctx.fields.cat !== "string") errors.cat = "The cat field must be a text.";
  return errors;
}

/**
 * Both filters must hold: the category asked for and, when given, the followed set. Paging comes
 * after filtering, so with cat "421" and its 23 posts, page 3 of limit 10 holds the last 3.
 */
function page(ctx: RequestContext, only?: ReadonlySet<string>) {
  const { page: p, limit, cat } = ctx.fields as { page: number; limit: number; cat: string };
  const rows = allPosts().filter((post) => inCategory(post, cat) && (!only || only.has(post.cat)));
  return json(200, {
    data: { news: rows.slice((p - 1) * limit, p * limit).map((post) => rowOf(post, ctx.origin)) },
  });
}

route(
  "content",
  "POST",
  "news/list",
  { auth: "guest-or-member", body: "json", required: BODY, validate },
  (ctx) => page(ctx),
);

route(
  "content",
  "POST",
  "news/interests",
  { auth: "member", body: "json", required: BODY, validate },
  (ctx) => page(ctx, followedBy(ctx.state, ctx.member!)),
);
