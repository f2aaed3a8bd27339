// Sign-in by membership number and a one-time code, as the club's gateway delivers it: 4 digits, valid for
// a few minutes and for a bounded number of tries, one live code per member (a resend replaces it).
// The membership-number check that comes first is user_check_memberid.ts.
import { randomInt } from "node:crypto";
import type { Member } from "../members";
import { userJson } from "../members";
import { json, type Reply, type RequestContext, route } from "../router";
import type { ServerState } from "../state";
import { EMAIL, PHONE } from "./member_records";

export const CODE_TTL_MS = 5 * 60_000;
/**
 * The fifth wrong entry removes the code, so a member sees the wrong-code text at most four times
 * per code.
 */
export const CODE_TRIES = 5;

export const SignInTexts = {
  unknownMember: "رقم العضوية غير موجود",
  codeSent: "تم إرسال كود التفعيل",
  unreachablePhone: "رقم الهاتف المسجل لدينا غير صحيح",
  unreachableEmail: "البريد الالكتروني المسجل لدينا غير صحيح",
  noCode: "برجاء طلب كود التفعيل أولا",
  expired: "انتهت صلاحية كود التفعيل، برجاء إعادة إرسال الكود",
  wrongCode: "كود التفعيل غير صحيح",
  tooManyTries: "تم تجاوز عدد المحاولات المسموح بها، برجاء إعادة إرسال الكود",
  signedIn: "تم تسجيل الدخول بنجاح",
} as const;

/**
 * expiresAt is in milliseconds on the clock of state.now(), not necessarily the system's, so both
 * the writing and the check must use that clock.
 */
type LiveCode = { code: string; expiresAt: number; triesLeft: number };

/**
 * Keyed by the numeric membership_no of the member found, not by the text of the form, so request
 * and verify meet at the same entry.
 */
function codes(state: ServerState): Map<number, LiveCode> {
  return state.feature("sign_in_codes", () => new Map<number, LiveCode>());
}

/** A member by the form's "user_membership"; digits only, as the app sends it. */
function memberOf(ctx: RequestContext): Member | undefined {
  const text = ctx.form.user_membership ?? "";
  return /^\d+$/.test(text) ? ctx.state.member(text) : undefined;
}

/**
 * False for a missing number as well as for one that does not fit the pattern. Callers use it
 * before a code is made.
 */
export function reachablePhone(m: Member): boolean {
  return m.phone !== null && PHONE.test(m.phone);
}

export function reachableEmail(m: Member): boolean {
  return m.user_email !== null && EMAIL.test(m.user_email);
}

/**
 * The last four digits; a shorter text is shown whole.
 */
function maskedPhone(phone: string): string {
  return phone.slice(-4);
}

/**
 * Shows two letters of the name and the full domain, so the name "member" becomes "me***". The
 * defaults keep a text without an @ from failing.
 */
function maskedEmail(email: string): string {
  const [name = "", domain = ""] = email.split("@");
  return `${name.slice(0, 2)}***@${domain}`;
}

type Channel = "sms" | "email";

/** The channel the member chose: exactly one of "send_phone" and "send_email" is "yes". */
function channelOf(ctx: RequestContext): Channel | null {
  const phone = ctx.form.send_phone;
  const email = ctx.form.send_email;
  // The other field must say "no" outright. Both "yes", both "no", a missing field or another
  // spelling gives null.
  if (phone === "yes" && email === "no") return "sms";
  if (phone === "no" && email === "yes") return "email";
  return null;
}

/**
 * Null means the form is valid. Both request routes use this as their validate step.
 */
const channelErrors = (ctx: RequestContext) =>
  channelOf(ctx) ? null : { send_phone: "اختر طريقة واحدة لإرسال الكود: send_phone أو send_email" };

const CHANNEL_FIELDS = ["user_membership", "send_phone", "send_email"] as const;

// Only announces where the code would go, with the target masked. No code is made here and a live
// one is left alone.
route(
  "content",
  "POST",
  "user/request_code_message",
  { auth: "none", body: "form", required: CHANNEL_FIELDS, validate: channelErrors },
  (ctx) => {
    const member = memberOf(ctx);
    if (!member) return json(404, { message: SignInTexts.unknownMember });
    if (channelOf(ctx) === "sms") {
      // Without a stored phone the text falls back to "the one registered with us" rather than
      // showing an empty ending.
      const to = member.phone ? ` المنتهي بـ ${maskedPhone(member.phone)}` : " المسجل لدينا";
      return json(200, { message: `سيتم إرسال كود التفعيل في رسالة قصيرة إلى رقم الهاتف${to}` });
    }
    const to = member.user_email ? ` ${maskedEmail(member.user_email)}` : " المسجل لدينا";
    return json(200, { message: `سيتم إرسال كود التفعيل إلى البريد الالكتروني${to}` });
  },
);

route(
  "content",
  "POST",
  "user/request_code",
  { auth: "none", body: "form", required: CHANNEL_FIELDS, validate: channelErrors },
  (ctx) => {
    const member = memberOf(ctx);
    if (!member) return json(404, { message: SignInTexts.unknownMember });
    // The assertion holds because channelErrors refuses a form without a clear channel; a route
    // without that validate step could get null here.
    const channel = channelOf(ctx)!;
    // The gateway cannot deliver to a wrong number or address; the app then offers the data update.
    if (channel === "sms" && !reachablePhone(member))
      return json(400, { message: SignInTexts.unreachablePhone });
    // Both reachability checks come before the code is made, so a failed request leaves an earlier
    // code usable.
    if (channel === "email" && !reachableEmail(member))
      return json(400, { message: SignInTexts.unreachableEmail });
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    // Overwrites the member's earlier code and starts the time and the tries afresh.
    codes(ctx.state).set(member.membership_no, {
      code,
      expiresAt: ctx.state.now() + CODE_TTL_MS,
      triesLeft: CODE_TRIES,
    });
    ctx.state.recordOtp(member.membership_no, code, channel);
    return json(200, { message: SignInTexts.codeSent });
  },
);

route(
  "content",
  "POST",
  "user/verify",
  { auth: "none", body: "form", required: ["user_membership", "verification_code"] },
  (ctx): Reply => {
    const member = memberOf(ctx);
    if (!member) return json(404, { message: SignInTexts.unknownMember });
    const live = codes(ctx.state);
    const entry = live.get(member.membership_no);
    if (!entry) return json(404, { message: SignInTexts.noCode });
    // Time is checked before the code, so a correct code that comes too late is refused and a late
    // wrong one costs no try. The very instant of expiresAt already counts as expired. Once
    // deleted, the next attempt is told to request a code.
    if (ctx.state.now() >= entry.expiresAt) {
      live.delete(member.membership_no);
      return json(404, { message: SignInTexts.expired });
    }
    if ((ctx.form.verification_code ?? "") !== entry.code) {
      // The entry is changed in place in the map, so the count lasts between requests: 5 goes to
      // 4, 3, 2, 1, and at 0 the code is deleted, after which even the right code fails.
      entry.triesLeft--;
      if (entry.triesLeft > 0) return json(403, { message: SignInTexts.wrongCode });
      live.delete(member.membership_no);
      return json(403, { message: SignInTexts.tooManyTries });
    }
    // Removed before the session is issued, so a code signs in once.
    live.delete(member.membership_no);
    // Set before userJson is called below, so the reply is built from the updated member.
    member.user_login_before = "yes";
    const pair = ctx.state.issueSession(member);
    return json(200, {
      data: {
        token: pair.token,
        refresh_token: pair.refresh_token,
        user: userJson(member),
        interest: member.interest,
      },
      message: SignInTexts.signedIn,
    });
  },
);

// Returns the same user and interest data as a sign-in, without tokens.
route("content", "POST", "user/profile", { auth: "member", body: "none" }, (ctx) => {
  const member = ctx.member!;
  return json(200, { data: { user: userJson(member), interest: member.interest } });
});
