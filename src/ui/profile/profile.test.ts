import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { toJsonValue } from "../../data/json";
import { User } from "../../data/model/user/user";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { Pages } from "../pages";
import { displayName, ProfileState } from "./profile";
import { photoDataUrl } from "./profile_photo";

const standIn = withStandIn();
let fake: FakePlatform;
let push: ReturnType<typeof vi.spyOn>;

/**
 * Builds a member from only the fields a test names; a field left out stays undefined, which
 * several expectations rely on.
 */
const user = (fields: Record<string, unknown>) => User.fromJson(toJsonValue(fields) as Map<string, never>);

beforeEach(() => {
  fake = installFakePlatform();
  LocalSettings.token = "";
  LocalSettings.user = null;
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("opening the profile", () => {
  it("shows the stored member at once under the overlay, then the server's", async () => {
    // The token belongs to member 10001, while the stored name and phone differ from the server's,
    // so each check can tell which of the two members it sees.
    LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
    LocalSettings.user = user({ membership_no: 10001, user_name: "اسم قديم", phone: "0100" });
    const state = mountForTest(ProfileState, {});
    // Nothing is awaited between mounting and these two checks, so they see the screen before any
    // reply can arrive.
    expect(state.isLoading).toBe(true);
    expect(state.shownUser.user_name).toBe("اسم قديم");
    await vi.waitFor(() => expect(state.shownUser.user_name).toBe("أحمد محمود السيد"));
    expect(state.isLoading).toBe(false);
    expect(LocalSettings.user?.phone).toBe("01001234567");
    // The write to the device store is not awaited by the state, so it is polled separately from
    // the static field, which changes at once.
    await vi.waitFor(() => expect(String(fake.store.contents.get("user"))).toContain("01001234567"));
  });

  it("shows an empty member until the reply when none is stored", () => {
    const state = mountForTest(ProfileState, {});
    expect(displayName(state.shownUser)).toBe("");
    expect(state.shownUser.membership_no).toBeUndefined();
  });

  // Only the refusal with a message shows a toast; a success without a member and an expired token
  // both pass silently.
  it.each([
    ["a reply without the member", 200, '{"data":{"token":"t"}}', []],
    ["a refusal with a message", 403, '{"message":"غير مسموح"}', ["غير مسموح"]],
    ["a stale token", 400, '{"message":"Expired token"}', []],
  ])("keeps the member shown after %s", async (_, status, body, toasts) => {
    // Only the static field is set here, not the device store, so the store still lacking "user"
    // at the end proves that no reply was saved.
    LocalSettings.user = user({ membership_no: 10001, phone: "0100" });
    await standIn.queue("POST", "user/profile", { status, body });
    const state = mountForTest(ProfileState, {});
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.shownUser.phone).toBe("0100");
    expect(fake.toasts.shown).toEqual(toasts);
    expect(fake.store.contents.has("user")).toBe(false);
  });
});

describe("what the profile shows", () => {
  // A present `user_name` wins over the other names. A first name alone keeps its joining blank,
  // hence "منى " with a space at the end.
  it.each([
    [{ user_name: "منى حسن", first_name: "x" }, "منى حسن"],
    [{ first_name: "منى", last_name: "حسن" }, "منى حسن"],
    [{ last_name: "حسن" }, "حسن"],
    [{ first_name: "منى" }, "منى "],
    [{}, ""],
  ])("the name of %j is %j", (fields, name) => {
    expect(displayName(user(fields))).toBe(name);
  });

  // The encoded greeting is valid Base64 but its bytes match no image signature. "not base64!"
  // loses its blank and is left with 10 characters, which is no multiple of 4.
  it.each([
    ["a PNG", "iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB", "data:image/png;base64,"],
    ["a JPEG", "/9j/4AAQSkZJRgABAQ==", "data:image/jpeg;base64,"],
    ["text that is not an image", btoa("hello world, no image"), null],
    ["text that is not Base64", "not base64!", null],
    ["an empty text", "", null],
    ["a number", 5, null],
  ])("%s gives %s", (_, photo, start) => {
    const url = photoDataUrl(toJsonValue(photo));
    if (start === null) expect(url).toBeNull();
    else expect(url?.startsWith(start)).toBe(true);
  });
});

describe("the data update from the profile", () => {
  it("opens step three with the member on screen and takes the updated member back", () => {
    LocalSettings.user = user({
      membership_no: 10001,
      user_name: "أحمد",
      user_email: "a@b.co",
      phone: "0100",
      national_id: "2850",
    });
    const state = mountForTest(ProfileState, {});
    state.openUpdate();
    // The numeric 10001 must go out as text in both places, and the state passes itself along so
    // that the next screen can report back.
    expect(push).toHaveBeenCalledWith(
      Pages.UpdateMembershipStepThree,
      {
        membershipNumber: "10001",
        profileState: state,
        updated: false,
        userData: {
          name: "أحمد",
          email: "a@b.co",
          phone: "0100",
          member_id: "10001",
          national_id: "2850",
          birthdate: "",
        },
        fromLogin: false,
      },
      expect.anything(),
    );
    // The callback changes only what is on screen: called with nothing it shows an empty member,
    // while the stored one keeps phone "0100".
    state.reloadTripsAfterBooking(user({ membership_no: 10001, phone: "0111" }));
    expect(state.shownUser.phone).toBe("0111");
    state.reloadTripsAfterBooking();
    expect(state.shownUser.membership_no).toBeUndefined();
    expect(LocalSettings.user?.phone).toBe("0100");
  });

  it("sends a member without a number with an empty one", () => {
    const state = mountForTest(ProfileState, {});
    state.openUpdate();
    // Index 1 is the second argument of the first push, the props of the page.
    expect(push.mock.calls[0]![1]).toMatchObject({ membershipNumber: "", userData: { member_id: "" } });
  });

  it.each([
    ["openInterests", Pages.Interests, { edit: true, delegate: null, page: 0, singlePage: false }],
    ["openRealEstate", Pages.RealEstateReservationsScreen, {}],
    ["openActivities", Pages.MyActivities, { flag: false }],
  ] as const)("%s pushes its screen", (action, page, props) => {
    mountForTest(ProfileState, {})[action]();
    expect(push).toHaveBeenCalledWith(page, props, expect.anything());
  });
});
