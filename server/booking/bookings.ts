// The member's trip bookings, read by the member's activities in the content envelope. Its auth status is
// 400 (a missing or stale token), like the content server's.
import { type Reply, route } from "../router";
import { jsonText, tripJson, tripsStore } from "./trips_store";

/** Trips each fixture member has booked before today; paid bookings made since are added. */
const BOOKED: Record<number, number[]> = { 10001: [101, 104], 10003: [102] };
const raw = (status: number, value: unknown): Reply => ({ status, body: jsonText(value) });

route("booking", "GET", "bookings", { auth: "none", body: "none" }, (ctx) => {
  const auth = ctx.state.authenticate(ctx.headers.authorization);
  if (auth.kind !== "member") return raw(400, { message: "Unauthenticated." });
  const member = auth.member.membership_no;
  const store = tripsStore(ctx.state);
  const ids = new Set(BOOKED[member] ?? []);
  for (const b of store.bookings.values()) if (b.membershipNo === member && b.paid) ids.add(b.tripId);
  const bookings = store.trips.filter((t) => ids.has(t.id)).map((t) => tripJson(ctx.state, t, ctx.origin));
  return raw(200, { data: { bookings, trips: [], has_interest: false } });
});
