import { json, route } from "../router";
import { clubRecord } from "./member_records";

// The membership-number check of the sign-in and of the member-data update: any number in the club's
// register passes, app user or not.
route(
  "content",
  "POST",
  "user/check_memberid",
  { auth: "none", body: "form", required: ["user_membership"] },
  (ctx) => {
    const record = clubRecord(ctx.state, ctx.form.user_membership ?? "");
    if (!record) return json(404, { message: "رقم العضوية غير موجود" });
    return json(200, { message: "رقم العضوية صحيح" });
  },
);
