// What a member can follow (news categories with sub-categories, teams, event categories, two trip scopes),
// the member's choice of interests, and separately the notification switch of each item.
import type { Member } from "../members";
import { json, type RequestContext, route } from "../router";
import type { ServerState } from "../state";

/**
 * One entry of the catalogue. Only news categories carry subCategories; catalogue() copies that
 * key into the reply only when it is present, so teams and events go out without it.
 */
export type Item = { id: string; title: string; subCategories?: Item[] };

export const TEAMS: Item[] = [
  { id: "1", title: "كرة القدم" },
  { id: "2", title: "كرة السلة" },
  { id: "3", title: "كرة اليد" },
  { id: "4", title: "السباحة" },
  { id: "5", title: "التنس" },
];

export const EVENTS: Item[] = [
  { id: "21", title: "الحفلات" },
  { id: "22", title: "الندوات" },
  { id: "23", title: "المعارض" },
  { id: "24", title: "المسابقات" },
];

/**
 * Category ids and sub-category ids end up in one set of known news ids, so an id has to be unique
 * across both levels, not just within its category.
 */
export const NEWS: Item[] = [
  {
    id: "41",
    title: "أخبار النادي",
    subCategories: [
      { id: "411", title: "مجلس الإدارة" },
      { id: "412", title: "العضوية" },
    ],
  },
  {
    id: "42",
    title: "الرياضة",
    subCategories: [
      { id: "421", title: "الألعاب الجماعية" },
      { id: "422", title: "الألعاب الفردية" },
    ],
  },
  {
    id: "43",
    title: "الأنشطة الاجتماعية",
    subCategories: [
      { id: "431", title: "الأسرة والطفل" },
      { id: "432", title: "الثقافة والفنون" },
    ],
  },
];

const TRIPS = [
  { value: "inner", name: "رحلات داخلية" },
  { value: "outer", name: "رحلات خارجية" },
] as const;

type Group = "teams" | "events" | "news" | "trips";
const GROUPS: readonly Group[] = ["teams", "events", "news", "trips"];

/**
 * The chosen ids of one member, one set per group. The same shape serves the interests and the
 * notification switches.
 */
export type Selection = Record<Group, Set<string>>;

/**
 * The ids of the second level, flattened out of the categories: 411, 412, 421, 422, 431, 432.
 */
const subIds = NEWS.flatMap((c) => c.subCategories ?? []).map((s) => s.id);
/**
 * The ids a save may contain, derived from the catalogue lists, so a new team or event is accepted
 * as soon as it is listed. allOn() copies these sets as well.
 */
const known: Record<Group, Set<string>> = {
  teams: new Set(TEAMS.map((t) => t.id)),
  events: new Set(EVENTS.map((e) => e.id)),
  // The app sends the chosen sub-categories, and a category id when it stands for all of it.
  news: new Set([...NEWS.map((n) => n.id), ...subIds]),
  trips: new Set(TRIPS.map((t) => t.value)),
};

/** A first choice that matches the member's interest groups. */
function initialSelection(m: Member): Selection {
  // The fixed ids below must exist in the catalogue. One that does not would stay in the set
  // unseen, because catalogue() walks the lists and not the selection.
  const has = (g: Group) => m.interest.includes(g);
  return {
    teams: new Set(has("teams") ? ["1"] : []),
    events: new Set(has("events") ? ["21", "24"] : []),
    news: new Set(has("news") ? ["411", "421"] : []),
    trips: new Set(has("trips") ? ["inner"] : []),
  };
}

/**
 * The starting point of the notification switches: everything on. Each set is a fresh copy, so
 * that changing one member's selection could not alter the known ids used for checking.
 */
function allOn(): Selection {
  return {
    teams: new Set(known.teams),
    events: new Set(known.events),
    news: new Set(known.news),
    trips: new Set(known.trips),
  };
}

/**
 * Reads a member's selection from the named store and creates it with init on first use. The
 * created one is stored, so a later change of member.interest no longer affects it. The returned
 * object is the stored one, not a copy. The store name must be the one the matching save route
 * writes to.
 */
function selectionOf(
  state: ServerState,
  store: string,
  m: Member,
  init: (m: Member) => Selection,
): Selection {
  const map = state.feature(store, () => new Map<number, Selection>());
  let s = map.get(m.membership_no);
  if (!s) {
    s = init(m);
    map.set(m.membership_no, s);
  }
  return s;
}

/**
 * Builds the reply from the fixed lists and marks each entry by its own id. A category is not
 * marked because a sub-category is: with news {411, 421}, 411 is selected while 41 is not.
 */
function catalogue(s: Selection): Record<string, unknown> {
  // Takes the group first and the item second, so the same function can call itself for the
  // sub-categories and still look in the right set.
  const item =
    (group: Group) =>
    (i: Item): Record<string, unknown> => ({
      id: i.id,
      title: i.title,
      selected: s[group].has(i.id),
      ...(i.subCategories ? { subCategories: i.subCategories.map(item(group)) } : {}),
    });
  return {
    teams: TEAMS.map(item("teams")),
    events: EVENTS.map(item("events")),
    news: NEWS.map(item("news")),
    trips: TRIPS.map((t) => ({ name: t.name, value: t.value, selected: s.trips.has(t.value) })),
  };
}

/** The four comma-separated texts of a save; every id must be known. */
function parseChoice(ctx: RequestContext): Selection | Record<string, string> {
  const errors: Record<string, string> = {};
  const out = {} as Selection;
  for (const g of GROUPS) {
    const v = ctx.fields[g];
    if (typeof v !== "string") {
      errors[g] = `The ${g} field must be a text.`;
      continue;
    }
    // An empty text means nothing chosen; it needs its own case because splitting "" gives one
    // empty id, which would be unknown. For the same reason "1," is refused. Spaces around ids are
    // dropped, and the set folds duplicates.
    const ids = v === "" ? [] : v.split(",").map((x) => x.trim());
    // For teams, "1,9" gives the error "Unknown teams: 9". The loop goes on, so one reply reports
    // the problems of all groups.
    const unknown = ids.filter((id) => !known[g].has(id));
    if (unknown.length > 0) errors[g] = `Unknown ${g}: ${unknown.join(",")}`;
    out[g] = new Set(ids);
  }
  // The selection may lack groups when there are errors, so it is returned only when there are
  // none.
  return Object.keys(errors).length > 0 ? errors : out;
}

/**
 * Tells the two results of parseChoice apart: in an error record, teams is a text or absent, never
 * a Set.
 */
const isSelection = (v: Selection | Record<string, string>): v is Selection => v.teams instanceof Set;

const GROUP_FIELDS = ["teams", "events", "news", "trips"] as const;

route("content", "GET", "user/interests", { auth: "member", body: "none" }, (ctx) => {
  return json(200, { data: catalogue(selectionOf(ctx.state, "interests", ctx.member!, initialSelection)) });
});

route(
  "content",
  "POST",
  "user/save_interests",
  { auth: "member", body: "json", required: GROUP_FIELDS },
  (ctx) => {
    const choice = parseChoice(ctx);
    if (!isSelection(choice)) return json(422, { message: "بيانات الطلب غير صحيحة", errors: choice });
    const member = ctx.member!;
    // The new choice replaces the stored one whole; nothing is merged with the earlier selection.
    ctx.state.feature("interests", () => new Map<number, Selection>()).set(member.membership_no, choice);
    // Keeps the member's group list in step with the choice: teams "1,3" with the other three
    // empty leaves just "teams". Sign-in, token refresh and profile replies send this list.
    member.interest = GROUPS.filter((g) => choice[g].size > 0);
    return json(200, { message: "تم حفظ الاهتمامات بنجاح" });
  },
);

route("content", "GET", "user/interests_notifications", { auth: "member", body: "none" }, (ctx) => {
  return json(200, { data: catalogue(selectionOf(ctx.state, "notification_interests", ctx.member!, allOn)) });
});

// Parsed and checked like the interests but kept in its own store. member.interest stays
// untouched, since switching a notification off does not end the interest.
route(
  "content",
  "POST",
  "user/save_interests_notifications",
  { auth: "member", body: "json", required: GROUP_FIELDS },
  (ctx) => {
    const choice = parseChoice(ctx);
    if (!isSelection(choice)) return json(422, { message: "بيانات الطلب غير صحيحة", errors: choice });
    ctx.state
      .feature("notification_interests", () => new Map<number, Selection>())
      .set(ctx.member!.membership_no, choice);
    return json(200, { message: "تم حفظ إعدادات الإشعارات بنجاح" });
  },
);

/** The member's chosen news categories and sub-categories, as the interests screen last saved them. */
export function newsInterestsOf(state: ServerState, member: Member): ReadonlySet<string> {
  return selectionOf(state, "interests", member, initialSelection).news;
}

/** The member's whole choice of interests (teams, event categories, news, trips). */
export function interestsOf(state: ServerState, member: Member): Readonly<Selection> {
  return selectionOf(state, "interests", member, initialSelection);
}
