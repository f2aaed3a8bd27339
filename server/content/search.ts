// The searches of news, events, services and offers: the title holds the text, 10 a page, a real last page.
import { registerArtwork } from "../artwork";
import { json, type RequestContext, route } from "../router";
import { catalogue, listItem, offerInterests } from "./offers_services_catalogue";
import { matches, pageErrors, pageOf } from "./paging";

/**
 * One picture serves the whole news list; it is registered once when the module loads.
 */
const NEWS_IMAGE = "search/news.svg";
registerArtwork(NEWS_IMAGE, { title: "أخبار النادي", width: 600, height: 400, hue: 120 });

const NEWS_TOPICS = [
  "افتتاح ملاعب التنس الجديدة",
  "فوز فريق كرة السلة ببطولة الجمهورية",
  "مواعيد امتحانات السباحة للناشئين",
  "تجديد حمام السباحة الأولمبي",
  "انتخابات مجلس الإدارة",
  "بطولة النادي للشطرنج",
];

/** News as the search sends it: 24 club items and 6 that only "all" finds. */
function newsItems(origin: string) {
  // The list is rebuilt for each search with the same result: ids 200 to 229, with dates going
  // back one day per item from 2025-03-18, so item 1 has 2025-03-17. Items 3, 7, 11 and so on have
  // no image. The mine flag is only for filtering and is removed before the reply.
  return Array.from({ length: 30 }, (_, i) => ({
    id: 200 + i,
    title: `${NEWS_TOPICS[i % NEWS_TOPICS.length]} ${i + 1}`,
    image: i % 4 === 3 ? null : `${origin}/static/${NEWS_IMAGE}`,
    date: new Date(Date.UTC(2025, 2, 18) - i * 86_400_000).toISOString().slice(0, 10),
    mine: i < 24,
  }));
}

const EVENT_TOPICS = ["حفل ختام الموسم", "ندوة التغذية الرياضية", "معرض الفنون", "مسابقة الرسم للأطفال"];
const MONTHS = ["يناير", "فبراير", "مارس", "أبريل", "مايو"];
const DAYS = ["السبت", "الأحد", "الاثنين", "الثلاثاء", "الأربعاء"];

function eventItems() {
  // The month name and the month in date_total both come from i % 5, so MONTHS must keep five
  // entries in calendar order. For i = 5 the date is "6", the month is the first one and
  // date_total starts with 2025-01-06.
  return Array.from({ length: 13 }, (_, i) => ({
    id: String(60 + i),
    title: `${EVENT_TOPICS[i % EVENT_TOPICS.length]} ${i + 1}`,
    date: String((i % 28) + 1),
    date_month: MONTHS[i % MONTHS.length]!,
    date_day: DAYS[i % DAYS.length]!,
    date_total: `2025-0${(i % 5) + 1}-${String((i % 28) + 1).padStart(2, "0")} 18:00:00`,
  }));
}

/**
 * The casts check nothing; they rely on the route's validate step having run pageErrors first.
 */
function pageArgs(ctx: RequestContext) {
  return {
    page: ctx.fields.page as number,
    limit: ctx.fields.limit as number,
    search: ctx.fields.search as string,
  };
}

/**
 * Names given in extra become both required and checked, so a route lists its additional fields
 * once.
 */
const searchOptions = (extra: readonly string[] = []) => ({
  auth: "guest-or-member" as const,
  body: "json" as const,
  required: ["page", "limit", "search", ...extra],
  validate: (ctx: RequestContext) => pageErrors(ctx, ["search", ...extra]),
});

route(
  "content",
  "POST",
  "news/search",
  {
    ...searchOptions(["search_from"]),
    // Written after the spread, so it replaces the validate from searchOptions and has to call
    // pageErrors itself. The allowed values are tested only when search_from has no error yet,
    // which keeps the first message.
    validate: (ctx) => {
      const errors = pageErrors(ctx, ["search", "search_from"]);
      if (!errors.search_from && ctx.fields.search_from !== "user" && ctx.fields.search_from !== "all")
        errors.search_from = 'The search_from must be "user" or "all".';
      return errors;
    },
  },
  (ctx) => {
    const { page, limit, search } = pageArgs(ctx);
    // A member's own news are the club's items; "all" finds the rest too.
    const own = ctx.fields.search_from === "user" && ctx.member !== null;
    // For a guest own is false even with "user", so a guest searches the whole list. Filtering
    // comes before pageOf, so pages are cut from the matches and not from the full list.
    const found = newsItems(ctx.origin).filter((n) => matches(n.title, search) && (!own || n.mine));
    return json(200, { data: { news: pageOf(found, page, limit).map(({ mine: _, ...n }) => n) } });
  },
);

route("content", "POST", "events/search", searchOptions(), (ctx) => {
  const { page, limit, search } = pageArgs(ctx);
  const found = eventItems().filter((e) => matches(e.title, search));
  return json(200, { data: { events: pageOf(found, page, limit), has_interest: false } });
});

/**
 * kind picks the list in the catalogue and key names it in the reply; they differ for offers,
 * which go out under "promotions".
 */
function catalogueSearch(kind: "offers" | "services", key: "promotions" | "services") {
  return (ctx: RequestContext) => {
    const { page, limit, search } = pageArgs(ctx);
    // A guest gets an empty set, so listItem receives false for each row.
    const interests = ctx.member ? offerInterests(ctx.state, ctx.member.membership_no) : new Set<number>();
    const found = catalogue(ctx.origin)[kind].filter((o) => matches(o.title, search));
    return json(200, {
      data: { [key]: pageOf(found, page, limit).map((o) => listItem(o, interests.has(o.id))) },
    });
  };
}

route("content", "POST", "services/search", searchOptions(), catalogueSearch("services", "services"));
route("content", "POST", "promotions/search", searchOptions(), catalogueSearch("offers", "promotions"));
