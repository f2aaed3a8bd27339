// The trip search of the booking server: GET trips?query=…&page=…&limit=…, the name holds the text, 10 a
// page with a real last page. Its auth status is 400 (a missing or stale token), unlike the other
// booking calls; the trips list on the same path is served by its own route.
import { registerArtwork } from "../artwork";
import { json, route } from "../router";

const TRIP_IMAGE = "search/trip.svg";
registerArtwork(TRIP_IMAGE, { title: "رحلات نادي فيلمورا", width: 600, height: 400, hue: 190 });

const PLACES = ["الأقصر وأسوان", "شرم الشيخ", "الغردقة", "مرسى علم", "سيوة", "دهب", "إسطنبول", "دبي"];

const pad = (n: number) => String(n).padStart(2, "0");

/** 24 trips over the year; one without a date, some with a waiting list. */
export function searchableTrips(origin: string) {
  return Array.from({ length: 24 }, (_, i) => {
    const month = (i % 12) + 1;
    const day = ((i * 3) % 27) + 1;
    return {
      id: 700 + i,
      name: `رحلة ${PLACES[i % PLACES.length]} ${i + 1}`,
      start_date: i === 5 ? null : `${pad(day)}-${pad(month)}-2025`,
      end_date: `${pad(day + 1)}-${pad(month)}-2025`,
      booking_end_date: `${pad(Math.max(1, day - 1))}-${pad(month)}-2025`,
      available_seats: i === 7 ? null : 40 - i,
      waiting_list_count: i % 4 === 1 ? i : 0,
      image: i === 9 ? null : { medium: `${origin}/static/${TRIP_IMAGE}` },
      url: `https://velmora.example/trips/${700 + i}`,
    };
  });
}

const WHOLE = /^[1-9]\d{0,5}$/;

route("booking", "GET", "trips", { auth: "none", body: "none", query: "query" }, (ctx) => {
  const auth = ctx.state.authenticate(ctx.headers.authorization);
  if (auth.kind !== "member") return json(400, { message: "Unauthenticated." });
  const { query, page, limit } = ctx.query;
  const errors: Record<string, string[]> = {};
  if (!WHOLE.test(page ?? "")) errors.page = ["The page must be a whole number from 1."];
  if (!WHOLE.test(limit ?? "") || Number(limit) > 100) errors.limit = ["The limit must be from 1 to 100."];
  if (Object.keys(errors).length > 0) return json(422, { message: "The given data was invalid.", errors });
  const p = Number(page);
  const l = Number(limit);
  const text = query ?? "";
  const found = searchableTrips(ctx.origin).filter((t) => text !== "" && t.name.includes(text));
  return json(200, { data: { trips: found.slice((p - 1) * l, p * l), has_interest: false } });
});
