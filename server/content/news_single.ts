// One news post with its body, categories, tags and galleries.
import { json, route } from "../router";
import { detailsOf, findPost } from "./news_posts";

route(
  "content",
  "POST",
  "news/single",
  {
    auth: "guest-or-member",
    body: "json",
    required: ["post_id"],
    validate: (ctx) => {
      const id = ctx.fields.post_id;
      // At most nine digits keeps the number exact when converted. A JSON number is refused,
      // though news rows carry the id as one.
      return typeof id === "string" && /^\d{1,9}$/.test(id)
        ? null
        : { post_id: "The post id must be a decimal text." };
    },
  },
  (ctx) => {
    // Leading zeros vanish in the conversion, so "007" finds post 7; "0" passes the check but
    // finds nothing and gets the 404.
    const post = findPost(Number(ctx.fields.post_id));
    if (!post) return json(404, { message: "الخبر غير موجود" });
    return json(200, { data: { post: detailsOf(post, ctx.origin) } });
  },
);
