// The matches of one day, by team: all teams (matchs/list) or the member's own (matchs/interests).
import { json, type RequestContext, route } from "../router";
import { DAYS, type Day, matchesOf, matchJson } from "./matches_store";
import { interestsOf } from "./user_interests";

/**
 * Shared by both routes, which differ only in who may call. The `as const` keeps the literal types
 * of auth and body instead of widening them to string.
 */
const options = (auth: "member" | "guest-or-member") =>
  ({
    auth,
    body: "json",
    required: ["day_type"],
    // includes compares strictly, so a value of another type or case is refused; the casts to Day
    // below rest on this.
    validate: (ctx: RequestContext) =>
      DAYS.includes(ctx.fields.day_type as Day)
        ? null
        : { day_type: "The day type must be yesterday, today or tomorrow." },
  }) as const;

/**
 * Turns the stored groups into reply objects; a day without matches gives an empty list.
 */
function day(ctx: RequestContext, teams?: ReadonlySet<string>) {
  return matchesOf(ctx.fields.day_type as Day, teams).map((t) => ({
    name: t.name,
    matchs: t.matchs.map((m) => matchJson(m, ctx.origin)),
  }));
}

route("content", "POST", "matchs/list", options("guest-or-member"), (ctx) =>
  json(200, { data: { teams: day(ctx), has_interest: false } }),
);

route("content", "POST", "matchs/interests", options("member"), (ctx) => {
  const chosen = interestsOf(ctx.state, ctx.member!).teams;
  // has_interest depends on the chosen teams, not on the matches found, so it stays true when
  // those teams do not play that day.
  return json(200, { data: { teams: day(ctx, chosen), has_interest: chosen.size > 0 } });
});
