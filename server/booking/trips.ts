// Trip reads: a page of trips by category and month, one trip, and the member's trip interests. They reply
// in the content envelope ("data", "message").
import { registerControl } from "../control";
import type { Reply, RequestContext } from "../router";
import { route } from "../router";
import { findTrip, jsonText, seedTrips, type TripRecord, tripJson, tripsStore } from "./trips_store";

const raw = (status: number, value: unknown): Reply => ({ status, body: jsonText(value) });
const MAX_LIMIT = 50;

/**
 * Takes digits only: "2" gives 2, while a missing value, "0", "-1" and "2.5" give null.
 */
function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/** "yyyy-MM-dd" as its year and month, or null. */
function month(text: string): { y: number; m: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const m = Number(match[2]);
  const d = Number(match[3]);
  // The day is checked for 1 to 31 and then dropped, as the filter works on whole months:
  // "2025-03-01" and "2025-03-31" both give year 2025, month 3.
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  return { y: Number(match[1]), m };
}

/**
 * Uses the local date of the start; getMonth counts from 0, so March is 2 there and 3 in the
 * filter.
 */
function inMonth(trip: TripRecord, filter: { y: number; m: number }): boolean {
  return trip.start.getFullYear() === filter.y && trip.start.getMonth() + 1 === filter.m;
}

route("booking", "GET", "trips", { auth: "member", body: "none" }, (ctx: RequestContext) => {
  const { category, monthFilter, page, limit } = ctx.query;
  // Problems are gathered for all parameters before replying; the message then repeats the first
  // one in the order of the checks.
  const errors: Record<string, string[]> = {};
  if (category !== "0" && category !== "1") errors.category = ["The selected category is invalid."];
  const p = positiveInt(page);
  if (p === null) errors.page = ["The page must be at least 1."];
  const l = positiveInt(limit);
  if (l === null || l > MAX_LIMIT) errors.limit = [`The limit must be between 1 and ${MAX_LIMIT}.`];
  // undefined means no filter was sent, null means its text could not be read; only null is an
  // error.
  const filter = monthFilter === undefined ? undefined : month(monthFilter);
  if (filter === null) errors.monthFilter = ["The month filter does not match the format Y-m-d."];
  if (Object.keys(errors).length > 0) return raw(422, { message: Object.values(errors)[0]![0], errors });
  // filter makes a new array, so sorting by start leaves the order in the store alone. The
  // category is compared as text, as the query gives it.
  const chosen = tripsStore(ctx.state)
    .trips.filter((t) => String(t.category) === category && (!filter || inMonth(t, filter)))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  // Neither value can be null after the return above, which the type checker cannot see. Page 2
  // with limit 10 takes rows 10 to 19 counted from 0; a page past the end gives an empty list, not
  // an error.
  const rows = chosen.slice((p! - 1) * l!, p! * l!);
  return raw(200, {
    data: { trips: rows.map((t) => tripJson(ctx.state, t, ctx.origin)), bookings: [], has_interest: true },
    message: "success",
  });
});

route("booking", "GET", "trips/:id", { auth: "member", body: "none" }, (ctx) => {
  const id = ctx.params.id ?? "";
  // An id that is not all digits is answered with the same 404 as an unknown trip.
  const trip = /^\d+$/.test(id) ? findTrip(ctx.state, Number(id)) : undefined;
  if (!trip) return raw(404, { message: "الرحلة غير موجودة" });
  return raw(200, {
    data: {
      trip: tripJson(ctx.state, trip, ctx.origin),
      cancellation_policy_url: `${ctx.origin}/trips/${trip.id}/cancellation-policy`,
      trip_web_url: `${ctx.origin}/trips/${trip.id}`,
      id: trip.id,
    },
    message: "success",
  });
});

route("booking", "GET", "trips-interests", { auth: "member", body: "none" }, (ctx) => {
  const member = ctx.member!;
  // A member with no stored choice gets an empty list and has_interests false, not an error.
  const choice = tripsStore(ctx.state).interests.get(member.membership_no) ?? {
    interestes: [],
    has_interests: false,
  };
  return raw(200, { data: choice, message: "success" });
});

// Test hooks: more trips for long lists, a member's trip interests.
registerControl("POST trips/seed", (state, body) => {
  // A missing or fractional count becomes 0 and so falls into the 400 below.
  const count = typeof body.count === "number" && Number.isInteger(body.count) ? body.count : 0;
  if (count < 1 || count > 2000) return { status: 400, body: { message: "count must be 1 to 2000" } };
  // Anything but the number 1, the text "1" included, counts as category 0.
  const category = body.category === 1 ? 1 : 0;
  return { status: 200, body: { trips: seedTrips(state, count, category) } };
});

registerControl("POST trips/interests", (state, body) => {
  const no = typeof body.membership_no === "number" ? body.membership_no : Number.NaN;
  // Entries other than "inner" and "outer" are dropped without an error, and a body without a list
  // stores an empty one.
  const list = Array.isArray(body.interestes)
    ? body.interestes.filter((x) => x === "inner" || x === "outer")
    : [];
  if (!Number.isInteger(no)) return { status: 400, body: { message: "membership_no is required" } };
  // Overwrites the earlier choice; has_interests is taken from the body and not worked out from
  // the list.
  tripsStore(state).interests.set(no, {
    interestes: list as string[],
    has_interests: body.has_interests === true,
  });
  return { status: 200, body: { ok: true } };
});

registerControl("POST trips/patch", (state, body) => {
  const trip = typeof body.id === "number" ? findTrip(state, body.id) : undefined;
  if (!trip) return { status: 404, body: { message: "no such trip" } };
  // Each field is set only if it is a number; others are skipped, so the reply is ok even when
  // nothing changed.
  if (typeof body.number_guest === "number") trip.numberGuest = body.number_guest;
  if (typeof body.total_seats === "number") trip.totalSeats = body.total_seats;
  return { status: 200, body: { ok: true } };
});
