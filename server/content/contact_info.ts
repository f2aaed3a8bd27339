/*
 * Registers three calls that guests and members may both use. The two GET calls answer with a
 * stored JSON fixture, while the POST keeps the sender's message in the server state and confirms
 * it with a ready-made JSON text.
 */
import { route } from "../router";

// The club's contact calls: guests and members alike.
route("content", "GET", "contact_info/emergency", { auth: "guest-or-member", body: "none" }, (ctx) => ({
  status: 200,
  body: ctx.fixture("content/contact_emergency.json"),
}));

route("content", "GET", "contact_info/details", { auth: "guest-or-member", body: "none" }, (ctx) => ({
  status: 200,
  body: ctx.fixture("content/contact_details.json"),
}));

route(
  "content",
  "POST",
  "contact_info/contact_us",
  { auth: "guest-or-member", body: "json", required: ["name", "email", "address", "body"] },
  (ctx) => {
    const messages = ctx.state.feature("contact_us", () => [] as Record<string, unknown>[]);
    // The spread stores a shallow copy, so the kept message is an object of its own, apart from
    // the request's fields.
    messages.push({ ...ctx.fields });
    return { status: 200, body: '{"message":"تم تسجيل رسالتك بنجاح","code":200}' };
  },
);
