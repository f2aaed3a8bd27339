import { beforeEach, describe, expect, it, vi } from "vitest";
import type { OnlineMembershipPayment } from "../../data/model/payment/online_membership_payment";
import { installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { PaymentMembershipListener } from "../listeners/payment_membership_listener";
import type { PaymentResponseListener } from "../listeners/payment_response_listener";
import type { RegisterMembershipListener } from "../listeners/register_membership_listener";
import { type Call, callRecorder, outcome } from "./call_recorder.test_helper";
import { PaymentNetwork } from "./payment_network";
import { UserNetwork } from "./user_network";

const standIn = withStandIn();

beforeEach(() => {
  installFakePlatform();
  // Starts each test without a session. The one test that checks the Authorization header sets its
  // own token.
  LocalSettings.token = "";
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

const payments = new PaymentNetwork();
const G: Call[] = [["showGeneralError"]];
/**
 * Expected when the listener hears neither a result nor an error.
 */
const NOTHING: Call[] = [];
type Row = [number, string, Call[]];

/**
 * Reads the newest entry of the server's log, so it must be called right after the request under
 * test. The `!` assumes at least one request was made.
 */
async function lastRequest() {
  const entries = await standIn.log();
  return entries[entries.length - 1]!;
}

describe("calculateFees", () => {
  // Totals are passed as text, so the `.0` in `1500.0` reaches the server unchanged.
  const fees = async (total: string) => {
    const l = callRecorder<PaymentMembershipListener>();
    await payments.calculateFees(total, l);
    return outcome(l.calls);
  };

  // The fee is 2.5 percent: 1500 × 1.025 = 1537.5, and 1700 × 1.025 = 1742.5.
  it.each([
    ["1500.0", "1537.5"],
    ["1950.0", "1998.75"],
    ["1700", "1742.5"],
  ])("the server adds its fees to %s: %s", async (total, withFees) => {
    expect(await fees(total)).toEqual([["showSuccessID", withFees]]);
  });

  // This call differs from the payment request below: its body is form-encoded and it must not ask
  // for JSON through the Accept header.
  it("sends the total as a form field with Authorization only", async () => {
    LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
    expect(await fees("1500.0")).toEqual([["showSuccessID", "1537.5"]]);
    const entry = await lastRequest();
    expect(entry.body).toBe("total_amount=1500.0");
    expect(entry.headers.authorization).toBe(LocalSettings.token);
    expect(entry.headers.accept).not.toBe("application/json");
  });

  // The total must arrive as a JSON number and is shown with at least one decimal, so 150 becomes
  // `150.0` and 1.5e3 becomes `1500.0`. Text, null or an absent field ends in the general error.
  // An envelope without data, or a 400, leaves the listener without a call.
  it.each<Row>([
    [200, '{"data":{"total_amout_with_fees":150.0}}', [["showSuccessID", "150.0"]]],
    // A whole number is the same total; it must not block the renewal.
    [200, '{"data":{"total_amout_with_fees":150}}', [["showSuccessID", "150.0"]]],
    [200, '{"data":{"total_amout_with_fees":1.5e3}}', [["showSuccessID", "1500.0"]]],
    [200, '{"data":{"total_amout_with_fees":"150.0"}}', G],
    [200, '{"data":{"total_amout_with_fees":null}}', G],
    [200, '{"data":{}}', G],
    [200, '{"message":"m"}', NOTHING],
    [200, "not json", G],
    [404, '{"message":"m"}', [["showServerError", "m"]]],
    [403, "{}", G],
    [400, '{"message":"m"}', NOTHING],
    [500, "{}", G],
  ])("status %i with %s", async (status, body, expected) => {
    await standIn.queue("POST", "user/cal_total_with_fees", { status, body });
    expect(await fees("150.0")).toEqual(expected);
  });
});

describe("requestPayment", () => {
  // The fixed `"false"` and `"true"` are sent as `remaining` and `has_service`. They are text, not
  // booleans, as the body test below shows.
  const request = async (total: string, cars = "", membership = "10001") => {
    const l = callRecorder<PaymentMembershipListener>();
    await payments.requestPayment(total, "false", cars, "true", membership, l);
    return outcome(l.calls);
  };
  // Brings the server to the state in which it accepts a payment: registering issues a code, the
  // control route reads that code back, and verifying it unlocks the membership. The three steps
  // must run in this order, and the recorders passed in are thrown away.
  const verified = async (membership = "10001") => {
    const users = new UserNetwork();
    await users.registerPayment(membership, "", "01001234567", callRecorder<RegisterMembershipListener>());
    const { code } = (await standIn.control(`otp?membership=${membership}`)) as { code: string };
    await users.verifyLoginPayment(code, membership, callRecorder<PaymentResponseListener>());
  };

  // The total has to match what is owed: 1500 alone, 450 more with the pool, or 400 more with two
  // badges. Several badges travel in one string, separated by a comma.
  it.each([
    ["the subscription alone", "1500.0", ""],
    ["the subscription and the pool", "1950.0", ""],
    ["the subscription and two badges", "1900.0", "أ ب ج 1234,س ط 587"],
  ])("opens a payment page for %s", async (_, total, cars) => {
    await verified();
    const [call] = await request(total, cars);
    expect(call?.[0]).toBe("showSuccessOnline");
    // The fallback to an empty text turns an absent address into a failed check instead of a
    // thrown error.
    const page = (call?.[1] as OnlineMembershipPayment | undefined)?.iframe_url ?? "";
    expect(page.startsWith(`${standIn.server.bookingOrigin}/payment/membership/`)).toBe(true);
  });

  it("sends the five fields as JSON with the J headers", async () => {
    await verified();
    await request("1700.0", "أ ب ج 1234");
    const entry = await lastRequest();
    expect(entry.headers["content-type"]).toBe("application/json");
    expect(entry.headers.accept).toBe("application/json");
    expect(JSON.parse(entry.body)).toEqual({
      payment_total_cost: "1700.0",
      remaining: "false",
      cars: "أ ب ج 1234",
      has_service: "true",
      user_membership: "10001",
    });
  });

  // Each row breaks one rule: 1000 is below the subscription of 1500, and the second names a badge
  // that is not among the dues. Both must show the server's own error text.
  it.each([
    ["a total the dues cannot explain", "1000.0", "", "قيمة الدفع لا تطابق المستحقات"],
    ["a badge the member does not owe", "1700.0", "غ 1", "البدج غ 1 غير مستحق"],
  ])("refuses %s with the reply's error", async (_, total, cars, error) => {
    await verified();
    expect(await request(total, cars)).toEqual([["showServerError", error]]);
  });

  // Leaves out `verified()` on purpose, so a total that is otherwise correct is still refused.
  it("refuses a payment before the code was accepted", async () => {
    expect(await request("1500.0")).toEqual([["showServerError", "برجاء التحقق من كود التفعيل أولاً"]]);
  });

  // Errors come from the `errors` object, not from `message`: with both present, `e` is shown and
  // `m` is ignored. With two entries the first one wins. A 422 without `errors` shows an empty
  // text, while a null entry under 404 gives the general error. An `iframe_url` that is not text
  // also ends in the general error.
  it.each<Row>([
    [422, '{"errors":{"cars":"e"},"message":"m"}', [["showServerError", "e"]]],
    [422, '{"message":"m"}', [["showServerError", ""]]],
    [404, '{"errors":{"a":null}}', G],
    [403, '{"errors":{"a":"x","b":"y"}}', [["showServerError", "x"]]],
    [400, '{"message":"m"}', NOTHING],
    [200, '{"message":"m"}', NOTHING],
    [200, '{"data":null}', NOTHING],
    [200, '{"data":{"iframe_url":5}}', G],
    [500, "{}", G],
  ])("status %i with %s", async (status, body, expected) => {
    await standIn.queue("POST", "user/xpay_iframe", { status, body });
    expect(await request("1500.0")).toEqual(expected);
  });
});

describe("the stand-in's payment page", () => {
  // The same code is verified three times, because each verification returns the current dues.
  // That makes it the way to see whether a step on the payment page changed them.
  it("settles the dues only when the member pays, so reading them again shows nothing due", async () => {
    const users = new UserNetwork();
    await users.registerPayment("10001", "", "01001234567", callRecorder<RegisterMembershipListener>());
    const { code } = (await standIn.control("otp?membership=10001")) as { code: string };
    await users.verifyLoginPayment(code, "10001", callRecorder<PaymentResponseListener>());
    const l = callRecorder<PaymentMembershipListener>();
    await payments.requestPayment("1500.0", "false", "", "true", "10001", l);
    const page = ((l.calls.find((c) => c[0] === "showSuccessOnline")?.[1] ?? {}) as OnlineMembershipPayment)
      .iframe_url!;

    // The page is fetched directly, as a browser would open it. It shows both the dues of 1500.00
    // and the amount with the fee, 1537.50.
    const html = await (await fetch(page)).text();
    expect(html).toContain("1500.00 L.E");
    expect(html).toContain("1537.50 L.E");
    const declined = await (await fetch(`${page}/decline`, { method: "POST" })).json();
    expect(declined).toMatchObject({ status: 0, payment_status: false });

    // After a declined payment the dues must still be open, so the case stays `case_pay` and the
    // same page can be paid next.
    const refreshed = callRecorder<PaymentResponseListener>();
    await users.verifyLoginPayment(code, "10001", refreshed);
    expect((outcome(refreshed.calls)[0]?.[1] as { case?: string } | undefined)?.case).toBe("case_pay");

    const paid = await (await fetch(`${page}/pay`, { method: "POST" })).json();
    expect(paid).toEqual({
      status: 1,
      message: "تمت عملية الدفع بنجاح",
      reciept_url: "/receipts/membership/1",
      payment_status: true,
    });
    // A new recorder is needed, because `outcome(...)[0]` would otherwise still return the earlier
    // answer.
    const after = callRecorder<PaymentResponseListener>();
    await users.verifyLoginPayment(code, "10001", after);
    expect((outcome(after.calls)[0]?.[1] as { case?: string } | undefined)?.case).toBe("case_no_amount");
    // The receipt address is a path without a host, so the booking origin is put in front of it.
    expect((await fetch(`${standIn.server.bookingOrigin}${paid.reciept_url}`)).status).toBe(200);
  });
});
