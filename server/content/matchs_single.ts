// One match.
import { json, route } from "../router";
import { findMatch, matchJson } from "./matches_store";

route(
  "content",
  "POST",
  "matchs/single",
  {
    auth: "guest-or-member",
    body: "json",
    required: ["match_id"],
    validate: (ctx) =>
      typeof ctx.fields.match_id === "string" ? null : { match_id: "The match id must be a text." },
  },
  (ctx) => {
    // Ids are compared as texts, exactly as stored: "101" is found, while "0101" is not and gets
    // the 404.
    const match = findMatch(ctx.fields.match_id as string);
    if (!match) return json(404, { message: "المباراة غير موجودة" });
    // The reply carries the match under the key `team`.
    return json(200, { data: { team: matchJson(match, ctx.origin) } });
  },
);
