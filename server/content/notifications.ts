// The member's notification list, its settings, and the devices registered for pushes.
import { randomUUID } from "node:crypto";
import { registerArtwork } from "../artwork";
import { json, type RequestContext, route } from "../router";
import type { ServerState } from "../state";

/**
 * One stored notification. Only `status` changes after creation; the optional parts are null
 * rather than missing, so each entry has the same keys.
 */
type Entry = {
  id: string;
  message: string;
  date: string;
  status: "read" | "unread";
  icon: string;
  post_id: string | null;
  image: string | null;
  link_data: string | null;
  message_title: string | null;
};

const RENEWAL_IMAGE = "notifications/renewal.svg";
// Registered once at load; the entries hold only its address.
registerArtwork(RENEWAL_IMAGE, {
  title: "تجديد العضوية",
  subtitle: "نادي فيلمورا",
  width: 600,
  height: 500,
  hue: 140,
});

/**
 * What a template fixes. Id, date and status come from the position in the list, and `image` is
 * only a flag that fresh turns into an address or null.
 */
type Template = Omit<Entry, "id" | "date" | "status" | "image"> & { image?: boolean };

// Each post_id names an item the stand-in has, the one its message speaks of (match 102 is yesterday's
// win, complaint 500 an answered one).
const TEMPLATES: Template[] = [
  {
    icon: "new_icon",
    post_id: "8",
    message: "خبر جديد: افتتاح ملاعب التنس الجديدة بالنادي",
    link_data: null,
    message_title: null,
  },
  {
    icon: "event_icon",
    post_id: "6",
    message: "دعوة لحضور حفل ختام الموسم الرياضي",
    link_data: null,
    message_title: null,
  },
  {
    icon: "team_icon",
    post_id: "102",
    message: "فوز فريق كرة القدم على نادي الشروق بهدفين دون رد",
    link_data: null,
    message_title: null,
  },
  {
    icon: "admin_icon",
    post_id: null,
    message: "نذكركم بأن آخر موعد لتجديد العضوية السنوية هو نهاية شهر مارس، ويمكنكم التجديد من خلال التطبيق",
    link_data: "https://velmora.example/renewal",
    message_title: "تجديد العضوية",
    image: true,
  },
  {
    icon: "complaint_icon",
    post_id: "500",
    message: "تم الرد على الشكوى المقدمة منكم",
    link_data: null,
    message_title: null,
  },
  {
    icon: "trip_icon",
    post_id: "105",
    message: "فتح باب الحجز لرحلة الأقصر وأسوان",
    link_data: null,
    message_title: null,
  },
];

/**
 * The default for `length` in fresh, used for each member not named in LONG_LIST.
 */
const LIST_LENGTH = 25;
/** One member with a long history, to scroll through 25 pages. */
const LONG_LIST: Record<number, number> = { 10003: 500 };

/**
 * Builds a history, newest first, by cycling through the templates. With 25 entries the ids run
 * from "25" down to "1", each a day older than the one before, and the first three are unread.
 */
function fresh(origin: string, length = LIST_LENGTH): Entry[] {
  // A fixed UTC start, so the list does not depend on the clock and the date cut from toISOString
  // is the intended day.
  const start = Date.UTC(2025, 2, 20, 9, 0);
  return Array.from({ length }, (_, i) => {
    const t = TEMPLATES[i % TEMPLATES.length]!;
    const day = new Date(start - i * 86_400_000);
    return {
      id: String(length - i),
      message: t.message,
      date: day.toISOString().slice(0, 10),
      status: i < 3 ? "unread" : "read",
      icon: t.icon,
      post_id: t.post_id,
      image: t.image ? `${origin}/static/${RENEWAL_IMAGE}` : null,
      link_data: t.link_data,
      message_title: t.message_title,
    };
  });
}

/**
 * Gives the member's stored list itself, not a copy, creating it on first use. Deleting and
 * marking as read work by changing this array, so it must not be replaced by a filtered copy
 * without storing that back.
 */
function listOf(ctx: RequestContext): Entry[] {
  const lists = ctx.state.feature("notifications", () => new Map<number, Entry[]>());
  const no = ctx.member!.membership_no;
  let list = lists.get(no);
  // Tests for a missing list, not an empty one, so a member who deleted everything does not get
  // the first list again.
  if (!list) {
    // For a member not in LONG_LIST the lookup gives undefined, which makes the default length
    // apply. The image addresses keep the origin of this first request.
    list = fresh(ctx.origin, LONG_LIST[no]);
    lists.set(no, list);
  }
  return list;
}

const NOT_FOUND = { message: "الإشعار غير موجود" };

/**
 * Shared by delete and read. Ids are texts in the list, and a number would never match under the
 * strict comparison.
 */
function idErrors(ctx: RequestContext) {
  return typeof ctx.fields.notification_id === "string"
    ? null
    : { notification_id: "The notification id must be a text." };
}

/**
 * Refuses texts, fractions, NaN and anything below 1, so the slice bounds are never negative.
 */
function positiveInt(v: unknown, max: number): boolean {
  return typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= max;
}

route(
  "content",
  "POST",
  "notifications/list",
  {
    auth: "member",
    body: "json",
    required: ["page", "limit"],
    validate: (ctx) => {
      const errors: Record<string, string> = {};
      if (!positiveInt(ctx.fields.page, 100_000)) errors.page = "The page must be a whole number from 1.";
      if (!positiveInt(ctx.fields.limit, 100))
        errors.limit = "The limit must be a whole number from 1 to 100.";
      return errors;
    },
  },
  (ctx) => {
    const page = ctx.fields.page as number;
    const limit = ctx.fields.limit as number;
    const list = listOf(ctx);
    // Page 2 with limit 10 gives entries 10 to 19; past the end the list is empty, not an error.
    return json(200, { data: { notifications: list.slice((page - 1) * limit, page * limit) } });
  },
);

route("content", "POST", "notifications/delete_all", { auth: "member", body: "none" }, (ctx) => {
  // Empties the stored array in place. The member's entry stays in the map, so listOf finds an
  // empty list and does not build a new one.
  listOf(ctx).length = 0;
  return json(200, { message: "تم مسح كل الاشعارات" });
});

route(
  "content",
  "POST",
  "notifications/delete",
  { auth: "member", body: "json", required: ["notification_id"], validate: idErrors },
  (ctx) => {
    const list = listOf(ctx);
    const i = list.findIndex((n) => n.id === ctx.fields.notification_id);
    // Must come before splice: an index of -1 would remove the last entry instead.
    if (i < 0) return json(404, NOT_FOUND);
    // The remaining ids keep their values, but later entries move up by one, so a page fetched
    // afterwards starts one entry further on than before.
    list.splice(i, 1);
    return json(200, { message: "تم مسح الإشعار" });
  },
);

route(
  "content",
  "POST",
  "notifications/read",
  { auth: "member", body: "json", required: ["notification_id"], validate: idErrors },
  (ctx) => {
    const entry = listOf(ctx).find((n) => n.id === ctx.fields.notification_id);
    if (!entry) return json(404, NOT_FOUND);
    // The entry found is the stored object, so this one assignment is enough. Marking an entry
    // that is already read succeeds too.
    entry.status = "read";
    return json(200, {});
  },
);

const ON_OFF = new Set(["on", "off"]);

route(
  "content",
  "POST",
  "notifications/change",
  {
    auth: "member",
    body: "json",
    required: ["notification_status", "notification_sound"],
    validate: (ctx) => {
      const errors: Record<string, string> = {};
      // Checks both settings before answering, so one reply can report two errors.
      for (const key of ["notification_status", "notification_sound"]) {
        if (!ON_OFF.has(String(ctx.fields[key]))) errors[key] = `The ${key} must be "on" or "off".`;
      }
      return errors;
    },
  },
  (ctx) => {
    const member = ctx.member!;
    // Written to the member object itself, not to a separate settings store; both values are
    // always set together.
    member.notification_status = ctx.fields.notification_status as "on" | "off";
    member.notification_sound = ctx.fields.notification_sound as "on" | "off";
    return json(200, { message: "تم تعديل إعدادات الإشعارات" });
  },
);

// ---------- push registration ----------

export type Registration = { playerId: string; membershipNo: number; deviceToken: string; deviceType: 0 | 1 };

/**
 * Keyed by player id, the value that unsubscribing sends. Looking up by device token therefore
 * means going through the values.
 */
export function registrations(state: ServerState): Map<string, Registration> {
  return state.feature("push_registrations", () => new Map<string, Registration>());
}

route(
  "content",
  "POST",
  "user/sub_notification",
  {
    auth: "member",
    body: "json",
    required: ["device_type"],
    validate: (ctx) => {
      const errors: Record<string, string> = {};
      const token = ctx.fields.device_token;
      // A missing or null token passes here on purpose of the handler, which answers it with its
      // own 403 rather than a field error.
      if (token !== undefined && token !== null && typeof token !== "string")
        errors.device_token = "The device token must be a text.";
      if (ctx.fields.device_type !== 0 && ctx.fields.device_type !== 1)
        errors.device_type = "The device type must be 0 (iOS) or 1 (Android).";
      return errors;
    },
  },
  (ctx) => {
    const token = ctx.fields.device_token;
    // Also narrows the token to string for the code below, and stops an empty token from being
    // stored as a device.
    if (typeof token !== "string" || token === "")
      return json(403, { message: "لا يمكن تسجيل هذا الجهاز لاستقبال الإشعارات" });
    const regs = registrations(ctx.state);
    const member = ctx.member!;
    // The same device registering again keeps its player id, now for whoever signed in on it.
    let reg = [...regs.values()].find((r) => r.deviceToken === token || r.playerId === token);
    // Only the owner changes; the stored token and device type stay as first registered. The
    // search also accepts a known player id sent as the token, so that does not create a second
    // entry.
    if (reg) reg.membershipNo = member.membership_no;
    else {
      // A device not seen before gets a fresh random player id, which becomes the map key and goes
      // back in the reply.
      reg = {
        playerId: randomUUID(),
        membershipNo: member.membership_no,
        deviceToken: token,
        deviceType: ctx.fields.device_type as 0 | 1,
      };
      regs.set(reg.playerId, reg);
    }
    return json(200, { data: { player_id: reg.playerId }, message: "تم تسجيل الجهاز لاستقبال الإشعارات" });
  },
);

route(
  "content",
  "POST",
  "user/unsub_notification",
  {
    auth: "guest-or-member",
    body: "json",
    required: ["player_id"],
    validate: (ctx) =>
      typeof ctx.fields.player_id === "string" ? null : { player_id: "The player id must be a text." },
  },
  (ctx) => {
    // Idempotent: an id that is not registered (any more) is simply gone.
    registrations(ctx.state).delete(ctx.fields.player_id as string);
    // The result of delete is ignored, so repeating the call gives the same answer.
    return json(200, { message: "تم إلغاء تسجيل الجهاز" });
  },
);
