// The contract types and their sub-types, as raw text: ids come both as numbers and as texts.
import { route } from "../router";

route("content", "GET", "real_estate_booking/contracts", { auth: "member", body: "none" }, (ctx) => ({
  status: 200,
  body: ctx.fixture("content/real_estate_contracts.json"),
}));
