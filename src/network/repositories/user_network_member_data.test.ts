import { beforeEach, describe, expect, it, vi } from "vitest";
import type { PaymentData } from "../../data/model/payment/payment_data";
import type { UserData } from "../../data/model/user_update/user_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { MemberCheckListener } from "../listeners/member_check_listener";
import type { PaymentResponseListener } from "../listeners/payment_response_listener";
import type { RegisterMembershipListener } from "../listeners/register_membership_listener";
import type { UpdateMembershipListener } from "../listeners/update_membership_listener";
import type { UpdateStepThreeListener } from "../listeners/update_step_three_listener";
import { type Call, callRecorder, outcome } from "./call_recorder.test_helper";
import { UserNetwork } from "./user_network";

const standIn = withStandIn();
let fake: FakePlatform;
let debug: ReturnType<typeof vi.spyOn>;

// Resetting the token keeps the one set by the renewal header test from reaching later requests.
// The spy silences console.debug but keeps its arguments, which the tests about logging search for
// personal data.
beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = "";
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

const network = new UserNetwork();
/**
 * These are whole expected lists, not single calls: comparing with NOTHING demands that no call
 * remains once outcome has left out showLoading and hideLoading.
 */
const G: Call[] = [["showGeneralError"]];
const N: Call[] = [["showNetworkError"]];
const NOTHING: Call[] = [];

/**
 * Call it only after the request under test has been awaited, since it takes the newest log entry.
 * The non-null assertion is for the type checker alone; with an empty log the result is undefined
 * and the caller fails on its first property access.
 */
async function lastRequest() {
  const entries = await standIn.log();
  return entries[entries.length - 1]!;
}

/**
 * Decodes the form into a plain object, so tests compare unescaped values and field order does not
 * matter. A repeated field would keep only its last value.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));

/** Queued replies: [status, body, expected outcome]. */
type Row = [number, string, Call[]];

describe("checkMemberid", () => {
  const check = async (number: string) => {
    const l = callRecorder<MemberCheckListener>();
    await network.checkMemberid(number, l);
    return l;
  };

  it("passes a member's number on and turns a refused one into the invalid-number box", async () => {
    const known = await check("10001");
    // The unfiltered list is compared here, which pins the order: the loading overlay is gone
    // before the result reaches the screen.
    expect(known.calls).toEqual([["showLoading"], ["hideLoading"], ["showSuccessID", "رقم العضوية صحيح"]]);
    // In checkMemberid only the 404 handler calls showAuthError, and it drops the server's text,
    // so the recorded call has no argument.
    expect(outcome((await check("99999")).calls)).toEqual([["showAuthError"]]);
  });

  // A byMessage status needs a readable message: 403 with "x" does nothing because its action is
  // "-", while 403 with {} becomes the general error. A 200 has no such demand and passes
  // undefined on. Status 500 falls under other, where even a present message is ignored.
  it.each<Row>([
    [404, "{}", G],
    [403, '{"message":"x"}', NOTHING],
    [403, "{}", G],
    [400, '{"message":"x"}', NOTHING],
    [400, "{}", G],
    [500, '{"message":"x"}', G],
    [404, "<html>not found</html>", G],
    [200, "{}", [["showSuccessID", undefined]]],
  ])("status %i with %s", async (status, body, expected) => {
    // The path must match the one the method posts to, because the queued reply is tied to method
    // and path. Number 10001 is a known member, so the refusals in the table come from the queue.
    await standIn.queue("POST", "user/check_memberid", { status, body });
    expect(outcome((await check("10001")).calls)).toEqual(expected);
  });

  it("sends Authorization only, with the empty value for a guest", async () => {
    await check("10001");
    const entry = await lastRequest();
    expect(entry.headers.authorization).toBe("");
    // Accept is only required not to be the JSON type, which leaves room for an absent header or a
    // default added by the HTTP client.
    expect(entry.headers.accept).not.toBe("application/json");
    expect(formOf(entry.body)).toEqual({ user_membership: "10001" });
  });
});

describe("checkStepTwo", () => {
  const stepTwo = async (nationalId: string, birthDate: string, number: string) => {
    const l = callRecorder<UpdateMembershipListener>();
    await network.checkStepTwo(nationalId, birthDate, number, l);
    return l;
  };

  // An empty proof must be absent from the form, not sent blank. The exception is the last row:
  // checkStepTwo tests the national id first, so with both empty it takes the birth-date branch
  // and sends a blank user_birthday.
  it.each([
    ["", "1985-03-12", { user_birthday: "1985-03-12", user_membership: "10001" }],
    ["28001150104455", "", { user_national_id: "28001150104455", user_membership: "10001" }],
    [
      "28001150104455",
      "1985-03-12",
      { user_national_id: "28001150104455", user_birthday: "1985-03-12", user_membership: "10001" },
    ],
    ["", "", { user_birthday: "", user_membership: "10001" }],
  ])("national id %j and birth date %j send %j", async (nationalId, birthDate, form) => {
    await stepTwo(nationalId, birthDate, "10001");
    expect(formOf((await lastRequest()).body)).toEqual(form);
  });

  it.each([
    ["a follower by birth date", "", "1985-03-12", "10001", false],
    ["a main member by national id", "28001150104455", "", "20100", false],
    ["a main member whose national id is added", "29901010101234", "", "20200", true],
  ])("hands over the record of %s", async (_, nationalId, birthDate, number, updated) => {
    // A recorded call is the method name followed by its arguments, so index 1 is the user, 2 the
    // updated flag and 3 the message. Optional chaining lets an empty outcome fail as an assertion
    // rather than as a thrown error.
    const [call] = outcome((await stepTwo(nationalId, birthDate, number)).calls);
    expect(call?.[0]).toBe("showSecondStepSuccess");
    expect((call?.[1] as UserData | undefined)?.member_id).toBe(number);
    expect(call?.[2]).toBe(updated);
  });

  it("shows the server's message when the proof does not match", async () => {
    // Of checkStepTwo's replies, 403 leads to showForbiddenMessage and 400 to showError, so
    // showServerError points to the 404 entry. Only the end of the text is matched, leaving its
    // wording free.
    const [call] = outcome((await stepTwo("", "2000-01-01", "10001")).calls);
    expect(call?.[0]).toBe("showServerError");
    expect(call?.[1]).toMatch(/ members@velmora\.example$/);
  });

  // Without data the 200 handler still reports success, with undefined for user and flag. With a
  // user but no updated field the flag arrives as false. A numeric member_id or national_id is
  // rejected as a whole and gives the general error.
  it.each<Row>([
    [200, '{"message":"m"}', [["showSecondStepSuccess", undefined, undefined, "m"]]],
    [
      200,
      '{"data":{"user":{"member_id":"10001"}}}',
      [["showSecondStepSuccess", { member_id: "10001" }, false, undefined]],
    ],
    [200, '{"data":{"user":{"member_id":10001}}}', G],
    [200, '{"data":{"user":{"national_id":28503120101234}}}', G],
    [404, "{}", G],
    [403, '{"message":"x"}', [["showForbiddenMessage"]]],
    [403, "{}", G],
    [400, '{"message":"خطأ"}', [["showError", "خطأ"]]],
    [400, "{}", G],
    [500, "{}", G],
  ])("status %i with %s", async (status, body, expected) => {
    await standIn.queue("POST", "user/check_step_two", { status, body });
    const calls = outcome((await stepTwo("", "1985-03-12", "10001")).calls);
    // The round trip through JSON reduces the parsed record to plain data on both sides. It also
    // turns undefined arguments into null, so this comparison cannot tell the two apart.
    expect(JSON.parse(JSON.stringify(calls))).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  it("takes the network error without a connection", async () => {
    // Two settings work together: the drop makes the request itself fail, and the reachability
    // fake makes that failure count as a lost connection rather than a general error.
    await standIn.queue("POST", "user/check_step_two", { drop: true });
    fake.reachability.set("none");
    expect(outcome((await stepTwo("", "1985-03-12", "10001")).calls)).toEqual(N);
  });
});

describe("checkStepThree", () => {
  const stepThree = async (nationalId: string, email: string, phone: string, number: string) => {
    const l = callRecorder<UpdateStepThreeListener>();
    await network.checkStepThree(nationalId, email, phone, number, l);
    return l;
  };

  it("updates the member, whom the profile then shows with the new phone and e-mail", async () => {
    const l = await stepThree("", "ahmed.new@velmora.example", "01009998877", "10001");
    expect(outcome(l.calls)).toEqual([["showSuccessID", "تم تحديث البيانات بنجاح"]]);
    // The member store is keyed by number, while the request and the records carry the id as text;
    // looking up "10001" would find nothing.
    const member = standIn.server.state.members.get(10001);
    expect(member?.phone).toBe("01009998877");
    expect(member?.user_email).toBe("ahmed.new@velmora.example");
    // Unlike checkStepTwo, this method does not leave out an empty national id: the field is sent
    // blank.
    expect(formOf((await lastRequest()).body)).toEqual({
      user_national_id: "",
      user_email: "ahmed.new@velmora.example",
      user_phone: "01009998877",
      user_membership: "10001",
    });
  });

  // The phone "0100" has four digits where the server's text asks for 11, and that text reaches
  // showPhoneError unchanged. The unknown number goes through the 404 handler, which discards the
  // text.
  it.each([
    [
      "a phone the server refuses",
      "10001",
      "0100",
      [["showPhoneError", "رقم الهاتف غير صحيح، يجب أن يتكون من 11 رقماً ويبدأ بـ 01"]],
    ],
    ["an unknown number", "99999", "01009998877", [["showAuthError"]]],
  ])("%s", async (_, number, phone, expected) => {
    expect(outcome((await stepThree("", "a@velmora.example", phone, number)).calls)).toEqual(expected);
  });

  // Status 422 has no entry of its own in checkStepThree and so falls to other, giving the general
  // error despite its message.
  it.each<Row>([
    [404, "{}", G],
    [403, "{}", G],
    [400, '{"message":"x"}', NOTHING],
    [400, "{}", G],
    [422, '{"message":"x"}', G],
  ])("status %i with %s", async (status, body, expected) => {
    await standIn.queue("POST", "user/update_step_three", { status, body });
    expect(outcome((await stepThree("", "a@b.co", "01009998877", "10001")).calls)).toEqual(expected);
  });
});

describe("registerPayment", () => {
  const register = async (number: string, email: string, phone: string) => {
    const l = callRecorder<RegisterMembershipListener>();
    await network.registerPayment(number, email, phone, l);
    return l;
  };

  // Each row fills in one contact and leaves the other empty. The "another e-mail" row depends on
  // more than the status: registerPayment reaches showEmailError only from a 400 whose reply
  // passes namesUpdateAddress; otherwise the same text would go to showErrorMsg.
  it.each([
    [
      "the phone on record",
      "",
      "01001234567",
      [["showSuccessID", "تم إرسال كود التفعيل المكون من 4 أرقام إلى رقم الهاتف المسجل"]],
    ],
    [
      "the e-mail on record",
      "ahmed.elsayed@velmora.example",
      "",
      [["showSuccessID", "تم إرسال كود التفعيل المكون من 4 أرقام إلى البريد الالكتروني المسجل"]],
    ],
    ["another phone", "", "01001112223", [["showPhoneError", "رقم الهاتف غير مطابق للرقم المسجل لدينا"]]],
    [
      "another e-mail",
      "x@velmora.example",
      "",
      [["showEmailError", { errorMsg: "البريد الالكتروني غير مطابق للبريد المسجل لدينا" }]],
    ],
    ["a malformed phone", "", "12345", [["showPhoneError", "رقم الهاتف غير صحيح"]]],
  ])("member 10001 with %s", async (_, email, phone, expected) => {
    expect(outcome((await register("10001", email, phone)).calls)).toEqual(expected);
  });

  it("shows the plain box for an unknown number", async () => {
    expect(outcome((await register("99999", "", "01001234567")).calls)).toEqual([
      ["showErrorMsg", "رقم العضوية غير موجود"],
    ]);
  });

  // What counts is that update_url is present and not null, not that it is usable: "" and 0 select
  // the phone or e-mail box, while null, an absent key or null data select the plain one. Data
  // that is an array or text gives the general error, as does a reply without a message. The 403
  // handler does not look at data.
  it.each<Row>([
    [404, '{"message":"m","data":{"update_url":""}}', [["showPhoneError", "m"]]],
    [404, '{"message":"m","data":{}}', [["showErrorMsg", "m"]]],
    [404, '{"message":"m","data":{"update_url":null}}', [["showErrorMsg", "m"]]],
    [404, '{"message":"m","data":null}', [["showErrorMsg", "m"]]],
    [404, '{"message":"m","data":["update_url"]}', G],
    [404, '{"data":{"update_url":"u"}}', G],
    [400, '{"message":"m","data":{"update_url":0}}', [["showEmailError", { errorMsg: "m" }]]],
    [400, '{"message":"m"}', [["showErrorMsg", "m"]]],
    [400, '{"message":"m","data":"text"}', G],
    [400, "{}", G],
    [403, '{"message":"m","data":{}}', [["showPhoneError", "m"]]],
    [403, "{}", G],
    [500, '{"message":"m"}', G],
  ])("status %i with %s", async (status, body, expected) => {
    await standIn.queue("POST", "user/online_payment_step_one", { status, body });
    expect(outcome((await register("10001", "", "01001234567")).calls)).toEqual(expected);
  });

  it("sends Accept and Authorization, and keeps phone and e-mail out of the log", async () => {
    LocalSettings.token = "bearer abc";
    await register("10001", "ahmed.elsayed@velmora.example", "01001234567");
    const entry = await lastRequest();
    expect(entry.headers.accept).toBe("application/json");
    // The stored token is sent exactly as it is, with no scheme put in front, so it has to be
    // stored with its prefix.
    expect(entry.headers.authorization).toBe("bearer abc");
    expect(entry.headers["content-type"]).toBe("application/x-www-form-urlencoded;charset=UTF-8");
    const printed = JSON.stringify(debug.mock.calls);
    expect(printed).not.toContain("01001234567");
    // Only the part before the @ is searched for, because form encoding writes @ as %40 and the
    // full address would not match a logged body.
    expect(printed).not.toContain("ahmed.elsayed");
  });
});

describe("verifyLoginPayment", () => {
  const verify = async (code: string, number = "10001") => {
    const l = callRecorder<PaymentResponseListener>();
    await network.verifyLoginPayment(code, number, l);
    return l;
  };
  // The server has to issue a code before verify can succeed, so this registers first and then
  // reads the code back through the control call. The phone must be the one on record for the
  // member, as a different one is refused.
  const codeSent = async (number = "10001") => {
    await network.registerPayment(number, "", "01001234567", callRecorder<RegisterMembershipListener>());
    return ((await standIn.control(`otp?membership=${number}`)) as { code: string }).code;
  };

  it("gives the dues, keeping the written form of the amounts", async () => {
    const [call] = outcome((await verify(await codeSent())).calls);
    expect(call?.[0]).toBe("showSuccess");
    const data = call?.[1] as PaymentData;
    // A plain JavaScript number would print 1500 here; "1500.0" shows that the amount keeps the
    // digits the server wrote.
    expect(String(data.dataOPayment?.annual_subscription)).toBe("1500.0");
    expect(String(data.dataOPayment?.total_after_fees)).toBe("1537.5");
    expect(data.member?.member_id).toBe("10001");
    expect(data.case).toBe("case_pay");
    expect(call?.[2]).toBe("تم التحقق من كود التفعيل");
  });

  it("refuses a wrong code with the invalid-code box", async () => {
    const code = await codeSent();
    // The issued code could itself be 0000, in which case 1111 is used, so the attempt is wrong on
    // every run.
    const wrong = code === "0000" ? "1111" : "0000";
    expect(outcome((await verify(wrong)).calls)).toEqual([["showInvalidCode"]]);
  });

  // A 200 without data calls nothing here, whereas checkStepTwo's own 200 handler still reports
  // success. Status 400 ignores its message, unlike in registerPayment.
  it.each<Row>([
    [200, '{"message":"m"}', NOTHING],
    [200, '{"data":{"member":{"national_id":123}}}', G],
    [404, '{"message":"m"}', [["showServerError", "m"]]],
    [404, "{}", G],
    [403, "{}", G],
    [400, '{"message":"m"}', G],
    [500, "{}", G],
  ])("status %i with %s", async (status, body, expected) => {
    await standIn.queue("POST", "user/online_payment_step_two", { status, body });
    expect(outcome((await verify("1234")).calls)).toEqual(expected);
  });

  it("logs neither the code nor the member's record", async () => {
    const code = await codeSent();
    // Clearing the spy discards what codeSent's registration printed, so the search covers the
    // verification alone.
    debug.mockClear();
    await verify(code);
    const printed = JSON.stringify(debug.mock.calls);
    // The field name is part of the searched text because a bare four-digit code could turn up by
    // chance inside some other logged number.
    expect(printed).not.toContain(`verification_code=${code}`);
    expect(printed).not.toContain("ahmed.elsayed");
    expect(printed).not.toContain("01001234567");
  });
});
