// The club's events, dated from the server's clock: 23 in the current month (among them one today and one
// yesterday), 6 in the previous month and 4 in the next; and each member's reactions.
import { registerPhoto } from "../artwork";
import type { Member } from "../members";
import type { ServerState } from "../state";
import { EVENTS } from "./user_interests";

/**
 * An event as eventsAt builds it. It holds no reaction: that is kept per member in reactionsOf and
 * joined in by rowOf.
 */
export type StoredEvent = {
  id: string;
  title: string;
  at: Date;
  categoryId: string;
  /** Absent: no review offered; "": not reviewed yet; else the review's id. */
  commentBefore?: string;
  /**
   * The value registerPhoto returned, without the origin; null is written as "" in a row.
   */
  image: string | null;
  gallery: boolean;
};

const TITLES = [
  "حفل ختام الموسم الرياضي",
  "ندوة التغذية السليمة للرياضيين",
  "معرض الكتاب السنوي",
  "مسابقة الرسم للأطفال",
  "أمسية موسيقية في الحديقة",
  "بطولة الشطرنج المفتوحة",
];
/**
 * Picked by the event number modulo the length, so event 1 gets "24" and event 6 wraps round to
 * "21". A category can stand here more than once to get more events.
 */
const CATEGORY_CYCLE = ["21", "24", "21", "22", "24", "23"];

/**
 * The pictures are registered once, when the module loads; the events share the returned values,
 * and rowOf puts the caller's origin in front.
 */
const IMAGES = Array.from({ length: 3 }, (_, i) =>
  registerPhoto(`events/event-${i + 1}.svg`, {
    title: TITLES[i]!,
    subtitle: "فعاليات نادي فيلمورا",
    width: 800,
    height: 450,
    hue: 20 + i * 40,
  }),
);
const GALLERY = Array.from({ length: 2 }, (_, i) =>
  registerPhoto(`events/gallery-${i + 1}.svg`, {
    title: `لقطة ${i + 1}`,
    width: 800,
    height: 500,
    hue: 60 + i * 30,
  }),
);

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Uses the local date parts, as the rest of this module does; toISOString would give the UTC day,
 * which can differ near midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const stamp = (d: Date) => `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
/**
 * The year is part of the key, so the same month of two different years is never mixed up.
 */
const monthKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
const at = (y: number, m: number, d: number, h: number) => new Date(y, m, d, h, 0, 0);

const MONTH = new Intl.DateTimeFormat("ar-EG", { month: "long" });
const WEEKDAY = new Intl.DateTimeFormat("ar-EG", { weekday: "long" });

/** The events as they stand at `now`. */
export function eventsAt(now: Date): StoredEvent[] {
  // The whole list is built anew from `now` on each call, and ids follow the order of the add
  // calls, not the dates. The same day gives the same ids, but the ids of later additions can
  // shift with the day of the month, because the number of filler events changes.
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = now.getDate();
  // Day 0 of the next month is the last day of this one, which gives the month's length.
  const days = new Date(y, m + 1, 0).getDate();
  const list: StoredEvent[] = [];
  let n = 0;
  // Derives the varied fields from the running number: event 4 has no picture (4 % 5 is 4) but has
  // a gallery (4 % 3 is 1). `extra` is spread last, so it overrides the derived values.
  const add = (when: Date, extra: Partial<StoredEvent> = {}) => {
    n++;
    list.push({
      id: String(n),
      title: `${TITLES[n % TITLES.length]} (${n})`,
      at: when,
      categoryId: CATEGORY_CYCLE[n % CATEGORY_CYCLE.length]!,
      image: n % 5 === 4 ? null : IMAGES[n % IMAGES.length]!,
      gallery: n % 3 === 1,
      ...extra,
    });
  };
  add(at(y, m, today, 20), { commentBefore: "" });
  // On the 1st this is day 0, which Date turns into the last day of the previous month; likewise
  // the next line falls in the previous month up to the 10th.
  add(at(y, m, today - 1, 23), { commentBefore: "" });
  add(at(y, m, today - 10, 18), { commentBefore: "77" });
  const inMonth = () => list.filter((e) => monthKey(e.at) === monthKey(now)).length;
  // Recounting after each addition keeps the month at 23 whatever the lines above put in it. On
  // the 15th three are already there and 20 are added; on the 1st only one is, so 22 are added.
  // Each filler lands in the current month, so the loop ends.
  for (let i = 0; inMonth() < 23; i++) add(at(y, m, 1 + (i % days), 17 + (i % 4)));
  // Days 3 to 23 exist in every month, so none spills over. In January the month index -1 becomes
  // December of the previous year.
  for (let i = 0; i < 6; i++) add(at(y, m - 1, 3 + i * 4, 19));
  for (let i = 0; i < 4; i++) add(at(y, m + 1, 5 + i * 5, 19));
  // Sorting comes after numbering, so pages run by date while the ids stay as they were given.
  return list.sort((a, b) => a.at.getTime() - b.at.getTime());
}

export function inMonthOf(events: StoredEvent[], filter: Date): StoredEvent[] {
  return events.filter((e) => monthKey(e.at) === monthKey(filter));
}

/** "interest", "not_interested", "going" or "" for each event id, per member. */
export function reactionsOf(state: ServerState, member: Member): Map<string, string> {
  // The returned map is the stored one, not a copy: events/react saves by writing into it. This
  // relies on state.feature handing back the same map on later calls.
  const all = state.feature("event_reactions", () => new Map<number, Map<string, string>>());
  let mine = all.get(member.membership_no);
  if (!mine) {
    // A member's first use starts with event 3 marked as going. The seed is set only once, so a
    // later change to that reaction is kept.
    mine = new Map([["3", "going"]]);
    all.set(member.membership_no, mine);
  }
  return mine;
}

/**
 * An unknown category id gives "" instead of failing.
 */
function categoryName(id: string): string {
  return EVENTS.find((c) => c.id === id)?.title ?? "";
}

/**
 * Builds the row for lists, also the base of detailsOf. comment_before and interest_status are
 * left out when undefined but kept when "", because a missing key and an empty one mean different
 * things.
 */
export function rowOf(e: StoredEvent, origin: string, status?: string): Record<string, unknown> {
  return {
    id: e.id,
    title: e.title,
    date: String(e.at.getDate()),
    date_month: MONTH.format(e.at),
    date_day: WEEKDAY.format(e.at),
    date_total: stamp(e.at),
    image: e.image === null ? "" : `${origin}${e.image}`,
    category: categoryName(e.categoryId),
    ...(e.commentBefore !== undefined ? { comment_before: e.commentBefore } : {}),
    ...(status !== undefined ? { interest_status: status } : {}),
    url: `https://velmora.example/events/${e.id}`,
  };
}

/**
 * Extends the row, so a change to rowOf shows in the single event too. Without a gallery
 * post_gallery is an empty list, not a missing key.
 */
export function detailsOf(e: StoredEvent, origin: string, status?: string): Record<string, unknown> {
  return {
    ...rowOf(e, origin, status),
    description:
      `<p>يسر إدارة النادي دعوتكم إلى ${e.title}.</p>` +
      "<ul><li>الحضور لأعضاء النادي وأسرهم</li><li>الدخول بكارنيه العضوية</li></ul>",
    post_gallery: e.gallery
      ? [{ gallery_title: "صور الفعالية", gallery: GALLERY.map((g) => `${origin}${g}`) }]
      : [],
  };
}

export { ymd };
