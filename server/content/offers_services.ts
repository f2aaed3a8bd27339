// The offers ("promotions") and services: categories, lists filtered by category, one item by id, the
// member's interest in an item, and the member's activities.
import { json, type RequestContext, route } from "../router";
import {
  type CatalogueItem,
  catalogue,
  listItem,
  OFFER_CATEGORIES,
  offerInterests,
  SERVICE_CATEGORIES,
  serviceInterests,
} from "./offers_services_catalogue";
import { pageErrors, pageOf } from "./paging";

type Kind = "offers" | "services";

/**
 * For a member this is the very Set kept in the server state, not a copy, so whatever is added to
 * it shows in later requests. A guest gets a new empty Set on each call: all interest marks read
 * false, and anything added would be lost.
 */
const interestsOf = (ctx: RequestContext, kind: Kind) =>
  ctx.member
    ? (kind === "offers" ? offerInterests : serviceInterests)(ctx.state, ctx.member.membership_no)
    : new Set<number>();

route("content", "GET", "promotions/categories", { auth: "guest-or-member", body: "none" }, () =>
  json(200, { data: { categories: OFFER_CATEGORIES } }),
);

route("content", "GET", "services/categories", { auth: "guest-or-member", body: "none" }, () =>
  json(200, { data: { categories: SERVICE_CATEGORIES } }),
);

/**
 * Makes the handler for either list endpoint: kind picks the half of the catalogue, key names the
 * array in the reply. The casts rely on listOptions.validate having checked the three fields.
 */
function list(kind: Kind, key: "promotions" | "services") {
  return (ctx: RequestContext) => {
    const page = ctx.fields.page as number;
    const limit = ctx.fields.limit as number;
    const cat = ctx.fields.cat as string;
    const interests = interestsOf(ctx, kind);
    // Filtering comes before paging, so pages count within the category. Category "12" holds 23
    // offers: page 3 with limit 10 slices 20 to 30 and returns the last 3. An empty cat keeps
    // everything, and an unknown one gives an empty list with status 200.
    const found = catalogue(ctx.origin)[kind].filter(
      (o) => cat === "" || o.categories.some((c) => c.id === cat),
    );
    return json(200, {
      data: { [key]: pageOf(found, page, limit).map((o) => listItem(o, interests.has(o.id))) },
    });
  };
}

const listOptions = {
  auth: "guest-or-member" as const,
  body: "json" as const,
  required: ["page", "limit", "cat"],
  validate: (ctx: RequestContext) => pageErrors(ctx, ["cat"]),
};

route("content", "POST", "promotions/list", listOptions, list("offers", "promotions"));
route("content", "POST", "services/list", listOptions, list("services", "services"));

/**
 * At most nine digits, so Number() stays exact; signs, spaces and decimals are refused.
 */
const WHOLE = /^\d{1,9}$/;

function idOptions(key: string, auth: "guest-or-member" | "member") {
  return {
    auth,
    body: "json" as const,
    required: [key],
    // The id must arrive as text: "1001" passes, while the JSON number 1001 gets the field error.
    validate: (ctx: RequestContext) =>
      typeof ctx.fields[key] === "string" && WHOLE.test(ctx.fields[key] as string)
        ? null
        : { [key]: `The ${key} must be the id as decimal text.` },
  };
}

/**
 * Catalogue ids are numbers and compared strictly, hence the conversion. An id of the other kind
 * finds nothing, because only the list of the given kind is searched.
 */
function find(ctx: RequestContext, kind: Kind, key: string): CatalogueItem | undefined {
  const id = Number(ctx.fields[key]);
  return catalogue(ctx.origin)[kind].find((o) => o.id === id);
}

const NOT_FOUND = { offers: { message: "العرض غير موجود" }, services: { message: "الخدمة غير موجودة" } };

function view(kind: Kind, key: string, dataKey: "promotion" | "service") {
  return (ctx: RequestContext) => {
    const item = find(ctx, kind, key);
    if (!item) return json(404, NOT_FOUND[kind]);
    // The mark is worked out per caller and passed to listItem, since the item itself is shared by
    // all callers of the same origin.
    return json(200, { data: { [dataKey]: listItem(item, interestsOf(ctx, kind).has(item.id)) } });
  };
}

route(
  "content",
  "POST",
  "promotions/view",
  idOptions("promotion_id", "guest-or-member"),
  view("offers", "promotion_id", "promotion"),
);
route(
  "content",
  "POST",
  "services/view",
  idOptions("service_id", "guest-or-member"),
  view("services", "service_id", "service"),
);

/**
 * Needs the "member" auth its routes set: for a guest the id would go into a throwaway Set.
 * Repeating the call changes nothing, as a Set holds an id once, and the reply is the same.
 */
function interest(kind: Kind, key: string) {
  return (ctx: RequestContext) => {
    const item = find(ctx, kind, key);
    if (!item) return json(404, NOT_FOUND[kind]);
    interestsOf(ctx, kind).add(item.id);
    return json(200, { message: "تم إبلاغ الادارة برغبتك" });
  };
}

route(
  "content",
  "POST",
  "promotions/interest",
  idOptions("promotion_id", "member"),
  interest("offers", "promotion_id"),
);
route(
  "content",
  "POST",
  "services/interest",
  idOptions("service_id", "member"),
  interest("services", "service_id"),
);

route("content", "POST", "user/activity", { auth: "member", body: "none" }, (ctx) => {
  const { offers, services } = catalogue(ctx.origin);
  // Walks the catalogue rather than the Set, so the result keeps catalogue order, not the order of
  // registering, and ids without an item drop out.
  const mine = (items: CatalogueItem[], kind: Kind) => {
    const ids = interestsOf(ctx, kind);
    return items.filter((o) => ids.has(o.id)).map((o) => listItem(o, true));
  };
  return json(200, { data: { promotions: mine(offers, "offers"), services: mine(services, "services") } });
});
