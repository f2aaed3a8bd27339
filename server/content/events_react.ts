// The member's reaction to an event: at most one of interested, not interested and going.
import { json, route } from "../router";
import { eventsAt, reactionsOf } from "./events_store";

/**
 * These names serve as both the required fields and the keys that validate checks, so a new flag
 * also needs a branch in the status choice below.
 */
const FLAGS = ["interested", "not_interested", "going"] as const;

route(
  "content",
  "POST",
  "events/react",
  {
    auth: "member",
    body: "json",
    required: ["event_id", ...FLAGS],
    validate: (ctx) => {
      const errors: Record<string, string> = {};
      if (typeof ctx.fields.event_id !== "string") errors.event_id = "The event id must be a text.";
      for (const f of FLAGS)
        if (typeof ctx.fields[f] !== "boolean") errors[f] = `The ${f} field must be true or false.`;
      // The exclusivity check runs only once every field has the right type, so a type error is
      // not joined by a second, misleading message under going.
      if (Object.keys(errors).length === 0 && FLAGS.filter((f) => ctx.fields[f] === true).length > 1)
        errors.going = "Only one reaction at a time.";
      return errors;
    },
  },
  (ctx) => {
    const id = ctx.fields.event_id as string;
    // The event list depends on the clock, so the id is looked up among the events as they stand
    // now.
    if (!eventsAt(new Date(ctx.state.now())).some((e) => e.id === id))
      return json(404, { message: "الفعالية غير موجودة" });
    // At most one flag is true here, so the order of the tests does not matter. All three false
    // gives "", which clears an earlier reaction. Note that the interested flag is stored as
    // "interest".
    const status = ctx.fields.going
      ? "going"
      : ctx.fields.interested
        ? "interest"
        : ctx.fields.not_interested
          ? "not_interested"
          : "";
    // The "" is stored rather than the entry deleted; readers treat both alike, since they fall
    // back to "" for an event without an entry.
    reactionsOf(ctx.state, ctx.member!).set(id, status);
    return json(200, { message: "تم الحفظ" });
  },
);
