import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { setHomePage } from "../../base/routes";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { GENERAL_ERROR, NETWORK_ERROR } from "../../utilities/messages";
import { Pages } from "../pages";
import { type LoginProps, LoginState, LoginTexts } from "./login";
import { VerifyLogin } from "./verify_login";

const standIn = withStandIn();
let fake: FakePlatform;
const Home = () => null;
// The home page is looked up when it is needed, so it must be registered before continueAsGuest
// runs; the guest test then compares against this same Home function.
setHomePage(Home);

let push: ReturnType<typeof vi.spyOn>;
let replaceAll: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = "";
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Both spies resolve without navigating, so a test sees just the page, props and options that
  // were passed, and the login state stays mounted afterwards.
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function open(props: LoginProps = {}) {
  return mountForTest(LoginState, props);
}

/** Types a number and presses the sign-in button; resolves once the check has answered. */
async function submit(state: LoginState, number: string) {
  state.onMembershipInput(number);
  state.signIn();
  // This works because isLoading is already true when signIn returns. With an empty number no
  // request starts, and the wait would pass at once.
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  await standInIdle();
}

async function standInIdle() {
  // The overlay closes before the listener hears the outcome; one turn lets that land.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Retries the check until it stops throwing, then yields a turn so that the next tap does not
 * overtake the end of the previous request.
 */
async function until(check: () => void) {
  await vi.waitFor(check);
  await standInIdle();
}

describe("membership number", () => {
  it("asks for a number when the field is empty and sends nothing", async () => {
    const state = open();
    state.signIn();
    expect(state.fieldErrorHidden).toBe(false);
    expect(state.fieldError).toBe(LoginTexts.emptyNumber);
    await standInIdle();
    expect(await standIn.log()).toEqual([]);
    // The same state is used again with a valid number, which shows that the earlier field message
    // is cleared by the next accepted press.
    await submit(state, "10001");
    expect(state.fieldErrorHidden).toBe(true);
  });

  it("keeps digits only", () => {
    const state = open();
    // The Arabic-Indic one is dropped, not converted: the ASCII digits left are 1, 0, 0, 0, 1.
    // Converting it would have given 100011.
    state.onMembershipInput("1a0-0 0١1");
    expect(state.membershipController.text).toBe("10001");
  });

  it("opens filled in after the data update", () => {
    expect(open({ membershipNumber: "10100" }).membershipController.text).toBe("10100");
  });

  it.each([
    ["a known number", "10001", "channel", []],
    ["an unknown number", "99999", "none", ["رقم العضوية غير موجود"]],
  ])("%s", async (_, number, dialog, toasts) => {
    const state = open();
    await submit(state, number);
    expect(state.dialog).toBe(dialog);
    expect(fake.toasts.shown).toEqual(toasts);
  });

  it.each([403, 400])(
    "leaves the form as it was when the check is refused with %i and a message",
    async (status) => {
      // Queued before the press so that this reply answers the check. Its message is deliberately
      // expected nowhere: neither a toast nor a dialog appears.
      await standIn.queue("POST", "user/check_memberid", { status, body: '{"message":"موقوف"}' });
      const state = open();
      await submit(state, "10001");
      expect(state.dialog).toBe("none");
      expect(fake.toasts.shown).toEqual([]);
      expect(state.membershipController.text).toBe("10001");
    },
  );

  it.each([
    ["wifi", GENERAL_ERROR],
    ["none", NETWORK_ERROR],
  ] as const)("reports a failed check by toast (%s)", async (kind, text) => {
    // The request fails in the same way in both rows; the reachability set on the next line alone
    // decides between the general and the network text.
    await standIn.queue("POST", "user/check_memberid", { drop: true });
    fake.reachability.set(kind);
    const state = open();
    await submit(state, "10001");
    await until(() => expect(fake.toasts.shown).toEqual([text]));
    expect(state.isLoading).toBe(false);
  });
});

describe("the road to the code screen", () => {
  it("chooses SMS, shows the confirmation text, sends the code and opens the code screen", async () => {
    const state = open({ type: "trip_details", id: "12", fromLink: true });
    await submit(state, "10001");
    state.chooseChannel("sms");
    // No await stands before this check: the channel dialog closes in the tap itself, before the
    // confirmation text has been answered.
    expect(state.dialog).toBe("none");
    await until(() => expect(state.dialog).toBe("confirm"));
    expect(state.confirmMessage).toContain("4567");
    state.confirmSend();
    await until(() => expect(push).toHaveBeenCalled());
    // The deep link's type, id and fromLink come out exactly as they went into open(), while
    // sendPhone and sendEmail reflect the "sms" choice.
    expect(push).toHaveBeenCalledWith(
      VerifyLogin,
      {
        membershipNumber: "10001",
        message: "تم إرسال كود التفعيل",
        sendPhone: true,
        sendEmail: false,
        type: "trip_details",
        id: "12",
        fromLink: true,
      },
      { name: "VerifyLogin" },
    );
    // Read from the server's side, this proves that the chosen channel travelled with the request
    // and not merely into the next screen's props.
    expect(standIn.server.state.lastOtp("10001")?.channel).toBe("sms");
    expect(state.dialog).toBe("none");
  });

  it("sends the code by e-mail when the member chose it", async () => {
    const state = open();
    await submit(state, "10001");
    state.chooseChannel("email");
    await until(() => expect(state.dialog).toBe("confirm"));
    expect(state.confirmMessage).toContain("ah***@velmora.example");
    state.confirmSend();
    await until(() => expect(push).toHaveBeenCalled());
    expect(standIn.server.state.lastOtp("10001")?.channel).toBe("email");
  });

  it("shows the not-found box for a member whose contact is wrong, and its link opens the update", async () => {
    const state = open();
    // This number passes the check and still gets a confirmation text; it is the code request
    // after confirmSend that brings up the box.
    await submit(state, "10100");
    state.chooseChannel("sms");
    await until(() => expect(state.dialog).toBe("confirm"));
    state.confirmSend();
    await until(() => expect(state.showNotFoundBox).toBe(true));
    expect(push).not.toHaveBeenCalled();
    expect(fake.toasts.shown).toEqual([]);
    // The link takes the number as it stands now.
    state.onMembershipInput("101000");
    state.openUpdateInfo();
    expect(push).toHaveBeenCalledWith(
      Pages.UpdateInfoFirstStep,
      { membershipNumber: "101000" },
      { name: "UpdateInfoFirstStep" },
    );
  });

  it.each([
    ["a channel button", (s: LoginState) => s.chooseChannel("email")],
    ["the confirm button", (s: LoginState) => s.confirmSend()],
  ])("%s hides the not-found box and the field message before the request", (_, tap) => {
    // The number comes from the props, so the taps can be tried without a sign-in first. All
    // checks run synchronously after the tap, before any reply can have changed the fields.
    const state = open({ membershipNumber: "10001" });
    state.showNotFoundBox = true;
    state.fieldErrorHidden = false;
    tap(state);
    expect(state.showNotFoundBox).toBe(false);
    expect(state.fieldErrorHidden).toBe(true);
    expect(state.isLoading).toBe(true);
  });

  it("shows the server's refusal of the code request by toast", async () => {
    await standIn.queue("POST", "user/request_code", {
      status: 403,
      body: '{"message":"تم تجاوز عدد الرسائل"}',
    });
    const state = open({ membershipNumber: "10001" });
    // No channel was chosen, so both send flags are still false; the queued reply decides the
    // outcome regardless. Unlike the number check, this refusal does show its message.
    state.confirmSend();
    await until(() => expect(fake.toasts.shown).toEqual(["تم تجاوز عدد الرسائل"]));
    expect(state.showNotFoundBox).toBe(false);
  });

  it("keeps an open dialog beneath the update; its close icon only closes it", async () => {
    const state = open();
    await submit(state, "10001");
    state.openUpdateInfo();
    expect(state.dialog).toBe("channel");
    state.closeDialog();
    expect(state.dialog).toBe("none");
    // The single entry is the number check: neither opening the update nor closing the dialog sent
    // anything.
    expect(await standIn.log()).toHaveLength(1);
  });

  it("lets a guest go on to the home screen as the only page", () => {
    open().continueAsGuest();
    expect(replaceAll).toHaveBeenCalledWith(Home, {}, { name: "Home" });
  });

  it("changes nothing when the reply comes after the screen has gone", async () => {
    const state = open({ membershipNumber: "10001" });
    state.signIn();
    // The screen goes while the check is still running. The request is not withdrawn, so the log
    // still holds it, but its answer must not touch the state: isLoading stays true because
    // nothing lowers it after disposal.
    state._dispose();
    await new Promise((r) => setTimeout(r, 50));
    expect(await standIn.log()).toHaveLength(1);
    expect(state.dialog).toBe("none");
    expect(state.isLoading).toBe(true);
  });
});
