// The trip search of the booking server: GET trips?query=…&page=…&limit=…, over the same trips the list
// serves; the name holds the text, 10 a page with a real last page. Its auth status is 400 (a missing or
// stale token), unlike the other booking calls; the trips list on the same path is served by its own route.
import { type Reply, route } from "../router";
import { jsonText, tripJson, tripsStore } from "./trips_store";

const WHOLE = /^[1-9]\d{0,5}$/;
const raw = (status: number, value: unknown): Reply => ({ status, body: jsonText(value) });

route("booking", "GET", "trips", { auth: "none", body: "none", query: "query" }, (ctx) => {
  const auth = ctx.state.authenticate(ctx.headers.authorization);
  if (auth.kind !== "member") return raw(400, { message: "Unauthenticated." });
  const { query, page, limit } = ctx.query;
  const errors: Record<string, string[]> = {};
  if (!WHOLE.test(page ?? "")) errors.page = ["The page must be a whole number from 1."];
  if (!WHOLE.test(limit ?? "") || Number(limit) > 100) errors.limit = ["The limit must be from 1 to 100."];
  if (Object.keys(errors).length > 0) return raw(422, { message: "The given data was invalid.", errors });
  const p = Number(page);
  const l = Number(limit);
  const text = query ?? "";
  const found = tripsStore(ctx.state)
    .trips.filter((t) => text !== "" && t.name.includes(text))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  const rows = found.slice((p - 1) * l, p * l).map((t) => tripJson(ctx.state, t, ctx.origin));
  return raw(200, { data: { trips: rows, has_interest: false } });
});
