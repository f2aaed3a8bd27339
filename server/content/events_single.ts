// One event, with the caller's reaction.
import { json, route } from "../router";
import { detailsOf, eventsAt, reactionsOf } from "./events_store";

route(
  "content",
  "POST",
  "events/single",
  {
    auth: "guest-or-member",
    body: "json",
    required: ["event_id"],
    validate: (ctx) =>
      typeof ctx.fields.event_id === "string" ? null : { event_id: "The event id must be a text." },
  },
  (ctx) => {
    const id = ctx.fields.event_id as string;
    // eventsAt builds new objects on every call, so the event is found by its id and never by
    // object identity.
    const event = eventsAt(new Date(ctx.state.now())).find((e) => e.id === id);
    if (!event) return json(404, { message: "الفعالية غير موجودة" });
    // undefined for a guest makes rowOf drop interest_status, while a member who has not reacted
    // gets an explicit "".
    const status = ctx.member ? (reactionsOf(ctx.state, ctx.member).get(id) ?? "") : undefined;
    return json(200, { data: { event_single: detailsOf(event, ctx.origin, status) } });
  },
);
