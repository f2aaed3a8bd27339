/*
 * Exercises the state class of the screen through a test mount, from the typed or picked proof to
 * the request body, the pushed page, the toasts and the message box. The platform is a fake and
 * navigation a spy, both set up again before each test, while requests are read back from the log
 * of a test server. Most cases follow one path: fill a field, call confirm, wait for the effect,
 * then compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import type { UserData } from "../../data/model/user_update/user_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { splitMessage } from "../Update_membership/update/server_message";
import { UpdateTexts } from "../Update_membership/update/update_texts";
import { UpdateInfoFirstStepState, UpdateInfoTexts } from "./update_info_first_step";

const standIn = withStandIn();
let fake: FakePlatform;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = installFakePlatform();
  // The token is a static field, so a value left by one test would still be there in the next.
  LocalSettings.token = "";
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The mock takes the place of the real push: no page opens, and the arguments can be read from
  // its calls.
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
});

afterEach(() => {
  // Without this the spy on push would keep its calls, and the push counts below would include
  // those of earlier tests.
  vi.restoreAllMocks();
});

const open = (membershipNumber: string) => mountForTest(UpdateInfoFirstStepState, { membershipNumber });
const formOf = (body: string) => Object.fromEntries(new URLSearchParams(body));
const requests = async () => (await standIn.log()).filter((e) => e.path === "user/check_step_two");

describe("which proof", () => {
  // The last two characters decide: "10100" gives "00" and "10001" gives "01", while "0" and ""
  // are too short to match.
  it.each([
    ["10100", true],
    ["10001", false],
    ["0", false],
    ["", false],
  ])("number %j asks for the national ID: %s", (number, nationalId) => {
    expect(open(number).nationalIdMode).toBe(nationalId);
  });
});

describe("national ID (main member)", () => {
  // Nothing typed, then 13 and 15 digits, one on either side of the 14 required.
  it.each([
    ["", UpdateInfoTexts.nationalIdRequired],
    ["2881102010445", UpdateInfoTexts.nationalIdInvalid],
    ["288110201044551", UpdateInfoTexts.nationalIdInvalid],
  ])("%j is refused on the screen with %s", async (id, text) => {
    const state = open("10100");
    // Raised beforehand so the check below proves that a refusal hides an older server message.
    state.showServerBox = true;
    state.onNationalIdInput(id);
    state.confirm();
    expect([state.showIdError, state.idError, state.showServerBox]).toEqual([true, text, false]);
    // confirm does not wait for its request, so one sent by mistake gets 10 ms to reach the log
    // before the log is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(await requests()).toEqual([]);
  });

  it("sends 14 digits and leads to the next step, which ends on the sign-in screen", async () => {
    const state = open("10100");
    state.onNationalIdInput("28811020104455");
    state.confirm();
    expect(state.showIdError).toBe(false);
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    const [page, props, options] = push.mock.calls[0]!;
    expect(page).toBe(Pages.UpdateMembershipStepThree);
    expect(props).toMatchObject({
      membershipNumber: "10100",
      profileState: null,
      updated: false,
      fromLogin: true,
    });
    expect((props as { userData: UserData }).userData.member_id).toBe("10100");
    expect(options).toEqual({ name: "UpdateMembershipStepThree" });
    // confirm passes the empty birth date along too; the exact match shows that it is left out of
    // the body.
    expect(formOf((await requests())[0]!.body)).toEqual({
      user_national_id: "28811020104455",
      user_membership: "10100",
    });
    expect(fake.toasts.shown).toEqual([]);
  });

  it("shows the server's message box with the mail link when the proof does not match", async () => {
    const state = open("10100");
    // Fourteen digits pass the screen's own check, which looks at nothing but their count, so this
    // refusal comes from the server.
    state.onNationalIdInput("11111111111111");
    state.confirm();
    await vi.waitFor(() => expect(state.showServerBox).toBe(true));
    const { text, address } = splitMessage(state.serverMessage);
    expect(text).toContain("غير مطابقة");
    expect(address).toBe("members@velmora.example");
    state.mailTo(address);
    await vi.waitFor(() => expect(fake.urlOpener.opened).toEqual(["mailto:members@velmora.example"]));
  });
});

describe("birth date (follower)", () => {
  it("asks for a date by box and toast, and sends nothing", async () => {
    const state = open("10001");
    state.confirm();
    expect(state.showMissingBox).toBe(true);
    expect(fake.toasts.shown).toEqual([UpdateInfoTexts.anyInfo]);
    await new Promise((r) => setTimeout(r, 10));
    expect(await requests()).toEqual([]);
  });

  it("fills the field from the picker, which opens on today, and sends the date", async () => {
    const state = open("10001");
    // Taken when the state was built; opening the picker must replace it with a time no earlier.
    const before = state.pickedDate;
    state.openDatePicker();
    expect(state.datePickerOpen).toBe(true);
    expect(state.pickedDate.getTime()).toBeGreaterThanOrEqual(before.getTime());
    state.onDatePicked(null);
    expect(state.birthDateController.text).toBe("");
    state.openDatePicker();
    // Months count from zero in Date, so 2 is March and the text reads "1985-03-12".
    state.onDatePicked(new Date(1985, 2, 12));
    expect(state.birthDateController.text).toBe("1985-03-12");
    state.openDatePicker();
    // Reopening moves the picker back to today but leaves the text of the field, which the cancel
    // that follows must keep as well.
    expect(state.pickedDate.getFullYear()).toBe(new Date().getFullYear());
    state.onDatePicked(null);
    expect(state.birthDateController.text).toBe("1985-03-12");
    state.confirm();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(formOf((await requests())[0]!.body)).toEqual({
      user_birthday: "1985-03-12",
      user_membership: "10001",
    });
  });
});

describe("replies", () => {
  // The columns are the title, the status, the reply body, the toasts expected and whether the
  // next step opens.
  it.each<[string, number, string, string[], boolean]>([
    ["an added national ID with its message", 200, '{"message":"تم","data":{"updated":true}}', ["تم"], true],
    [
      "an added national ID without one",
      200,
      '{"data":{"updated":true}}',
      [UpdateTexts.nationalIdAdded],
      true,
    ],
    ["a proof accepted as it was", 200, '{"message":"تم","data":{"updated":false}}', [], true],
    ["a refusal with 400 and a message", 400, '{"message":"خطأ في البيانات"}', ["خطأ في البيانات"], false],
    ["a refusal with 403 and a message", 403, '{"message":"x"}', [], false],
  ])("%s", async (_, status, body, toasts, next) => {
    await standIn.queue("POST", "user/check_step_two", { status, body });
    const state = open("10100");
    state.onNationalIdInput("28811020104455");
    state.confirm();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // One more turn of the event loop lets work that follows the end of loading run, so a count of
    // zero pushes is not taken too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.toasts.shown).toEqual(toasts);
    expect(push).toHaveBeenCalledTimes(next ? 1 : 0);
    expect(state.showServerBox).toBe(false);
  });
});

describe("splitMessage", () => {
  // A message that is nothing but an address stays text with no address, so the screen would show
  // it without a mail link.
  it.each([
    ["راسلنا على a@b.co", "راسلنا على", "a@b.co"],
    ["a@b.co", "a@b.co", ""],
    ["", "", ""],
  ])("%j", (message, text, address) => {
    expect(splitMessage(message)).toEqual({ text, address });
  });
});
