// The member's trip bookings, read by the member's activities in the content envelope. Its auth status is
// 400 (a missing or stale token), like the content server's.
import { json, route } from "../router";
import { searchableTrips } from "./trips_search";

/** Trips each fixture member has booked. */
const BOOKED: Record<number, number[]> = { 10001: [700, 703], 10003: [701] };

route("booking", "GET", "bookings", { auth: "none", body: "none" }, (ctx) => {
  const auth = ctx.state.authenticate(ctx.headers.authorization);
  if (auth.kind !== "member") return json(400, { message: "Unauthenticated." });
  const ids = new Set(BOOKED[auth.member.membership_no] ?? []);
  const bookings = searchableTrips(ctx.origin).filter((t) => ids.has(t.id));
  return json(200, { data: { bookings, trips: [], has_interest: false } });
});
