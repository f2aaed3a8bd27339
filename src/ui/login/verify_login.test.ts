import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SignInTexts } from "../../../server/content/user_sign_in";
import { navigatorKey } from "../../base/navigator";
import { setHomePage } from "../../base/routes";
import type { LoginData } from "../../data/model/login_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { GENERAL_ERROR } from "../../utilities/messages";
import { Pages } from "../pages";
import {
  formatHHMMSS,
  SUBMIT_NOT_READY,
  SUBMIT_READY,
  type VerifyLoginProps,
  VerifyLoginState,
} from "./verify_login";

const standIn = withStandIn();
let fake: FakePlatform;
const Home = () => null;
setHomePage(Home);
let replaceAll: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = "";
  LocalSettings.refreshToken = "";
  LocalSettings.playerId = "";
  LocalSettings.firebaseToken = "";
  LocalSettings.user = null;
  // A recognisable old value: a test can tell interests that were left alone from ones that were
  // replaced or emptied.
  LocalSettings.interests = ["old"];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(navigatorKey, "push").mockResolvedValue();
  replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
});

afterEach(() => {
  // The countdown tests switch to fake timers; without this the later tests, which wait on real
  // timeouts, would hang.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The member chose SMS and came through no deep link, so a sign-in from these props ends on the
 * home screen.
 */
const BASE: VerifyLoginProps = { membershipNumber: "10001", message: "", sendPhone: true, sendEmail: false };

/** Mounts the state the way its view does: every redraw runs `build` first. */
function open(props: Partial<VerifyLoginProps> = {}): VerifyLoginState {
  const state = new VerifyLoginState({ ...BASE, ...props });
  // The first build fills countdownText and starts the timer. The callback on the next line
  // repeats it at each redraw, as the component does by calling build while rendering.
  state.build();
  state._mount(() => state.build());
  return state;
}

describe("formatHHMMSS", () => {
  // Hours are neither wrapped at a day nor cut to two digits: 360000 / 3600 gives 100. The rows
  // around 60 and 3600 check the carry into minutes and hours.
  it.each([
    [0, "00:00:00"],
    [9, "00:00:09"],
    [60, "00:01:00"],
    [120, "00:02:00"],
    [3599, "00:59:59"],
    [3600, "01:00:00"],
    [86399, "23:59:59"],
    [360000, "100:00:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(formatHHMMSS(seconds)).toBe(text);
  });
});

describe("countdown", () => {
  beforeEach(() => {
    // The clock must be faked before open(), because build creates the timer at once.
    vi.useFakeTimers();
  });

  it("steps down one second every 2 seconds and then offers the resend", () => {
    const state = open();
    expect(state.countdownText).toBe("00:02:00");
    vi.advanceTimersByTime(1999);
    expect(state.countdownText).toBe("00:02:00");
    vi.advanceTimersByTime(1);
    expect(state.countdownText).toBe("00:01:59");
    // The tick redraws the screen and build replaces the timer, yet the old one is cancelled
    // first, so the count stays at one.
    expect(vi.getTimerCount()).toBe(1);
    // 119 steps are left after the first. One millisecond short of their full time, 118 have run,
    // and 119 - 118 leaves one second on display.
    vi.advanceTimersByTime(119 * 2000 - 1);
    expect(state.countdownText).toBe("00:00:01");
    expect(state.countdownDone).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.countdownText).toBe("00:00:00");
    expect(state.countdownDone).toBe(true);
    // At zero the tick cancels its timer, and the redraw that follows starts no new one because
    // build does so only above zero.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("waits 2 seconds afresh after every redraw, with one timer at a time", () => {
    const state = open();
    // These 1500 ms are lost: each code change redraws and restarts the wait. The first step
    // therefore comes 2000 ms after the last change, at 3500 ms in all.
    vi.advanceTimersByTime(1500);
    state.onCodeChange("1");
    state.onCodeChange("12");
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1999);
    expect(state.countdownText).toBe("00:02:00");
    vi.advanceTimersByTime(1);
    expect(state.countdownText).toBe("00:01:59");
  });

  it("starts over after an accepted resend", () => {
    const state = open();
    // The whole countdown: 120 steps of 2000 ms each.
    vi.advanceTimersByTime(240_000);
    expect(state.countdownDone).toBe(true);
    // Called directly, as the network layer would after a resend. The timer had ended at zero, so
    // it is the redraw from this call that starts a new one.
    state.showSuccess("تم إرسال كود التفعيل");
    expect(state.countdownText).toBe("00:02:00");
    expect(state.countdownDone).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(state.countdownText).toBe("00:01:59");
  });

  it("stops with the screen", () => {
    const state = open();
    // Leaving the screen in mid-countdown must cancel the pending timer, or it would go on ticking
    // for a state nobody shows.
    state._dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("code entry", () => {
  // Non-digits are removed first and the rest is then cut to 4, so "12a3" counts as three digits
  // and "12345" is ready as 1234.
  it.each([
    ["1", "1", SUBMIT_NOT_READY],
    ["12a3", "123", SUBMIT_NOT_READY],
    ["1234", "1234", SUBMIT_READY],
    ["12345", "1234", SUBMIT_READY],
  ])("typing %s keeps %s and shows %s", (typed, kept, image) => {
    const state = open();
    state.onCodeChange(typed);
    expect(state.code).toBe(kept);
    expect(state.submitImage).toBe(image);
    state._dispose();
  });

  it("sends nothing until the code has 4 digits, and forgets the code with the screen", async () => {
    const state = open();
    state.onCodeChange("123");
    state.submit();
    // Time for a request to reach the log, had submit sent one; checking at once would prove
    // little.
    await new Promise((r) => setTimeout(r, 20));
    expect(await standIn.log()).toEqual([]);
    state.onCodeChange("1234");
    state._dispose();
    expect(state.code).toBe("");
    expect(state.codeController.text).toBe("");
  });
});

describe("sign-in", () => {
  // Has the server issue a code and reads it from the server's own state. The state created here
  // is never mounted and only lends its network object; the small listener carries just what this
  // request needs, hence the cast.
  async function sendCode(): Promise<string> {
    const l = { mounted: true, showLoading() {}, hideLoading() {}, showSuccess() {} };
    await new VerifyLoginState(BASE).userNetwork.loginUser("10001", true, false, l as never);
    return standIn.server.state.lastOtp("10001")!.code;
  }

  it("stores the session, leaves for the home screen once, and ignores the late second sign-in", async () => {
    const code = await sendCode();
    const state = open();
    let tokenAtNavigation: string | null = null;
    // The token has to be captured inside the navigation call, since LocalSettings.token changes
    // again shortly afterwards.
    replaceAll.mockImplementation(async () => {
      tokenAtNavigation = LocalSettings.token;
    });
    state.onCodeChange(code);
    state.submit();
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalled());
    // In memory before the navigation, with the scheme word as the server spells it; the stored form follows.
    expect(tokenAtNavigation).toMatch(/^Bearer [0-9a-f]{64}$/);
    const token = tokenAtNavigation!.slice("Bearer ".length);
    expect(LocalSettings.user?.display_name).toBe("أحمد محمود السيد");
    expect(LocalSettings.interests).toEqual(["news", "trips"]);
    // The asynchronous store finishes later and leaves the lower-case "bearer" form in memory too,
    // which is why this waits while the capitalised form was checked at navigation.
    await vi.waitFor(() => expect(LocalSettings.token).toBe(`bearer ${token}`));
    expect(fake.secure.contents.get("token")).toBe(`bearer ${token}`);
    expect(fake.secure.contents.get("refresh_token")).toBe(LocalSettings.refreshToken);
    expect(fake.store.contents.get("interests")).toEqual(["news", "trips"]);
    // The registration's advertisement request answers after the sign-in: the list is stored, nothing more.
    await vi.waitFor(() => expect(LocalSettings.advertisements).not.toBeNull());
    // Leaves room for the late second sign-in call to arrive before the navigations are counted; a
    // second replaceAll would throw the member off the page already opened.
    await new Promise((r) => setTimeout(r, 20));
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledWith(Home, {}, { name: "Home" });
    state._dispose();
  });

  it("keeps the screen and the code after a wrong code", async () => {
    const code = await sendCode();
    const state = open();
    // The issued code could itself be 0000, so the wrong one is picked to differ from it in every
    // case.
    state.onCodeChange(code === "0000" ? "1111" : "0000");
    state.submit();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([SignInTexts.wrongCode]));
    expect(state.isLoading).toBe(false);
    expect(state.submitImage).toBe(SUBMIT_READY);
    expect(replaceAll).not.toHaveBeenCalled();
    state._dispose();
  });

  it("stays on the code screen with the general error when the accepted reply holds no token", async () => {
    // Everything except the token is filled in, so the checks below show that one empty token
    // keeps the refresh token, the member and the interests from being stored as well.
    await standIn.queue("POST", "user/verify", {
      body: '{"data":{"token":"","refresh_token":"r1","user":{"display_name":"أحمد"},"interest":["news"]}}',
    });
    const state = open();
    state.onCodeChange("1234");
    state.submit();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([GENERAL_ERROR]));
    expect(state.isLoading).toBe(false);
    expect(replaceAll).not.toHaveBeenCalled();
    expect([LocalSettings.token, LocalSettings.refreshToken, LocalSettings.user]).toEqual(["", "", null]);
    expect(fake.secure.contents.size).toBe(0);
    // One request only: the device registration does not follow when the reply has no token.
    expect((await standIn.log()).map((e) => e.path)).toEqual(["user/verify"]);
    state._dispose();
  });

  it("signs in without a push identity after the general error", async () => {
    // Set before the submit, because the push identity is needed once the code has been accepted.
    // Its absence costs a toast but doesn't stop the sign-in.
    fake.push.token = "";
    const code = await sendCode();
    const state = open();
    state.onCodeChange(code);
    state.submit();
    await vi.waitFor(() => expect(replaceAll).toHaveBeenCalledTimes(1));
    expect(fake.toasts.shown).toEqual([GENERAL_ERROR]);
    expect(state.isLoading).toBe(false);
    state._dispose();
  });

  it("shows nothing when a resend is refused with a message", async () => {
    await standIn.queue("POST", "user/request_code", { status: 400, body: '{"message":"x"}' });
    const state = open();
    // resend doesn't look at the countdown itself; the view offers the button only at zero. The
    // test can therefore call it straight away.
    state.resend();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(fake.toasts.shown).toEqual([]);
    // The two booleans travel as "yes" and "no" in a form-encoded body, taken from the props the
    // login screen passed.
    expect(formOf((await standIn.log())[0]!.body)).toEqual({
      user_membership: "10001",
      send_phone: "yes",
      send_email: "no",
    });
    state._dispose();
  });

  // Has neither a member nor interests, so those parts of showSuccessLogin are skipped.
  const session: LoginData = { token: "t", refresh_token: "r" };

  // Each row gives the link's type and id and the exact replaceAll arguments, or null where no
  // navigation may happen. The event keeps its id as the text "55", while service and trip ids
  // become the numbers 7 and 12; "x12" fails that conversion and falls back to home.
  it.each<[string, string | undefined, string | undefined, unknown[] | null]>([
    ["no deep link", undefined, undefined, [Home, {}, { name: "Home" }]],
    [
      "an event",
      "event_icon",
      "55",
      [Pages.EventDetails, { eventId: "55", fromOutside: true }, { name: "EventDetails" }],
    ],
    [
      "a service",
      "service",
      "7",
      [Pages.OfferServiceDetails, { id: 7, isOffer: false, fromPush: true }, { name: "OfferServiceDetails" }],
    ],
    [
      "a trip",
      "trip_details",
      "12",
      [
        Pages.TripDetails,
        { tripId: 12, delegate: null, returnToTripsList: true, backToHome: true },
        { name: "TripDetails" },
      ],
    ],
    ["a trip whose id is no number", "trip_details", "x12", [Home, {}, { name: "Home" }]],
    ["another kind", "news", "5", null],
  ])("after sign-in from %s", (_, type, id, expected) => {
    const state = open({ type, id });
    state.showSuccessLogin(session);
    // The repeat must not navigate again. In the row that expects null the screen was never left,
    // so the call runs in full a second time and still finds no target.
    state.showSuccessLogin(session);
    if (expected === null) expect(replaceAll).not.toHaveBeenCalled();
    else {
      expect(replaceAll).toHaveBeenCalledTimes(1);
      expect(replaceAll).toHaveBeenCalledWith(...expected);
    }
    // Read in the same turn as the call, before the asynchronous store can put its own form in
    // place. It holds for the null row too: the session is kept even when the screen stays.
    expect(LocalSettings.token).toBe("Bearer t");
    state._dispose();
  });

  it("leaves the stored interests alone when the session carries none", () => {
    const state = open();
    // A missing interest list means "no news", not "none": only a list that is present replaces
    // the old one.
    state.showSuccessLogin({ token: "t" });
    expect(LocalSettings.interests).toEqual(["old"]);
    state._dispose();
  });
});

/**
 * Declared after its use, which works because the test bodies run once the module has been fully
 * evaluated. A key that occurs twice would keep its last value.
 */
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
