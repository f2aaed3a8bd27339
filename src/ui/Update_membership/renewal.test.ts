import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { parseJsonObject } from "../../data/json";
import { PaymentData } from "../../data/model/payment/payment_data";
import { ApiUrls } from "../../network/api_urls";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { installPaymentWebView } from "../../platform/payment_web_view";
import { FakePaymentWebView } from "../../platform/payment_web_view_fake";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { GENERAL_ERROR } from "../../utilities/messages";
import { Pages } from "../pages";
import {
  type OnlineWebMembershipPaymentProps,
  OnlineWebMembershipPaymentState,
  receiptAddress,
} from "./online_web_membership_payment";
import { OtpAuthenicationState } from "./opt_authenication";
import { PaymentMembershipState } from "./payment_membership";
import { RegisterMembershipState } from "./register_membership";
import { RenewalTexts } from "./renewal_texts";

/**
 * Several tests expect an exact number of logged requests, such as 0 or 1, so they depend on the
 * log being empty when a test starts.
 */
const standIn = withStandIn();
let fake: FakePlatform;
let push: ReturnType<typeof vi.spyOn>;
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = installFakePlatform();
  // The token is shared by the whole module, so it is reset here to keep one test from passing its
  // value to the next.
  LocalSettings.token = "";
  // Navigation is only recorded. No page opens, so a test that needs the next screen mounts that
  // state itself.
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  pop = vi.spyOn(navigatorKey, "pop").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real navigatorKey and console methods back, so the next beforeEach spies on the
  // originals.
  vi.restoreAllMocks();
});

const requests = async () => (await standIn.log()).length;
/**
 * Builds the dues through fromJson instead of by hand, so the tables below also cover how the
 * model reads odd values, such as a total written as a string.
 */
const dues = (text: string) => PaymentData.fromJson(parseJsonObject(text));

describe("renewal step one", () => {
  // Fills the fields through onInput, the path the real inputs use, so the length limit applies
  // here too.
  const open = (number: string, email: string, phone: string) => {
    const state = mountForTest(RegisterMembershipState, {});
    state.onInput(state.membershipController, number);
    state.onInput(state.emailController, email);
    state.onInput(state.phoneController, phone);
    return state;
  };

  it.each([
    ["the phone alone", "", "01001234567", RenewalTexts.smsSent],
    ["the e-mail alone", "ahmed.elsayed@velmora.example", "", RenewalTexts.emailSent],
  ])("with %s asks for a code and opens step two", async (_, email, phone, toast) => {
    open("10001", email, phone).next();
    // showSuccessID shows its toast before it pushes, so once the push is seen the toast is
    // already recorded.
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(fake.toasts.shown).toEqual([toast]);
    expect(push).toHaveBeenCalledWith(
      Pages.OtpAuthenication,
      {
        membershipNumber: "10001",
        email,
        phone,
        serverMessage: expect.stringContaining("تم إرسال كود التفعيل"),
      },
      expect.anything(),
    );
  });

  // The last row has a valid phone next to the bad e-mail, which proves that the phone does not
  // rescue it.
  it.each([
    ["no membership number", "", "", "01001234567", ["membershipMissing"]],
    ["neither e-mail nor phone", "10001", "", "", ["contactMissing"]],
    ["an invalid e-mail", "10001", "not-mail", "01001234567", ["emailInvalid"]],
  ])("with %s shows its message and sends nothing", async (_, number, email, phone, shown) => {
    const state = open(number, email, phone);
    state.next();
    // Collects the raised flags and compares the full list, so a second message shown by mistake
    // fails the test as well.
    const flags = (["membershipMissing", "emailInvalid", "contactMissing"] as const).filter((f) => state[f]);
    expect(flags).toEqual(shown);
    expect(await requests()).toBe(0);
  });

  // The first tap raises emailInvalid. The second stops at the empty number, and that branch
  // leaves emailInvalid alone, so both messages stand.
  it("keeps the e-mail-format message when the number is then cleared", () => {
    const state = open("10001", "not-mail", "");
    state.next();
    state.onInput(state.membershipController, "");
    state.next();
    expect([state.membershipMissing, state.emailInvalid]).toEqual([true, true]);
  });

  // The const assertion keeps the flag names as literal types, which lets state[flag] be read as a
  // field of the state.
  it.each([
    [
      "a phone not on record",
      "",
      "01001112223",
      "phoneErrorShown",
      "رقم الهاتف غير مطابق للرقم المسجل لدينا",
    ],
    [
      "an e-mail not on record",
      "x@velmora.example",
      "",
      "emailErrorShown",
      "البريد الالكتروني غير مطابق للبريد المسجل لدينا",
    ],
  ] as const)(
    "with %s shows the box with the update link until the next tap",
    async (_, email, phone, flag, text) => {
      const state = open("10001", email, phone);
      state.next();
      await vi.waitFor(() => expect(state[flag]).toBe(true));
      expect(state.errorMessage).toBe(text);
      state.openUpdate();
      expect(push).toHaveBeenCalledWith(Pages.UpdateMembership, {}, expect.anything());
      // Emptying the number makes the next tap stop before any request. The box must therefore go
      // down through the tap itself, with no new reply involved.
      state.onInput(state.membershipController, "");
      state.next();
      expect(state[flag]).toBe(false);
    },
  );

  it("shows an unknown number in the plain box", async () => {
    const state = open("99999", "", "01001234567");
    state.next();
    await vi.waitFor(() => expect(state.serverErrorShown).toBe(true));
    expect(state.errorMessage).toBe("رقم العضوية غير موجود");
  });
});

describe("renewal step two", () => {
  // Mounts step two with the props step one would push for a phone-only request.
  const open = () =>
    mountForTest(OtpAuthenicationState, {
      membershipNumber: "10001",
      email: "",
      phone: "01001234567",
      serverMessage: "",
    });
  const codeSent = async () => {
    const first = mountForTest(RegisterMembershipState, {});
    first.onInput(first.membershipController, "10001");
    first.onInput(first.phoneController, "01001234567");
    first.next();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // Forgets the push and the toast of step one, so the checks that follow see only what step two
    // does. This has to come after the wait, or the late push would be counted.
    push.mockClear();
    fake.toasts.shown.length = 0;
    return ((await standIn.control("otp?membership=10001")) as { code: string }).code;
  };

  // Letters are dropped before the cut to four: "1a2" gives "12" and "123456" gives "1234". Going
  // back to "123" takes codeComplete down again.
  it("takes digits only, four at most, and sends nothing before the fourth", async () => {
    const state = open();
    state.onCodeChanged("1a2");
    expect([state.code, state.codeComplete]).toEqual(["12", false]);
    state.next();
    expect(await requests()).toBe(0);
    state.onCodeChanged("123456");
    expect([state.code, state.codeComplete]).toEqual(["1234", true]);
    state.onCodeChanged("123");
    expect(state.codeComplete).toBe(false);
  });

  it("opens the dues with the data, the message and the code", async () => {
    const code = await codeSent();
    const state = open();
    state.onCodeChanged(code);
    state.next();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // The first recorded call is the one from step two, because codeSent cleared the earlier push.
    const [page, props] = push.mock.calls[0]!;
    expect(page).toBe(Pages.PaymentMembership);
    expect(props).toMatchObject({ serverMessage: "تم التحقق من كود التفعيل", code });
  });

  it("shows the invalid-code box until an accepted code, and resends with the first step's data", async () => {
    const code = await codeSent();
    const state = open();
    // Picks a code that is certain to be wrong: "0000", unless that happens to be the issued one,
    // in which case "1111".
    state.onCodeChanged(code === "0000" ? "1111" : "0000");
    state.next();
    await vi.waitFor(() => expect(state.invalidCodeShown).toBe(true));
    state.resend();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([RenewalTexts.smsSent]));
    // The resend succeeded, yet the box stays: only an accepted code takes it down.
    expect(state.invalidCodeShown).toBe(true);
    // Reads the code again after the resend, so the test does not depend on the first one still
    // being valid.
    const resent = ((await standIn.control("otp?membership=10001")) as { code: string }).code;
    state.onCodeChanged(resent);
    state.next();
    await vi.waitFor(() => expect(state.invalidCodeShown).toBe(false));
  });

  it("shows nothing for a resend refused with a message", async () => {
    await standIn.queue("POST", "user/online_payment_step_one", {
      status: 404,
      body: '{"message":"m","data":{"update_url":"u"}}',
    });
    const state = open();
    state.resend();
    // Waits for the request to be logged and then for loading to end. Checked earlier, the empty
    // toast list would pass before the refusal had been handled.
    await vi.waitFor(async () => expect(await requests()).toBe(1));
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(fake.toasts.shown).toEqual([]);
  });
});

/**
 * Full dues for the member used throughout. The second service starts unticked, and its 450 is not
 * part of the 1500. The two cars cost the same, so only their numbers tell them apart.
 */
const FULL = `{
  "dataOPayment": {
    "items": [
      { "label": "اشتراك العضوية السنوي", "count": "1", "price_once": "1200", "total": "1200" },
      { "label": "اشتراك حمام السباحة", "count": "1", "price_once": "450", "total": "450", "serv_Count": false }
    ],
    "annual_subscription": 1500.0,
    "total_after_fees": 1537.5,
    "unpaidCars": [
      { "carnumber": "أ 1", "value": "200" },
      { "carnumber": "ب 2", "value": "200" }
    ],
    "remaining": true
  },
  "member": { "name": "أحمد", "member_id": "10001" },
  "case": "case_pay"
}`;

describe("the dues", () => {
  // The code given here is the one a later refresh of the dues has to send again.
  const open = (text = FULL, serverMessage = "") =>
    mountForTest(PaymentMembershipState, { paymentData: dues(text), serverMessage, code: "1234" });
  const texts = (s: PaymentMembershipState) => [s.preFeeTotal, s.totalWithFees];

  // The columns after the JSON are the two totals, showSubscription, hasService as text, and
  // showsPayButton. An empty items list still counts as a subscription, whereas dues with cars and
  // no items key do not: their 99.0 is ignored and both totals start at 0. A subscription that
  // cannot be read as a number gives 0 as well, which hides the button.
  it.each([
    ["full dues", FULL, [1500, 1537.5], true, "true", true],
    ["no dues block", '{"case":"case_pay"}', [0, 0], true, "true", false],
    [
      "cars only",
      '{"dataOPayment":{"unpaidCars":[{"carnumber":"أ 1","value":"250.5"}],"annual_subscription":99.0}}',
      [0, 0],
      false,
      "false",
      false,
    ],
    [
      "a whole-number total",
      '{"dataOPayment":{"items":[],"annual_subscription":"1500","total_after_fees":1537}}',
      [1500, 1537],
      true,
      "true",
      true,
    ],
    [
      "a subscription that is no number",
      '{"dataOPayment":{"items":[],"annual_subscription":"غير محدد"}}',
      [0, 0],
      true,
      "true",
      false,
    ],
  ])("start from %s", (_, text, totals, subscription, hasService, payButton) => {
    const s = open(text);
    expect(texts(s)).toEqual(totals);
    expect([s.showSubscription, s.hasService, s.showsPayButton]).toEqual([
      subscription,
      hasService,
      payButton,
    ]);
  });

  it("asks for the fees of a ticked service and ticks it when they come", async () => {
    const s = open();
    s.toggle("item", 1);
    // The tick waits for the fees: right after the tap the box is still unticked.
    expect(s.dues.dataOPayment?.items?.[1]?.serv_Count).toBe(false);
    await vi.waitFor(() => expect(s.dues.dataOPayment?.items?.[1]?.serv_Count).toBe(true));
    // 1500 plus the ticked 450 is 1950, and the fees of 2.5 percent bring it to 1998.75.
    expect(texts(s)).toEqual([1950, 1998.75]);
    expect(s.hasService).toBe("true");
    // The whole amount is sent with a decimal part, as 1950.0, so the exact text of the body
    // matters here.
    expect((await standIn.log())[0]?.body).toBe("total_amount=1950.0");
    s.toggle("item", 1);
    await vi.waitFor(() => expect(s.dues.dataOPayment?.items?.[1]?.serv_Count).toBe(false));
    // Unticking restores both totals, but hasService ends as "false" although these dues opened
    // with "true".
    expect([...texts(s), s.hasService]).toEqual([1500, 1537.5, "false"]);
  });

  it("leaves box and totals as they were when the fee request fails", async () => {
    await standIn.queue("POST", "user/cal_total_with_fees", { status: 500, body: "{}" });
    const s = open();
    s.toggle("car", 0);
    // The toast marks the point where the failure has been handled; only then do the unchanged box
    // and totals prove anything.
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([GENERAL_ERROR]));
    expect(s.dues.dataOPayment?.unpaidCars?.[0]?.selected).toBe(false);
    expect(texts(s)).toEqual([1500, 1537.5]);
  });

  it("ticks a car badge of cars-only dues and makes its value the total", async () => {
    const s = open('{"dataOPayment":{"unpaidCars":[{"carnumber":"أ 1","value":"250.5"}]}}');
    expect(s.showsPayButton).toBe(false);
    s.toggle("car", 0);
    await vi.waitFor(() => expect(s.dues.dataOPayment?.unpaidCars?.[0]?.selected).toBe(true));
    // 250.5 with 2.5 percent added is 256.7625, which is kept to three decimals as 256.763.
    expect(texts(s)).toEqual([250.5, 256.763]);
    expect(s.showsPayButton).toBe(true);
    s.toggle("car", 0);
    // No wait here: unticking the last car sets the totals to 0 and clears the badge within the
    // call.
    expect(texts(s)).toEqual([0, 0]);
    expect(s.dues.dataOPayment?.unpaidCars?.[0]?.selected).toBe(false);
    expect(s.showsPayButton).toBe(false);
  });

  it("sends the payment with the total before fees and the ticked badges in list order", async () => {
    const s = open();
    const badges = s.dues.dataOPayment!.unpaidCars!;
    // The second badge is ticked first, so the expected order of the cars can only come from the
    // list.
    badges[1]!.selected = true;
    badges[0]!.selected = true;
    // Setting selected directly bypasses toggle and its totals, so the sum is written by hand:
    // 1500 plus twice 200.
    s.preFeeTotal = 1900;
    s.pay();
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    await vi.waitFor(async () => expect(await requests()).toBe(1));
    // All fields travel as text, the total before fees as "1900.0", and the membership number is
    // the member_id of the dues.
    expect(JSON.parse((await standIn.log())[0]!.body)).toEqual({
      payment_total_cost: "1900.0",
      remaining: "true",
      cars: "أ 1,ب 2",
      has_service: "true",
      user_membership: "10001",
    });
  });

  it("opens the payment page and, once it is left, reads the dues again", async () => {
    await standIn.queue("POST", "user/xpay_iframe", {
      body: '{"data":{"iframe_url":"https://pay.example/p/1"}}',
    });
    const s = open();
    s.pay();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(push).toHaveBeenCalledWith(
      Pages.OnlineWebMembershipPayment,
      { url: "https://pay.example/p/1", delegate: s },
      expect.anything(),
    );
    // Queued before the call below, because that call starts the refresh this reply is meant for.
    await standIn.queue("POST", "user/online_payment_step_two", {
      body: '{"data":{"member":{"name":"أحمد","member_id":"10001"},"case":"case_no_amount"}}',
    });
    s.showSuccessOnlinePayment("");
    await vi.waitFor(() => expect(s.dues.case).toBe("case_no_amount"));
    expect(s.showsPayButton).toBe(false);
    // The payment request is in the log too, so the refresh is taken from its end.
    const refresh = (await standIn.log()).at(-1)!;
    expect(refresh.path).toBe("user/online_payment_step_two");
    expect(new URLSearchParams(refresh.body).get("verification_code")).toBe("1234");
  });

  // An address is refused when it is missing or empty, relative, of a scheme such as ftp or
  // javascript, or on the origin the app itself runs on. The reply itself is a success in each
  // row, so the refusal comes from the address alone.
  it.each([
    ["an empty address", '{"data":{"iframe_url":""}}'],
    ["no address", '{"data":{}}'],
    ["a script address", '{"data":{"iframe_url":"javascript:alert(1)"}}'],
    ["a relative path", '{"data":{"iframe_url":"/pay/1"}}'],
    ["another scheme", '{"data":{"iframe_url":"ftp://pay.example/p/1"}}'],
    ["the app's own origin", `{"data":{"iframe_url":"${location.origin}/pay/1"}}`],
  ])("opens nothing for %s and shows the general error on the dues", async (_, body) => {
    await standIn.queue("POST", "user/xpay_iframe", { body });
    const s = open();
    s.pay();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([GENERAL_ERROR]));
    expect(push).not.toHaveBeenCalled();
    expect(s.isLoading).toBe(false);
  });

  // The 403 row carries a message that is not shown, and the 422 row an error text of blanks. Both
  // end in the general error, like the empty 404 body.
  it.each([
    [403, '{"message":"m"}'],
    [404, "{}"],
    [422, '{"errors":{"cars":"   "}}'],
  ])("shows the general error, not an empty toast, for a payment refused %i %s", async (status, body) => {
    await standIn.queue("POST", "user/xpay_iframe", { status, body });
    const s = open();
    s.pay();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([GENERAL_ERROR]));
    expect(push).not.toHaveBeenCalled();
  });

  it("keeps the first reply's message for a problem and shows the pay button whatever the case", () => {
    // Changes the case alone, so the items and totals stay those of the full dues.
    const problem = FULL.replace('"case_pay"', '"case_problem"');
    const s = open(problem, "رسالة أولى");
    expect(s.showsPayButton).toBe(true);
    // Plays a refresh that brings another message; the one the screen was opened with has to
    // remain.
    s.showSuccess(dues(problem), "رسالة ثانية");
    expect(s.props.serverMessage).toBe("رسالة أولى");
  });

  it("keeps the subscription rule of the opening dues after a refresh", () => {
    const s = open('{"dataOPayment":{"unpaidCars":[]}}');
    s.showSuccess(dues(FULL), undefined);
    // The dues opened without items, and that decision holds. The refreshed dues do bring items
    // and 1500, yet the totals stay at 0.
    expect([s.showSubscription, s.hadItems, ...texts(s)]).toEqual([false, false, 0, 0]);
  });
});

describe("the payment page", () => {
  let view: FakePaymentWebView;
  // One delegate serves the whole suite, so its calls are cleared before each test and between the
  // halves of a test that opens two pages.
  const delegate = { showSuccessOnlinePayment: vi.fn() };
  // openPage gets a detached element as the place for the web view, which is enough for the fake.
  const open = () => {
    const s = mountForTest<OnlineWebMembershipPaymentState, OnlineWebMembershipPaymentProps>(
      OnlineWebMembershipPaymentState,
      { url: "https://pay.example/p/1", delegate },
    );
    s.openPage(document.createElement("div"));
    return s;
  };

  beforeEach(() => {
    view = new FakePaymentWebView();
    installPaymentWebView(view);
    delegate.showSuccessOnlinePayment.mockClear();
    // A fixed booking origin lets the tables spell out the full receipt addresses.
    ApiUrls.setOrigins(standIn.server.contentOrigin, "http://127.0.0.1:18788");
  });

  afterEach(() => {
    ApiUrls.setOrigins(standIn.server.contentOrigin, standIn.server.bookingOrigin);
  });

  it("opens the address and drops the wait text once the page shows", () => {
    const s = open();
    expect(view.last?.url).toBe("https://pay.example/p/1");
    expect(s.pageShown).toBe(false);
    // The fake reports nothing by itself here; the test fires the event to play the page
    // appearing.
    view.last?.events.onShown();
    expect(s.pageShown).toBe(true);
  });

  // The columns are the posted text, the toasts, the receipt addresses handed to the delegate, and
  // whether the page closes. Only the number 1 counts as a paid status: "1" and true do not. A
  // payment_status of true closes the page without telling the delegate, while the text "true"
  // does nothing. A message that is not a string voids the whole post, even with status 1.
  it.each([
    [
      '{"status":1,"message":"تم","reciept_url":"/receipts/1"}',
      ["تم"],
      ["http://127.0.0.1:18788/receipts/1"],
      true,
    ],
    ['{"status":1.0}', [], [""], true],
    ['{"status":0,"message":"رفض"}', ["رفض"], [], false],
    ['{"status":"1","message":"رفض"}', ["رفض"], [], false],
    ['{"status":true,"payment_status":false}', [], [], false],
    ['{"status":0,"message":"ألغي","payment_status":true}', ["ألغي"], [], true],
    ['{"message":"بلا حالة"}', [], [], false],
    ['{"status":null}', [], [], false],
    ["ليس JSON", [], [], false],
    ['[{"status":1}]', [], [], false],
    ['{"status":1,"message":5}', [], [], false],
    ['{"status":0,"message":"تم","payment_status":"true"}', ["تم"], [], false],
  ])("the message %s", (text, toasts, receipts, closes) => {
    const s = open();
    view.post(text);
    expect(fake.toasts.shown).toEqual(toasts);
    expect(delegate.showSuccessOnlinePayment.mock.calls.map((c) => c[0])).toEqual(receipts);
    // pop is a spy, so closing shows as one recorded call next to the closed web view.
    expect(pop).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(view.last?.closed).toBe(closes);
    expect(s.mounted).toBe(true);
  });

  it("hears nothing after it has closed", () => {
    open();
    // The same success arrives twice. The first closes the page and tells the delegate; if the
    // second got through, the dues would be read again for nothing.
    view.last?.events.onMessage('{"status":1}');
    view.last?.events.onMessage('{"status":1}');
    expect(delegate.showSuccessOnlinePayment).toHaveBeenCalledTimes(1);
  });

  it("tells the dues screen on its back arrow but not on the phone's own back", () => {
    open().back();
    expect(delegate.showSuccessOnlinePayment.mock.calls).toEqual([[""]]);
    delegate.showSuccessOnlinePayment.mockClear();
    open();
    view.last?.events.onDismissed();
    expect(delegate.showSuccessOnlinePayment).not.toHaveBeenCalled();
    // pop was not cleared between the halves, so the two calls are one from the arrow and one from
    // the dismissal.
    expect(pop).toHaveBeenCalledTimes(2);
  });

  // A path is joined to the booking origin, with a slash put in when it lacks one. Without that
  // slash, a path starting with "@" would turn the origin into user information and name another
  // host. Paths that carry their own host or scheme give an empty address, as does a missing one.
  it.each([
    ["/receipts/membership/1", "http://127.0.0.1:18788/receipts/membership/1"],
    ["receipts/1", "http://127.0.0.1:18788/receipts/1"],
    ["@evil.example/r", "http://127.0.0.1:18788/@evil.example/r"],
    ["//evil.example/r", ""],
    ["https://evil.example/r", ""],
    ["javascript:alert(1)", ""],
    [undefined, ""],
  ])("the receipt path %j gives %j", (path, address) => {
    expect(receiptAddress(path)).toBe(address);
  });
});
