// Whom a member may book for: the member's family (followers, with birth dates and the trip's age verdict)
// and other members found by their twelve-character membership id.
import { registerControl } from "../control";
import type { Reply } from "../router";
import { route } from "../router";
import type { ServerState } from "../state";
import { findTrip, jsonText, type TripRecord, tripsStore } from "./trips_store";

const raw = (status: number, value: unknown): Reply => ({ status, body: jsonText(value) });

/**
 * clubId is text, the member's own number for the member and a longer one for the others, as
 * "10001" and "1000101". birthdate is "yyyy-MM-dd", the form ageOn splits.
 */
export type Follower = { clubId: string; name: string; birthdate: string; active: boolean };

/**
 * Each list starts with the member, which the test hook at the end relies on when it takes the
 * first entry. active is left out here and filled in by followersStore.
 */
const FAMILIES: Record<number, Omit<Follower, "active">[]> = {
  10001: [
    { clubId: "10001", name: "أحمد محمود السيد", birthdate: "1985-03-12" },
    { clubId: "1000101", name: "سارة علي حسن", birthdate: "1988-07-20" },
    { clubId: "1000102", name: "يوسف أحمد محمود", birthdate: "2014-04-02" },
    { clubId: "1000103", name: "ليلى أحمد محمود", birthdate: "2021-09-15" },
  ],
  10002: [{ clubId: "10002", name: "منى عبد الرحمن حسن", birthdate: "1992-07-25" }],
  10003: [
    { clubId: "10003", name: "كريم فؤاد عادل", birthdate: "1990-01-30" },
    { clubId: "1000301", name: "نور كريم فؤاد", birthdate: "2019-11-05" },
  ],
};

/** Members outside the family that a booking may name, by their twelve-character id. */
export const OTHER_MEMBERS: Record<string, { name: string; message: string; birthdate: string }> = {
  "100050000001": { name: "سامح عبد الله منصور", message: "عضو عامل", birthdate: "1979-02-14" },
  "100060000002": {
    name: "هالة مصطفى كامل",
    message: "عضو تابع - يرجى التأكد من صلة القرابة",
    birthdate: "1995-06-01",
  },
  "100070000003": { name: "طارق سمير يونس", message: "عضو عامل", birthdate: "1983-12-09" },
};

type FollowersStore = Map<number, Follower[]>;

function followersStore(state: ServerState): FollowersStore {
  // Each entry is copied, so a change to a stored follower leaves the FAMILIES constant as it is.
  return state.feature<FollowersStore>("trip_followers", () => {
    const m: FollowersStore = new Map();
    // Object.entries gives the keys as text, so they are turned back into the numbers followersOf
    // looks up.
    for (const [no, list] of Object.entries(FAMILIES))
      m.set(
        Number(no),
        list.map((f) => ({ ...f, active: true })),
      );
    return m;
  });
}

/**
 * A member without a list gets an empty one, not an error, so each id they send for a booking is
 * refused as not a follower.
 */
export function followersOf(state: ServerState, membershipNo: number): Follower[] {
  return followersStore(state).get(membershipNo) ?? [];
}

/**
 * Full years by the local calendar; getMonth counts from 0, hence the + 1. For a birth date of
 * 2014-04-02, the day 2024-04-01 gives 10 - 1 = 9 and 2024-04-02 gives 10.
 */
function ageOn(birthdate: string, day: Date): number {
  const [y, m, d] = birthdate.split("-").map(Number) as [number, number, number];
  let age = day.getFullYear() - y;
  if (day.getMonth() + 1 < m || (day.getMonth() + 1 === m && day.getDate() < d)) age--;
  return age;
}

/**
 * The age is taken on the day the trip starts, not today. Both limits are inclusive and an
 * undefined one does not restrict: with limits 6 and 12, ages 6 and 12 pass and 13 does not.
 */
export function ageAccepted(trip: TripRecord, birthdate: string): boolean {
  const age = ageOn(birthdate, trip.start);
  const min = trip.limitAge === undefined ? undefined : Number(trip.limitAge);
  const max = trip.maxAge === undefined ? undefined : Number(trip.maxAge);
  return (min === undefined || age >= min) && (max === undefined || age <= max);
}

/** Ids already on a paid booking of the trip. */
export function bookedIds(state: ServerState, tripId: number): Set<string> {
  const ids = new Set<string>();
  for (const b of tripsStore(state).bookings.values()) {
    if (b.tripId !== tripId || !b.paid) continue;
    // Both lists go into one set, so an id paid for under one key also blocks it under the other.
    for (const key of ["membership_ids", "membership_ids_non_followers"]) {
      const list = b.body[key];
      // The stored body is untyped, so the list and its entries are checked again here.
      if (Array.isArray(list)) for (const id of list) if (typeof id === "string") ids.add(id);
    }
  }
  return ids;
}

route("booking", "POST", "followers", { auth: "member", body: "json", required: ["trip_id"] }, (ctx) => {
  const id = ctx.fields.trip_id;
  // null passes and stands for no trip: each follower then gets accept_age true and book_before
  // false.
  if (id !== null && (typeof id !== "number" || !Number.isInteger(id)))
    return raw(422, { message: "رقم الرحلة غير صحيح", errors: { trip_id: ["رقم الرحلة غير صحيح"] } });
  const trip = typeof id === "number" ? findTrip(ctx.state, id) : undefined;
  if (typeof id === "number" && !trip) return raw(404, { message: "الرحلة غير موجودة" });
  const booked = trip ? bookedIds(ctx.state, trip.id) : new Set<string>();
  // Made text because clubId is text and the comparison below is strict.
  const me = String(ctx.member!.membership_no);
  return raw(200, {
    data: followersOf(ctx.state, ctx.member!.membership_no).map((f) => ({
      clubId: f.clubId,
      name: f.name,
      birthdate: f.birthdate,
      accept_age: trip ? ageAccepted(trip, f.birthdate) : true,
      book_before: booked.has(f.clubId),
      current_user_login: f.clubId === me,
      user_active: f.active,
    })),
    message: "success",
  });
});

route(
  "booking",
  "POST",
  "get_member_name",
  { auth: "member", body: "json", required: ["member_id", "trip_id"] },
  (ctx) => {
    const memberId = ctx.fields.member_id;
    const tripId = ctx.fields.trip_id;
    // Only the type and length are tested; twelve characters that match nobody end in the 404
    // further down.
    if (typeof memberId !== "string" || memberId.length !== 12)
      return raw(422, { error: { member_id: "رقم العضوية يجب أن يكون 12 رقماً" } });
    const trip = typeof tripId === "number" ? findTrip(ctx.state, tripId) : undefined;
    if (!trip) return raw(404, { error: "الرحلة غير موجودة" });
    // Tested before the id lookup, so a trip that takes no other members does not tell whether an
    // id exists.
    if (!trip.acceptNoneFollowers) return raw(422, { error: "لا يمكن إضافة أعضاء آخرين لهذه الرحلة" });
    const other = OTHER_MEMBERS[memberId];
    if (!other) return raw(404, { error: "رقم العضوية غير صحيح" });
    if (bookedIds(ctx.state, trip.id).has(memberId))
      return raw(422, { error: "تم حجز هذه الرحلة لهذا العضو من قبل" });
    return raw(200, { data: { name: other.name, message: other.message }, message: "success" });
  },
);

// Test hook: a member with many followers (benchmarks of a long list).
registerControl("POST trips/followers", (state, body) => {
  const no = typeof body.membership_no === "number" ? body.membership_no : Number.NaN;
  const count = typeof body.count === "number" ? body.count : 0;
  // A missing number became NaN and a missing count 0, so this one test refuses both.
  if (!Number.isInteger(no) || count < 1 || count > 500)
    return { status: 400, body: { message: "membership_no and count (1 to 500) are required" } };
  // Keeps the member's present first entry, so repeated calls build the list around the same
  // person.
  const own = followersOf(state, no)[0] ?? {
    clubId: String(no),
    name: "عضو",
    birthdate: "1980-01-01",
    active: true,
  };
  const list: Follower[] = [own];
  // Starts at 1 because the member counts too: a count of 3 gives the member and two followers.
  for (let n = 1; n < count; n++) {
    // The remainders keep the month within 01 to 09 and the day within 10 to 19, so each date
    // exists: n = 12 gives 1962-04-12 and an id ending in "12".
    list.push({
      clubId: `${no}${String(n).padStart(2, "0")}`,
      name: `تابع رقم ${n}`,
      birthdate: `${1950 + (n % 70)}-0${1 + (n % 9)}-1${n % 10}`,
      active: true,
    });
  }
  // Replaces the member's whole list instead of adding to it.
  followersStore(state).set(no, list);
  return { status: 200, body: { followers: list.length } };
});
