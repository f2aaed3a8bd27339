// A month's page of events: all of them (events/list) or the member's event interests (events/interests).
import { type FieldErrors, json, type RequestContext, route } from "../router";
import { eventsAt, inMonthOf, reactionsOf, rowOf } from "./events_store";
import { interestsOf } from "./user_interests";

const BODY = ["page", "limit", "filter_date"] as const;
/**
 * Accepts real numbers only: the text "5", 1.5, NaN and 0 are all refused, so the slice in page
 * gets whole, positive bounds.
 */
const whole = (v: unknown, max: number) => typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= max;

/**
 * Returns null for anything but a real calendar day written yyyy-MM-dd.
 */
function filterDate(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls an impossible day over instead of failing: day 30 of month 02 becomes a day in
  // March, so the month no longer matches and the result is null.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

function validate(ctx: RequestContext): FieldErrors {
  const errors: FieldErrors = {};
  if (!whole(ctx.fields.page, 100_000)) errors.page = "The page must be a whole number from 1.";
  if (!whole(ctx.fields.limit, 100)) errors.limit = "The limit must be a whole number from 1 to 100.";
  if (!filterDate(ctx.fields.filter_date)) errors.filter_date = "The filter date must be a date, yyyy-MM-dd.";
  return errors;
}

/**
 * Narrows the events to the filter's month, then to the chosen categories, and cuts the page last.
 * Page 2 with limit 10 gives rows 10 to 19; a page past the end gives an empty list. The non-null
 * assertion on filterDate relies on validate having accepted the same field.
 */
function page(ctx: RequestContext, onlyCategories?: ReadonlySet<string>) {
  const { page: p, limit } = ctx.fields as { page: number; limit: number };
  const month = inMonthOf(eventsAt(new Date(ctx.state.now())), filterDate(ctx.fields.filter_date)!);
  const rows = onlyCategories ? month.filter((e) => onlyCategories.has(e.categoryId)) : month;
  // A guest has no reactions map, so rowOf gets undefined and leaves interest_status out; a member
  // without a reaction gets "".
  const reactions = ctx.member ? reactionsOf(ctx.state, ctx.member) : null;
  return rows
    .slice((p - 1) * limit, p * limit)
    .map((e) => rowOf(e, ctx.origin, reactions ? (reactions.get(e.id) ?? "") : undefined));
}

route(
  "content",
  "POST",
  "events/list",
  { auth: "guest-or-member", body: "json", required: BODY, validate },
  (ctx) => json(200, { data: { events: page(ctx), has_interest: false } }),
);

route(
  "content",
  "POST",
  "events/interests",
  { auth: "member", body: "json", required: BODY, validate },
  (ctx) => {
    const chosen = interestsOf(ctx.state, ctx.member!).events;
    // has_interest tells an empty month apart from a member who has chosen no categories: both
    // give an empty list, but only the latter gives false.
    return json(200, { data: { events: page(ctx, chosen), has_interest: chosen.size > 0 } });
  },
);
