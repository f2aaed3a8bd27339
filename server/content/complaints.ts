// The member's complaints: a list per member, paged; filing puts a "new" one on top; only a solved one
// can be dismissed. Authorities are fixed.
import { registerArtwork, registerStatic } from "../artwork";
import { imageSize } from "../image_size";
import { json, type RequestContext, route } from "../router";

export type StoredComplaint = {
  /**
   * A number here, while requests send it as text; the handlers compare through String.
   */
  complaint_id: number;
  date: string;
  content: string;
  administrative_name: string;
  complaint_status: "new" | "in_progress" | "done";
  /**
   * Empty text, not null, when there is no picture.
   */
  image_url: string;
  complaint_comment: string;
  /** The uploaded photo's pixel size, for tests. */
  uploaded?: { width: number; height: number; bytes: number; filename: string } | null;
};

/**
 * The ids are text because they are matched strictly against the form field in complaint/add.
 */
export const ADMINISTRATIVES = [
  { id: "11", title: "إدارة النشاط الرياضي" },
  { id: "12", title: "إدارة المطاعم" },
  { id: "13", title: "إدارة الأمن" },
  { id: "14", title: "إدارة العضويات" },
];

const COMPLAINT_IMAGE = "complaints/attachment.svg";
registerArtwork(COMPLAINT_IMAGE, {
  title: "صورة الشكوى",
  subtitle: "مرفق",
  width: 600,
  height: 600,
  hue: 20,
});

const TEXTS = [
  "تأخر فتح حمام السباحة عن الموعد المعلن يوم الجمعة",
  "الإضاءة في ملعب التنس رقم ٣ لا تعمل منذ أسبوع",
  "الخدمة في المطعم الرئيسي بطيئة جداً وقت الغداء",
  "لا توجد أماكن كافية لانتظار السيارات أمام البوابة الثانية",
  "أطلب تجديد كارنيه العضوية التالف",
];

/**
 * Not a multiple of common page sizes: with a limit of 10 the pages hold 10, 10 and 3.
 */
export const COMPLAINTS_PER_MEMBER = 23;

/**
 * Newest first, three days apart, with ids falling from 500. Index 0 is complaint 500 of
 * 2025-03-20, solved and with a picture; index 1 is 499 of 2025-03-17, in progress and without
 * one.
 */
function fresh(origin: string): StoredComplaint[] {
  const statuses = ["done", "in_progress", "new"] as const;
  return Array.from({ length: COMPLAINTS_PER_MEMBER }, (_, i) => {
    const status = statuses[i % 3]!;
    // Month 2 is March, as months count from 0. Working in UTC keeps the cut ISO date from
    // shifting with the server's time zone.
    const day = new Date(Date.UTC(2025, 2, 20) - i * 3 * 86_400_000);
    return {
      complaint_id: 500 - i,
      date: day.toISOString().slice(0, 10),
      content: TEXTS[i % TEXTS.length]!,
      administrative_name: ADMINISTRATIVES[i % ADMINISTRATIVES.length]!.title,
      complaint_status: status,
      image_url: i % 4 === 0 ? `${origin}/static/${COMPLAINT_IMAGE}` : "",
      complaint_comment:
        status === "done" ? "تم حل المشكلة، شكراً لتواصلكم" : i % 3 === 1 ? "جاري المراجعة" : "",
    };
  });
}

export function complaintsOf(ctx: RequestContext): StoredComplaint[] {
  const lists = ctx.state.feature("complaints", () => new Map<number, StoredComplaint[]>());
  // Relies on the calling route having auth "member"; the complaint routes that use this list all
  // do.
  const no = ctx.member!.membership_no;
  let list = lists.get(no);
  if (!list) {
    // Built on the member's first call, so picture addresses keep the origin of that request. The
    // stored array itself is returned, which is why the unshift and splice in the handlers last.
    list = fresh(ctx.origin);
    lists.set(no, list);
  }
  return list;
}

function publicView(c: StoredComplaint) {
  // Takes the upload details out, so they stay in the store and do not reach a reply.
  const { uploaded: _, ...rest } = c;
  return rest;
}

function idText(ctx: RequestContext) {
  const id = ctx.fields.complaint_id;
  // Null means valid. A JSON number is refused even when it matches a complaint; "0500" passes
  // here but finds nothing, since the ids are compared as text.
  return typeof id === "string" && /^\d+$/.test(id)
    ? null
    : { complaint_id: "The complaint id must be a number as text." };
}

route(
  "content",
  "POST",
  "complaint/complaints",
  {
    auth: "member",
    body: "json",
    required: ["page", "limit"],
    validate: (ctx) => {
      const { page, limit } = ctx.fields;
      const errors: Record<string, string> = {};
      // The type is checked first, so the text "1" is refused and not converted. An empty errors
      // object means the request is fine.
      if (typeof page !== "number" || !Number.isInteger(page) || page < 1)
        errors.page = "The page must be a number from 1.";
      if (typeof limit !== "number" || !Number.isInteger(limit) || limit < 1 || limit > 50)
        errors.limit = "The limit must be a number from 1 to 50.";
      return errors;
    },
  },
  (ctx) => {
    const page = ctx.fields.page as number;
    const limit = ctx.fields.limit as number;
    // Page 3 with a limit of 10 takes rows 20 to 29 and so returns the last 3 of 23. A page past
    // the end gives an empty list with status 200.
    const rows = complaintsOf(ctx).slice((page - 1) * limit, page * limit);
    return json(200, { data: { posts: rows.map(publicView) }, code: 200 });
  },
);

route(
  "content",
  "POST",
  "complaint/view",
  { auth: "member", body: "json", required: ["complaint_id"], validate: idText },
  (ctx) => {
    const c = complaintsOf(ctx).find((x) => String(x.complaint_id) === ctx.fields.complaint_id);
    if (!c) return json(404, { message: "الشكوى غير موجودة" });
    return json(200, { data: { complaint: publicView(c) }, code: 200 });
  },
);

route(
  "content",
  "POST",
  "complaint/dismiss",
  { auth: "member", body: "json", required: ["complaint_id"], validate: idText },
  (ctx) => {
    const list = complaintsOf(ctx);
    // The index is kept, not the complaint, because splice needs it.
    const i = list.findIndex((x) => String(x.complaint_id) === ctx.fields.complaint_id);
    if (i < 0) return json(404, { message: "الشكوى غير موجودة" });
    // Checked before the removal, so a refused request leaves the list as it was.
    if (list[i]!.complaint_status !== "done") return json(403, { message: "لا يمكن مسح شكوى لم يتم حلها" });
    list.splice(i, 1);
    return json(200, { message: "تم مسح الشكوى", code: 200 });
  },
);

route(
  "content",
  "POST",
  "complaint/add",
  {
    auth: "member",
    body: "any",
    required: ["administrative_authority", "complaint_body"],
    validate: (ctx) => {
      const errors: Record<string, string> = {};
      // The route accepts any body kind, so a JSON body has to be turned away here.
      if (ctx.json !== undefined) errors.body = "A complaint is sent as a form or a multipart body.";
      if (!ADMINISTRATIVES.some((a) => a.id === ctx.fields.administrative_authority))
        errors.administrative_authority = "Unknown authority.";
      if (typeof ctx.fields.complaint_body !== "string" || ctx.fields.complaint_body === "")
        errors.complaint_body = "The complaint text is required.";
      // One file part under another name refuses the whole request, even if a proper image comes
      // with it.
      if (ctx.files.some((f) => f.field !== "image")) errors.image = "Only one file part named image.";
      return errors;
    },
  },
  (ctx) => {
    const list = complaintsOf(ctx);
    // The floor of 500 keeps the first new id at 501 even if complaint 500 was dismissed or the
    // list is empty.
    const nextId = Math.max(500, ...list.map((c) => c.complaint_id)) + 1;
    const file = ctx.files.find((f) => f.field === "image");
    let imageUrl = "";
    let uploaded: StoredComplaint["uploaded"] = null;
    if (file) {
      const size = imageSize(file.data);
      // If no size can be read from the file it is stored as 0 by 0, and the complaint is still
      // accepted.
      uploaded = {
        width: size?.width ?? 0,
        height: size?.height ?? 0,
        bytes: file.data.length,
        filename: file.filename,
      };
      // Ids start from the same number for each member, so the membership number is needed to keep
      // two members' complaint 501 from sharing an address.
      imageUrl = `${ctx.origin}${registerStatic(`complaints/${ctx.member!.membership_no}_${nextId}.jpg`, "image/jpeg", file.data)}`;
    }
    // Put at the front to keep the newest first, so it shows up on page 1. The authority lookup
    // must succeed, as validate has already refused unknown ids.
    list.unshift({
      complaint_id: nextId,
      date: new Date().toISOString().slice(0, 10),
      content: ctx.fields.complaint_body as string,
      administrative_name: ADMINISTRATIVES.find((a) => a.id === ctx.fields.administrative_authority)!.title,
      complaint_status: "new",
      image_url: imageUrl,
      complaint_comment: "",
      uploaded,
    });
    return json(200, { message: "تم إرسال الشكوى بنجاح", code: 200 });
  },
);

// The same list for each member; signing in is required, but nothing of the member is read.
route("content", "GET", "complaint/administratives", { auth: "member", body: "none" }, () =>
  json(200, { data: { administrative: ADMINISTRATIVES }, code: 200 }),
);
