// The next working days of the registry office (no Fridays).
import { json, route } from "../router";
import { workingDays } from "./real_estate_store";

route("content", "GET", "real_estate_booking/avaliable_work_hours", { auth: "member", body: "none" }, (ctx) =>
  json(200, { data: { work_hours: workingDays(ctx.state) }, code: 200 }),
);
