// The news category tree, marked with what the caller follows.
import { json, route } from "../router";
import { categoryTree } from "./news_posts";
import { newsInterestsOf } from "./user_interests";

route("content", "GET", "news/categories", { auth: "guest-or-member", body: "none" }, (ctx) => {
  const chosen = ctx.member ? newsInterestsOf(ctx.state, ctx.member) : new Set<string>();
  return json(200, { data: { categories: categoryTree(chosen) } });
});
