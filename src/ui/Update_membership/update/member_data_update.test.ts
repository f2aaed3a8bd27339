import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../../base/navigator";
import { mountForTest } from "../../../base/screen_state";
import { toJsonValue } from "../../../data/json";
import { User } from "../../../data/model/user/user";
import { type FakePlatform, installFakePlatform } from "../../../platform/fakes";
import { withStandIn } from "../../../test_support/stand_in";
import { LocalSettings } from "../../../utilities/local_settings";
import { GENERAL_ERROR } from "../../../utilities/messages";
import { Pages } from "../../pages";
import { splitMessage } from "./server_message";
import { UpdateMembershipState } from "./update_membership";
import { type UpdateMembershipStepThreeProps, UpdateMembershipStepThreeState } from "./update_step_three";
import { UpdateMembershipStepTwoState } from "./update_step_two";
import { UpdateTexts } from "./update_texts";

const standIn = withStandIn();
let fake: FakePlatform;
let push: ReturnType<typeof vi.spyOn>;

// `LocalSettings.token` and `LocalSettings.user` are static and outlive a test, so they are
// emptied here. Otherwise a member signed in by one test would make a later step-three update
// count as that member's own.
beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = "";
  LocalSettings.user = null;
  // Both navigator calls resolve at once and open nothing, so a state can go on to its next step
  // with no page behind it.
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  vi.spyOn(navigatorKey, "pop").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// Puts back the real navigator and console functions. It does not reset the static `LocalSettings`
// fields, which is why `beforeEach` does.
afterEach(() => {
  vi.restoreAllMocks();
});

const requests = async () => (await standIn.log()).length;
/**
 * Passes at once when loading has not begun yet, so on its own it does not prove that a request
 * has finished.
 */
const idle = (state: { isLoading: boolean }) => vi.waitFor(() => expect(state.isLoading).toBe(false));
/** Lets a started request finish: the overlay has come and gone. */
async function settle(state: { isLoading: boolean }, before: number) {
  // The log must grow first: waiting only for `isLoading` to be false could succeed before the
  // request had even started.
  await vi.waitFor(async () => expect(await requests()).toBeGreaterThan(before));
  await idle(state);
}

describe("step one: the membership number", () => {
  it("sends nothing for an empty field and says so; a number then goes out as typed", async () => {
    const state = mountForTest(UpdateMembershipState, {});
    // The empty field returns before any request is made, so the flag can be read on the next line
    // without waiting.
    state.navigateToNextAction();
    expect(state.emptyNumberShown).toBe(true);
    expect(await requests()).toBe(0);

    state.onMembershipInput("10001");
    state.navigateToNextAction();
    expect(state.emptyNumberShown).toBe(false);
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // The third argument, the route settings, only has to be present; the page and its props are
    // what this test fixes.
    expect(push).toHaveBeenCalledWith(
      Pages.UpdateMembershipStepTwo,
      { membershipNumber: "10001" },
      expect.anything(),
    );
  });

  it("keeps the invalid-number box until the next request, which hides it while it runs", async () => {
    const state = mountForTest(UpdateMembershipState, {});
    state.onMembershipInput("99999");
    state.navigateToNextAction();
    await vi.waitFor(() => expect(state.invalidNumberShown).toBe(true));
    // The failure must be queued before the second press. It makes that request end in the general
    // error instead of a refused number, so nothing raises the box again.
    await standIn.queue("POST", "user/check_memberid", { status: 500, body: "{}" });
    state.navigateToNextAction();
    // Read in the same turn as the press, before an answer can arrive: the flag is cleared when
    // the request starts, not when it ends.
    expect(state.invalidNumberShown).toBe(false);
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual([GENERAL_ERROR]));
    expect(state.invalidNumberShown).toBe(false);
  });

  it("sends a number of blanks unchanged and cuts the field at 32 characters", async () => {
    const state = mountForTest(UpdateMembershipState, {});
    // 33 characters go in and 32 stay, because the state cuts the text itself and does not rely on
    // the field's `maxlength`.
    state.onMembershipInput("1".repeat(33));
    expect(state.membershipController.text).toHaveLength(32);
    state.onMembershipInput("   ");
    state.navigateToNextAction();
    await idle(state);
    // Three blanks have length 3, so they pass the empty check, and form encoding writes each
    // blank as a plus sign.
    await vi.waitFor(async () => expect((await standIn.log())[0]?.body).toBe("user_membership=+++"));
  });
});

describe("step two: the proof", () => {
  const open = (membershipNumber: string) => mountForTest(UpdateMembershipStepTwoState, { membershipNumber });

  // The last two digits decide: 10100 ends in 00 and counts as a main member, 10101 does not. A
  // lone 0 is too short to match, while 00 by itself is enough.
  it.each([
    ["10100", true],
    ["10101", false],
    ["0", false],
    ["00", true],
  ])("membership %s asks for the national id: %s", (number, main) => {
    expect(open(number).isMainMember).toBe(main);
  });

  // The two wrong lengths are 13 and 15, one on either side of the accepted 14. `as const` keeps
  // the flag names as literal types, so that `state[flag]` type-checks.
  it.each([
    ["", "nationalIdRequiredShown"],
    ["2800115010445", "nationalIdInvalidShown"],
    ["280011501044551", "nationalIdInvalidShown"],
  ] as const)("a main member's national id %j shows %s and sends nothing", async (id, flag) => {
    const state = open("20100");
    state.onNationalIdInput(id);
    state.next();
    expect(state[flag]).toBe(true);
    expect(await requests()).toBe(0);
  });

  it("sends 14 characters of any kind", async () => {
    const state = open("20100");
    // Fourteen letters pass, which shows that only the length is checked on the device and not
    // whether the characters are digits.
    state.onNationalIdInput("abcdefghijklmn");
    state.next();
    await settle(state, 0);
    expect(new URLSearchParams((await standIn.log())[0]?.body).get("user_national_id")).toBe(
      "abcdefghijklmn",
    );
  });

  it("tells a follower without a birth date only by a toast", async () => {
    // 10001 does not end in 00, so the proof asked for is the birth date, and none has been
    // picked.
    const state = open("10001");
    state.next();
    expect(fake.toasts.shown).toEqual([UpdateTexts.anyInfo]);
    expect(await requests()).toBe(0);
  });

  it("writes a picked date yyyy-MM-dd and hands the record on to step three", async () => {
    const state = open("10001");
    state.openDatePicker();
    // Months count from 0 in a JavaScript date, so month 2 is March and the text reads 1985-03-12.
    state.onDatePicked(new Date(1985, 2, 12));
    expect(state.birthDateController.text).toBe("1985-03-12");
    state.next();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // The first recorded push, taken apart into page and props. `toMatchObject` then checks just
    // the listed props, and the phone inside `userData` is checked separately.
    const [page, props] = push.mock.calls[0]!;
    expect(page).toBe(Pages.UpdateMembershipStepThree);
    expect(props).toMatchObject({
      membershipNumber: "10001",
      profileState: null,
      updated: false,
      fromLogin: false,
    });
    expect((props as UpdateMembershipStepThreeProps).userData?.phone).toBe("01001234567");
  });

  it("keeps the date when the picker is cancelled", () => {
    const state = open("10001");
    state.onDatePicked(new Date(1990, 2, 5));
    state.openDatePicker();
    // Null is the picker's cancel answer; it must leave the text of the earlier pick, 1990-03-05,
    // in place.
    state.onDatePicked(null);
    expect(state.birthDateController.text).toBe("1990-03-05");
  });

  it("announces a national id the server has just added", async () => {
    const state = open("20200");
    state.onNationalIdInput("29901010101234");
    state.next();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(fake.toasts.shown).toEqual(["تم اضافة الرقم القومي بنجاح، برجاء استكمال البيانات"]);
    // Step three reads this `updated: true` and starts with the phone and e-mail empty.
    expect(push.mock.calls[0]![1]).toMatchObject({ updated: true });
  });

  it("shows a refused proof in the box whose last word opens a mail", async () => {
    const state = open("10001");
    state.onDatePicked(new Date(2000, 0, 1));
    state.next();
    await vi.waitFor(() => expect(state.serverErrorShown).toBe(true));
    // The split drops the blank itself, so the text ends in its own last word with no trailing
    // space.
    const { text, address } = splitMessage(state.serverMessage);
    expect(address).toBe("members@velmora.example");
    expect(text.endsWith("على")).toBe(true);
    // The state is given the bare address; the `mailto:` prefix expected below is added on the way
    // to the opener.
    await state.launchUrl(address);
    expect(fake.urlOpener.opened).toEqual(["mailto:members@velmora.example"]);
  });

  // The first message has two blanks and is cut at the second. The other has an underscore but no
  // blank, so it stays whole and the address is empty.
  it.each([
    ["خطأ في البيانات", { text: "خطأ في", address: "البيانات" }],
    ["بلا_فراغ", { text: "بلا_فراغ", address: "" }],
  ])("splits %j at its last blank", (message, parts) => {
    expect(splitMessage(message)).toEqual(parts);
  });

  it("opens nothing when the device cannot send mail", async () => {
    // Must be set before `launchUrl`, which asks the platform whether it can open the address.
    fake.urlOpener.canOpenAnswer = false;
    await open("10001").launchUrl("a@b.co");
    expect(fake.urlOpener.opened).toEqual([]);
  });
});

describe("step three: the update", () => {
  // Builds the user through the app's own JSON conversion, with `over` replacing single fields.
  // `membership_no` is a number here, while step three holds its number as a string.
  const member = (over: Partial<User> = {}): User => ({
    ...User.fromJson(
      toJsonValue({
        membership_no: 10001,
        user_name: "أحمد محمود السيد",
        phone: "01001234567",
        user_email: "ahmed.elsayed@velmora.example",
        user_photo: "iVBORw0KGgo=",
      }) as Map<string, never>,
    ),
    ...over,
  });
  // Defaults to a follower who did not come from the first sign-in. `props` is spread last and
  // replaces `userData` whole, so a test passing its own record must include `member_id`, from
  // which the main-member check is derived.
  const open = (props: Partial<UpdateMembershipStepThreeProps> = {}) =>
    mountForTest<UpdateMembershipStepThreeState, UpdateMembershipStepThreeProps>(
      UpdateMembershipStepThreeState,
      {
        membershipNumber: "10001",
        profileState: null,
        updated: false,
        userData: {
          name: "أحمد محمود السيد",
          member_id: "10001",
          email: "ahmed.elsayed@velmora.example",
          phone: "01001234567",
          national_id: "",
        },
        fromLogin: false,
        ...props,
      },
    );

  it("fills the fields from the record, and leaves phone and e-mail empty when the data was just updated", () => {
    const filled = open();
    expect([
      filled.nameController.text,
      filled.membershipController.text,
      filled.phoneController.text,
    ]).toEqual(["أحمد محمود السيد", "10001", "01001234567"]);
    // The same record is used, phone and e-mail included; only `updated` makes the two fields
    // start empty.
    const fresh = open({ updated: true });
    expect([fresh.phoneController.text, fresh.emailController.text]).toEqual(["", ""]);
  });

  // The two empty cases stop in `update()`. The invalid e-mail passes that check and is stopped by
  // the format check after it.
  it.each([
    ["an empty phone", "", "a@velmora.example", { phoneErrorShown: true, emailErrorShown: false }],
    ["an empty e-mail", "01001234567", "", { phoneErrorShown: false, emailErrorShown: true }],
    ["an invalid e-mail", "01001234567", "not-mail", { phoneErrorShown: false, emailErrorShown: true }],
  ])("%s shows its box and sends nothing", async (_, phone, email, flags) => {
    const state = open();
    state.onInput(state.phoneController, phone);
    state.onInput(state.emailController, email);
    state.update();
    expect({ phoneErrorShown: state.phoneErrorShown, emailErrorShown: state.emailErrorShown }).toEqual(flags);
    expect(await requests()).toBe(0);
  });

  it("shows both boxes for a main member with a wrong-length national id and an invalid e-mail", () => {
    // The id has 3 characters instead of 14. That check sets its flag without returning, so the
    // e-mail check still runs and both boxes appear from one press.
    const state = open({
      membershipNumber: "20100",
      userData: { member_id: "20100", national_id: "123", email: "x", phone: "01006667788" },
    });
    state.update();
    expect([state.nationalIdErrorShown, state.emailErrorShown]).toEqual([true, true]);
  });

  it("keeps a main member whose record lacks the national id from sending", async () => {
    const state = open({
      membershipNumber: "20100",
      userData: { member_id: "20100", email: "a@velmora.example", phone: "01006667788" },
    });
    state.update();
    // A second press clears the flag and works it out again. The missing id still has length 0, so
    // repeating the press does not get the update through.
    state.update();
    expect(state.nationalIdErrorShown).toBe(true);
    expect(await requests()).toBe(0);
  });

  it("keeps the server's phone message for a later empty phone", async () => {
    const state = open();
    // Four digits are not empty, so the number passes the local checks and the server is the one
    // to refuse it.
    state.onInput(state.phoneController, "0100");
    state.update();
    await vi.waitFor(() => expect(state.phoneErrorShown).toBe(true));
    expect(state.phoneErrorText).toBe("رقم الهاتف غير صحيح، يجب أن يتكون من 11 رقماً ويبدأ بـ 01");
    state.onInput(state.phoneController, "");
    // The empty check raises the phone box again but does not touch `phoneErrorText`, so the
    // earlier server message is still the text shown.
    state.update();
    expect(state.phoneErrorText).toBe("رقم الهاتف غير صحيح، يجب أن يتكون من 11 رقماً ويبدأ بـ 01");
  });

  it("updates the signed-in member in memory and in the store, and tells the profile on the way back", async () => {
    // Both a token and a user are needed: without a token the update is not treated as the
    // signed-in member's own.
    LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
    LocalSettings.user = member();
    const profile = { reloadTripsAfterBooking: vi.fn() };
    const state = open({ profileState: profile });
    state.onInput(state.phoneController, "01009998877");
    state.onInput(state.emailController, "ahmed.new@velmora.example");
    state.update();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["تم تحديث البيانات بنجاح"]));
    expect(LocalSettings.user?.phone).toBe("01009998877");
    // The photo is not on the form; it survives because the updated user starts as a copy of the
    // current one.
    expect(LocalSettings.user?.user_photo).toBe("iVBORw0KGgo=");
    // The state does not wait for the store to be written, so the stored user is polled for, while
    // the one in memory can be read straight away.
    await vi.waitFor(async () => {
      const stored = await new LocalSettings().getUser();
      expect([stored.phone, stored.user_email]).toEqual(["01009998877", "ahmed.new@velmora.example"]);
    });
    expect(push).not.toHaveBeenCalled();
    state.back();
    // Leaving by the arrow runs both `back()` and the disposal, and the profile must still hear of
    // the update just once.
    state._dispose();
    expect(profile.reloadTripsAfterBooking).toHaveBeenCalledTimes(1);
    expect(profile.reloadTripsAfterBooking.mock.calls[0]![0]).toMatchObject({
      phone: "01009998877",
      user_name: "أحمد محمود السيد",
    });
  });

  it("tells the profile when the member leaves by the phone's own back too", async () => {
    LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
    LocalSettings.user = member();
    const profile = { reloadTripsAfterBooking: vi.fn() };
    const state = open({ profileState: profile });
    // Calling the listener method directly stands for an accepted update, so no request is needed
    // before leaving.
    state.showSuccessID("ok");
    state._dispose();
    expect(profile.reloadTripsAfterBooking).toHaveBeenCalledTimes(1);
  });

  it("leaves the signed-in member alone when another membership number was updated", async () => {
    LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
    LocalSettings.user = member();
    const state = open({
      membershipNumber: "10002",
      userData: { member_id: "10002", email: "m@velmora.example", phone: "01119876543" },
    });
    // The signed-in member is 10001 and the updated number 10002, so neither the user in memory
    // nor the store may change.
    state.showSuccessID("ok");
    expect(LocalSettings.user?.phone).toBe("01001234567");
    expect(fake.store.contents.has("user")).toBe(false);
  });

  it("opens the sign-in with the number after the first-login update", async () => {
    // No one is signed in here, as `beforeEach` left the token empty and the user null. The
    // success therefore stores no user and only opens the sign-in.
    const state = open({ fromLogin: true });
    state.update();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    expect(push).toHaveBeenCalledWith(Pages.Login, { membershipNumber: "10001" }, expect.anything());
    expect(fake.store.contents.has("user")).toBe(false);
  });
});
