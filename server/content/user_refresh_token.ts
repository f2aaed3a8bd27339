import { userJson } from "../members";
import { json, route } from "../router";

// One use per refresh token: the reply's pair replaces the old one, whose access token dies with it.
route(
  "content",
  "POST",
  "user/refresh_token",
  { auth: "none", body: "form", required: ["refreshToken"] },
  (ctx) => {
    const refreshed = ctx.state.refresh(ctx.form.refreshToken ?? "");
    if (!refreshed) return json(403, { message: "انتهت صلاحية الجلسة، برجاء تسجيل الدخول مرة أخرى" });
    return json(200, {
      data: {
        token: refreshed.pair.token,
        refresh_token: refreshed.pair.refresh_token,
        user: userJson(refreshed.member),
        interest: refreshed.member.interest,
      },
    });
  },
);
