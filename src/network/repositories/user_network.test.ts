import { beforeEach, describe, expect, it, vi } from "vitest";
import { CODE_TRIES, CODE_TTL_MS, SignInTexts } from "../../../server/content/user_sign_in";
import type { InterestsData } from "../../data/model/interests/interests_data";
import type { LoginData } from "../../data/model/login_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { BasicResponseListener } from "../listeners/basic_response_listener";
import type { InterestsResponseListener } from "../listeners/interests_response_listener";
import type { LoginResponseListener } from "../listeners/login_response_listener";
import type { ProfileResponseListener } from "../listeners/profile_response_listener";
import type { VerifyLoginListener } from "../listeners/verify_login_listener";
import { type Call, type CallRecorder, callRecorder, outcome } from "./call_recorder.test_helper";
import { UserNetwork } from "./user_network";

const standIn = withStandIn();
let fake: FakePlatform;
let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = "";
  LocalSettings.refreshToken = "";
  LocalSettings.playerId = "";
  LocalSettings.firebaseToken = "";
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

const network = new UserNetwork();
const G: Call[] = [["showGeneralError"]];
const N: Call[] = [["showNetworkError"]];
const NOTHING: Call[] = [];

type AnyListener = LoginResponseListener &
  BasicResponseListener &
  VerifyLoginListener &
  ProfileResponseListener &
  InterestsResponseListener;

/** Every call of this part of the repository, with the request it makes. */
const CALLS = {
  checkMemberidInLogin: [
    "POST",
    "user/check_memberid",
    (l: AnyListener) => network.checkMemberidInLogin("10001", l),
  ],
  loginMessageUser: [
    "POST",
    "user/request_code_message",
    (l: AnyListener) => network.loginMessageUser("10001", true, false, l),
  ],
  loginUser: ["POST", "user/request_code", (l: AnyListener) => network.loginUser("10001", true, false, l)],
  verifyLogin: ["POST", "user/verify", (l: AnyListener) => network.verifyLogin("10001", "1234", l)],
  getProfile: ["POST", "user/profile", (l: AnyListener) => network.getProfile(l)],
  getInterests: ["GET", "user/interests", (l: AnyListener) => network.getInterests(l)],
  updateInterests: [
    "POST",
    "user/save_interests",
    (l: AnyListener) => network.updateInterests("1", "", "411", "inner", l),
  ],
} as const;

type CallName = keyof typeof CALLS;

async function run(name: CallName): Promise<CallRecorder<AnyListener>> {
  const l = callRecorder<AnyListener>();
  await CALLS[name][2](l);
  return l;
}

async function queue(name: CallName, status: number, body: string) {
  const [method, path] = CALLS[name];
  await standIn.queue(method, path, { status, body });
}

async function lastRequest(path?: string) {
  const entries = (await standIn.log()).filter((e) => path === undefined || e.path === path);
  return entries[entries.length - 1]!;
}

const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
const printed = () =>
  (debug.mock.calls as unknown[][])
    .map((args) => args.map((a) => (typeof a === "string" ? a : JSON.stringify(a))).join(" "))
    .join("\n");

const msg = '{"message":"رسالة الخادم"}';
const S: Call[] = [["showServerError", "رسالة الخادم"]];
const HTML = "<html><body>Not Found</body></html>";

describe("status dispatch", () => {
  // [call, status, body, what the listener hears besides the overlay]
  it.each<[CallName, number, string, Call[]]>([
    ["checkMemberidInLogin", 200, msg, [["showSuccessID", "رسالة الخادم"]]],
    ["checkMemberidInLogin", 200, "{}", [["showSuccessID", undefined]]],
    ["checkMemberidInLogin", 404, msg, S],
    ["checkMemberidInLogin", 404, "{}", G],
    ["checkMemberidInLogin", 403, msg, NOTHING],
    ["checkMemberidInLogin", 403, "{}", G],
    ["checkMemberidInLogin", 400, msg, NOTHING],
    ["checkMemberidInLogin", 400, "{}", G],
    ["checkMemberidInLogin", 500, msg, G],
    ["loginMessageUser", 200, msg, [["showSuccessMsgCode", "رسالة الخادم"]]],
    ["loginMessageUser", 200, "{}", [["showSuccessMsgCode", undefined]]],
    ["loginMessageUser", 404, msg, S],
    ["loginMessageUser", 403, msg, S],
    ["loginMessageUser", 403, "{}", G],
    ["loginMessageUser", 400, msg, G],
    ["loginMessageUser", 400, HTML, G],
    ["loginMessageUser", 422, msg, G],
    ["loginUser", 200, msg, [["showSuccess", "رسالة الخادم"]]],
    ["loginUser", 404, msg, S],
    ["loginUser", 404, "{}", G],
    ["loginUser", 403, msg, S],
    ["loginUser", 400, msg, [["showLoginError"]]],
    ["loginUser", 400, "{}", G],
    ["loginUser", 502, msg, G],
    ["verifyLogin", 200, "{}", NOTHING],
    ["verifyLogin", 200, '{"data":null}', NOTHING],
    ["verifyLogin", 404, msg, S],
    ["verifyLogin", 403, msg, S],
    ["verifyLogin", 403, "{}", G],
    ["verifyLogin", 400, msg, G],
    ["verifyLogin", 500, msg, G],
    ["getProfile", 200, "{}", NOTHING],
    ["getProfile", 404, msg, S],
    ["getProfile", 403, "{}", G],
    ["getProfile", 400, msg, NOTHING],
    ["getProfile", 500, msg, G],
    ["getInterests", 200, "{}", NOTHING],
    ["getInterests", 200, '{"data":{}}', [["setInterests", {}]]],
    ["getInterests", 404, msg, S],
    ["getInterests", 403, msg, S],
    ["getInterests", 400, msg, [["showAuthError"]]],
    ["getInterests", 500, msg, G],
    ["updateInterests", 200, "not json at all", [["showUpdateSuccess"]]],
    ["updateInterests", 404, msg, S],
    ["updateInterests", 403, "{}", G],
    ["updateInterests", 400, "{}", [["showAuthError"]]],
    ["updateInterests", 500, msg, G],
  ])("%s answered %i %s", async (name, status, body, expected) => {
    await queue(name, status, body);
    const l = await run(name);
    expect(l.calls[0]).toEqual(["showLoading"]);
    expect(l.calls[1]).toEqual(["hideLoading"]);
    expect(outcome(l.calls)).toEqual(expected);
  });

  // A reply that cannot be read takes the failure road, whose error the connection decides.
  it.each<[CallName, number, string]>([
    ["checkMemberidInLogin", 404, HTML],
    ["loginMessageUser", 404, "[]"],
    ["loginUser", 400, HTML],
    ["verifyLogin", 200, '{"data":{"token":5}}'],
    ["verifyLogin", 200, '{"data":{"user":"10001"}}'],
    ["getProfile", 200, '{"data":{"interest":[1]}}'],
    ["getInterests", 200, '{"data":{"teams":[{"id":12}]}}'],
    ["updateInterests", 404, HTML],
  ])("%s answered %i %s takes the failure road", async (name, status, body) => {
    await queue(name, status, body);
    expect(outcome((await run(name)).calls)).toEqual(G);
  });
});

describe("failure road", () => {
  const names = Object.keys(CALLS) as CallName[];
  it.each(
    names.flatMap((n) => [[n, "wifi", G] as const, [n, "mobile", G] as const, [n, "none", N] as const]),
  )("%s without a reply and a %s connection", async (name, kind, expected) => {
    const [method, path] = CALLS[name];
    await standIn.queue(method, path, { drop: true });
    fake.reachability.set(kind);
    const l = await run(name);
    expect(l.calls).toEqual([["showLoading"], ["hideLoading"], ...expected]);
    expect(fake.reachability.queries).toBe(1);
  });
});

describe("requests", () => {
  it.each<[CallName, Record<string, string>]>([
    ["checkMemberidInLogin", { user_membership: "10001" }],
    ["loginMessageUser", { user_membership: "10001", send_phone: "yes", send_email: "no" }],
    ["loginUser", { user_membership: "10001", send_phone: "yes", send_email: "no" }],
    ["verifyLogin", { user_membership: "10001", verification_code: "1234" }],
  ])("%s sends a form and no headers of its own", async (name, form) => {
    LocalSettings.token = "bearer stored";
    await run(name);
    const entry = await lastRequest(CALLS[name][1]);
    expect(formOf(entry.body)).toEqual(form);
    expect(entry.headers.authorization).toBeUndefined();
    expect(entry.headers.accept).not.toBe("application/json");
  });

  it("sends the e-mail channel as the flags say", async () => {
    await network.loginMessageUser("10001", false, true, callRecorder<AnyListener>());
    expect(formOf((await lastRequest()).body)).toMatchObject({ send_phone: "no", send_email: "yes" });
  });

  it.each<CallName>(["getProfile", "getInterests", "updateInterests"])(
    "%s sends the J headers, with the empty Authorization for a guest",
    async (name) => {
      await run(name);
      const entry = await lastRequest(CALLS[name][1]);
      expect(entry.headers).toMatchObject({
        "content-type": "application/json",
        accept: "application/json",
        authorization: "",
      });
    },
  );

  it("sends the chosen interests as one JSON object of texts", async () => {
    await run("updateInterests");
    expect(JSON.parse((await lastRequest()).body)).toEqual({
      teams: "1",
      events: "",
      news: "411",
      trips: "inner",
    });
  });
});

describe("sign-in against the stand-in", () => {
  const member = () => standIn.server.state;

  async function requestCode(no = "10001", sms = true): Promise<string> {
    const l = callRecorder<AnyListener>();
    await network.loginUser(no, sms, !sms, l);
    expect(outcome(l.calls)).toEqual([["showSuccess", SignInTexts.codeSent]]);
    return member().lastOtp(no)!.code;
  }

  async function verify(code: string, no = "10001") {
    const l = callRecorder<AnyListener>();
    await network.verifyLogin(no, code, l);
    return l;
  }

  /** A registration that went through starts the advertisement request, which reports to the screen too. */
  async function adsDone(l: CallRecorder<AnyListener>) {
    await vi.waitFor(() => expect(l.names.filter((n) => n === "showSuccessLogin")).toHaveLength(2));
  }

  it("checks the number and gives the confirmation text of each channel", async () => {
    expect(outcome((await run("checkMemberidInLogin")).calls)).toEqual([
      ["showSuccessID", "رقم العضوية صحيح"],
    ]);
    const unknown = callRecorder<AnyListener>();
    await network.checkMemberidInLogin("99999", unknown);
    expect(outcome(unknown.calls)).toEqual([["showServerError", "رقم العضوية غير موجود"]]);
    const [[, sms]] = outcome((await run("loginMessageUser")).calls) as [Call];
    expect(sms).toContain("4567");
    const email = callRecorder<AnyListener>();
    await network.loginMessageUser("10001", false, true, email);
    expect(outcome(email.calls)[0]?.[1]).toContain("ah***@velmora.example");
  });

  it.each([
    ["by SMS", true],
    ["by e-mail", false],
  ])("refuses to send a code %s to a member whose contact on record is wrong", async (_, sms) => {
    const l = callRecorder<AnyListener>();
    await network.loginUser("10100", sms, !sms, l);
    expect(outcome(l.calls)).toEqual([["showLoginError"]]);
    expect(member().lastOtp("10100")).toBeUndefined();
  });

  it("signs in with the code sent: registers the device with the new token, then reports the session", async () => {
    const code = await requestCode();
    expect(code).toMatch(/^\d{4}$/);
    const l = await verify(code);
    const [first] = outcome(l.calls);
    expect(first?.[0]).toBe("showSuccessLogin");
    const data = first?.[1] as LoginData;
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(data.user?.display_name).toBe("أحمد محمود السيد");
    expect(data.interest).toEqual(["news", "trips"]);
    const sub = await lastRequest("user/sub_notification");
    expect(sub.headers.authorization).toBe(`Bearer ${data.token}`);
    expect(JSON.parse(sub.body)).toEqual({ device_token: "fake-fcm-token", device_type: 1 });
    // The registration starts the advertisement request with the same token, which reports here again.
    await adsDone(l);
    expect((await lastRequest("adver/list_ads")).headers.authorization).toBe(`Bearer ${data.token}`);
    await vi.waitFor(() => expect(LocalSettings.playerId).toMatch(/^[0-9a-f-]{36}$/));
    // Neither the code, nor the tokens, nor the session reply reach the debug console.
    const out = printed();
    expect(out).toContain("user/verify");
    for (const secret of [code, data.token!, data.refresh_token!]) expect(out).not.toContain(secret);
    expect(out).not.toContain("أحمد محمود السيد");
  });

  it.each([
    ["no token", '{"data":{"refresh_token":"r","user":{"membership_no":10001},"interest":["news"]}}'],
    ["an empty token", '{"data":{"token":"","refresh_token":"r"}}'],
    ["a blank token", '{"data":{"token":"  ","refresh_token":"r"}}'],
  ])("a session reply with %s is no sign-in: the general error and no registration", async (_, body) => {
    await queue("verifyLogin", 200, body);
    const l = await run("verifyLogin");
    expect(l.calls).toEqual([["showLoading"], ["hideLoading"], ["showGeneralError"]]);
    expect((await standIn.log()).map((e) => e.path)).toEqual(["user/verify"]);
  });

  it("refuses a wrong code, then the code after too many tries", async () => {
    const code = await requestCode();
    const wrong = code === "0000" ? "1111" : "0000";
    for (let i = 1; i < CODE_TRIES; i++) {
      expect(outcome((await verify(wrong)).calls)).toEqual([["showServerError", SignInTexts.wrongCode]]);
    }
    expect(outcome((await verify(wrong)).calls)).toEqual([["showServerError", SignInTexts.tooManyTries]]);
    expect(outcome((await verify(code)).calls)).toEqual([["showServerError", SignInTexts.noCode]]);
  });

  it("refuses an expired code and one replaced by a resend", async () => {
    const first = await requestCode();
    const second = await requestCode();
    if (first !== second) {
      expect(outcome((await verify(first)).calls)).toEqual([["showServerError", SignInTexts.wrongCode]]);
    }
    const now = Date.now();
    member().now = () => now + CODE_TTL_MS;
    expect(outcome((await verify(second)).calls)).toEqual([["showServerError", SignInTexts.expired]]);
  });

  it("uses the held player id, else the held messaging token, as the device token", async () => {
    LocalSettings.playerId = "player-7";
    LocalSettings.firebaseToken = "held-fcm";
    await adsDone(await verify(await requestCode()));
    expect(JSON.parse((await lastRequest("user/sub_notification")).body).device_token).toBe("player-7");
    await vi.waitFor(() => expect(LocalSettings.playerId).not.toBe("player-7"));
    LocalSettings.playerId = "";
    await adsDone(await verify(await requestCode()));
    expect(JSON.parse((await lastRequest("user/sub_notification")).body).device_token).toBe("held-fcm");
  });

  it.each<[string, number, string]>([
    ["refused", 403, msg],
    ["answered 400", 400, msg],
    ["failed", 500, ""],
  ])("still signs in when the registration is %s", async (_, status, body) => {
    await standIn.queue("POST", "user/sub_notification", { status, body });
    const names = outcome((await verify(await requestCode())).calls).map((c) => c[0]);
    expect(names).toEqual([status === 403 ? "showServerError" : "showGeneralError", "showSuccessLogin"]);
    expect((await standIn.log()).some((e) => e.path === "adver/list_ads")).toBe(false);
  });

  it("still signs in without a push identity, after the general error and without a registration", async () => {
    fake.push.token = "";
    const l = await verify(await requestCode());
    expect(outcome(l.calls).map((c) => c[0])).toEqual(["showGeneralError", "showSuccessLogin"]);
    expect((await standIn.log()).some((e) => e.path === "user/sub_notification")).toBe(false);
  });

  it.each([
    ["wifi", "showGeneralError"],
    ["none", "showNetworkError"],
  ] as const)("does not sign in when the push identity cannot be had (%s)", async (kind, error) => {
    const code = await requestCode();
    fake.push.tokenError = new Error("messaging unavailable");
    fake.reachability.set(kind);
    const l = await verify(code);
    expect(l.calls.at(-2)).toEqual(["hideLoading"]);
    expect(outcome(l.calls)).toEqual([[error]]);
  });

  it("reads the profile of a live session, and nothing for a stale one", async () => {
    const { token } = await standIn.session(10002);
    LocalSettings.token = `bearer ${token}`;
    const l = await run("getProfile");
    const [[name, data]] = outcome(l.calls) as [Call];
    expect(name).toBe("showSuccessLogin");
    expect((data as LoginData).user?.display_name).toBe("منى عبد الرحمن حسن");
    expect(printed()).not.toContain("منى عبد الرحمن حسن");
    await standIn.control("expire", { token });
    expect(outcome((await run("getProfile")).calls)).toEqual(NOTHING);
  });

  it("reads and saves the member's interests", async () => {
    const { token } = await standIn.session(10001);
    LocalSettings.token = `Bearer ${token}`;
    const saved = callRecorder<AnyListener>();
    await network.updateInterests("2,5", "", "421", "outer", saved);
    expect(outcome(saved.calls)).toEqual([["showUpdateSuccess"]]);
    const [[, data]] = outcome((await run("getInterests")).calls) as [Call];
    const chosen = (data as InterestsData).teams?.filter((t) => t.selected).map((t) => t.id);
    expect(chosen).toEqual(["2", "5"]);
    expect((data as InterestsData).trips).toEqual([
      { value: "inner", selected: false },
      { value: "outer", selected: true },
    ]);
    expect(member().members.get(10001)?.interest).toEqual(["teams", "news", "trips"]);
  });

  it.each<CallName>(["getInterests", "updateInterests"])(
    "%s asks for the token refresh without a session",
    async (name) => {
      expect(outcome((await run(name)).calls)).toEqual([["showAuthError"]]);
    },
  );
});
