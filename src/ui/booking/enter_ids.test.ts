/*
 * Drives the state class of the enter-ids step directly, without its page component, while a fake
 * platform collects the toasts. `step` mounts the state with plain props, and `withFollowers` also
 * hands it a follower list through the listener method. The cases go down the form: followers,
 * other members, child seats, then the checks made by `next`. Results are read from the state's
 * fields, the toasts shown and a spied `push`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { JsonNumber } from "../../data/json";
import type { FollowMembers } from "../../data/model/trips/follow_members";
import type { Trip } from "../../data/model/trips/trip";
import type { User } from "../../data/model/user/user";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { type EnterIDsProps, EnterIDsState, EnterIDsTexts as T } from "./enter_ids";

const standIn = withStandIn();
let fake: FakePlatform;
// The user has to be set before a state is mounted: the e-mail field is filled from it at
// construction, and its `membership_no` decides which follower row is the member's own.
beforeEach(async () => {
  fake = installFakePlatform();
  // Restoring comes before the console spy, which it would otherwise undo. It also removes a
  // `push` spy left by an earlier case.
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  LocalSettings.user = { membership_no: 10001, user_email: "a@velmora.example" } as User;
});

/**
 * Small limits that a case reaches quickly: two rows of other members, and bus seats for those
 * under 6.
 */
const trip: Trip = {
  id: 101,
  accept_none_followers: true,
  number_non_followers: "2",
  bus_seat_age_limit: new JsonNumber("6"),
  enable_bus_seat_age_limit: true,
  children_chair_price: new JsonNumber("150"),
};
/**
 * By default an adult who passes each tick check. `over` is spread last, so a case names only the
 * field it is about.
 */
const member = (clubId: string, over: Partial<FollowMembers> = {}): FollowMembers => ({
  clubId,
  name: `عضو ${clubId}`,
  birthdate: "1985-01-01",
  accept_age: true,
  book_before: false,
  ...over,
});
const step = (t: Trip = trip) => {
  const extend = vi.fn();
  const s = mountForTest<EnterIDsState, EnterIDsProps>(EnterIDsState, {
    trip: t,
    bookingRequest: { id: 1 },
    childrenList: [],
    roomsList: [],
    guestsList: [],
    delegate: null,
    returnToTripsList: false,
    roomsState: { extendTime: extend },
  });
  // The spy is hung on the returned state, so a case can check what reached the rooms step through
  // `s.extend`.
  return Object.assign(s, { extend });
};
const withFollowers = (list: FollowMembers[], t: Trip = trip) => {
  const s = step(t);
  // Calling the listener method itself means the list is in place on return, with no request to
  // wait for.
  s.setFollowMembers({ data: list });
  return s;
};

describe("EnterIDsState", () => {
  it("fetches the family: the member's own row first and ticked; the e-mail prefilled", async () => {
    const s = step();
    await vi.waitFor(() => expect(s.followers.length).toBeGreaterThan(0));
    expect(s.followers.map((f) => f.clubId)).toEqual(["10001", "1000101", "1000102", "1000103"]);
    expect(s.selectedIds).toEqual(["10001"]);
    expect(s.email).toBe("a@velmora.example");
    // Born 2014 and 2021: under the bus-seat age limit of 6 by calendar years only the 2021 one.
    expect(s.underAgeFollowers).toBe(1);
  });

  it("tick rules: the top row ignores taps; booked before and refused ages only toast", () => {
    const s = withFollowers([
      member("1000101"),
      member("10001", { accept_age: false }),
      member("2", { book_before: true }),
      member("3", { accept_age: false }),
    ]);
    // The own row was second in the input and is now on top, so the order is 10001, 1000101, 2, 3
    // and the indexes below follow it. Its refused age greys it but does not stop it from starting
    // ticked.
    expect(s.followers[0]!.clubId).toBe("10001");
    expect(s.isGrey(s.followers[0]!)).toBe(true);
    s.tickFollower(s.followers[0]!, false);
    expect(s.selectedIds).toEqual(["10001"]);
    s.tickFollower(s.followers[2]!, true);
    s.tickFollower(s.followers[3]!, true);
    expect(fake.toasts.shown).toEqual([T.bookedBefore, T.ageRefused]);
    s.tickFollower(s.followers[1]!, true);
    expect(s.selectedIds).toEqual(["10001", "1000101"]);
    s.tickFollower(s.followers[1]!, false);
    expect(s.selectedIds).toEqual(["10001"]);
  });

  it("without the member's own row nothing starts ticked", () => {
    const s = withFollowers([member("5"), member("6")]);
    expect(s.selectedIds).toEqual([]);
  });

  it("other members: ids of 12 characters are confirmed; only shown, confirmed ids are booked", async () => {
    const s = withFollowers([member("10001")]);
    s.toggleOthers();
    expect(s.otherMemberRows).toHaveLength(1);
    const row = s.otherMemberRows[0]!;
    // Eleven characters send nothing and the twelfth sends the request, so the log below holds one
    // entry.
    s.typeOther(row, "10005000000");
    s.typeOther(row, "100050000001");
    await vi.waitFor(() => expect(s.confirmed("100050000001")?.name).toBe("سامح عبد الله منصور"));
    expect((await standIn.log()).filter((e) => e.path === "get_member_name")).toHaveLength(1);
    expect(s.otherMembersIds).toEqual(["100050000001"]);
    // Erasing a character: the row no longer shows a confirmed id, which is then not booked.
    s.typeOther(row, "10005000000");
    expect(s.otherMembersIds).toEqual([]);
    // The id is still in `validatedMembers`, so it counts again as soon as a row shows it.
    // Unticking the box then empties the result.
    s.typeOther(row, "100050000001");
    s.toggleOthers();
    expect(s.otherMembersIds).toEqual([]);
  });

  it("the add button: inactive past the trip's limit, and empty rows toast instead", () => {
    const s = withFollowers([member("10001")]);
    s.toggleOthers();
    s.addOther();
    expect(fake.toasts.shown).toEqual([T.enterOther]);
    // Written to the row directly, past `typeOther`. `addOther` looks only for empty texts, so an
    // unconfirmed "1" is enough to allow a second row.
    s.otherMemberRows[0]!.text = "1";
    s.addOther();
    expect(s.otherMemberRows).toHaveLength(2);
    s.otherMemberRows[1]!.text = "2";
    s.addOther();
    expect(s.otherMemberRows).toHaveLength(2);
    expect(s.canAddOther).toBe(false);
  });

  it("the child-seat limit follows the under-age followers and, while ticked, the confirmed ids", () => {
    const s = withFollowers([member("10001"), member("7", { birthdate: "2023-01-01" })]);
    expect(s.childSeatLimit).toBe(1);
    s.toggleOthers();
    s.showSuccessMemberName({ name: "x" }, "100050000001");
    expect(s.childSeatLimit).toBe(2);
    // Two fits the limit of one under-age follower plus one confirmed id. Unticking lowers the
    // limit to 1 and sets the choice back to 0.
    s.chooseChildrenSeats(2);
    s.toggleOthers();
    expect([s.childSeatLimit, s.childrenSeatsCount]).toEqual([1, 0]);
  });

  // With the own row already ticked, these contacts let `next` pass, so each case below fails by
  // its own change alone. "0111" will do, as one to eleven digits are accepted.
  const ready = (s: EnterIDsState) => {
    s.email = "a@velmora.example";
    s.phones = ["01001234567", "0111", ""];
  };
  it.each<[string, (s: EnterIDsState) => void, string]>([
    ["an unconfirmed other member", (s) => s.toggleOthers(), T.idsInvalid],
    [
      "more confirmed ids than rows",
      (s) => {
        // One row against two confirmed ids gives 1 - 2 = -1. In the case above, one row against
        // none gives 1 and so the other toast.
        s.toggleOthers();
        s.showSuccessMemberName({ name: "a" }, "100050000001");
        s.showSuccessMemberName({ name: "b" }, "100060000002");
      },
      T.othersIncomplete,
    ],
    ["no e-mail", (s) => (s.email = ""), T.emailMissing],
    ["a wrong e-mail", (s) => (s.email = "ahmed"), T.emailInvalid],
    ["one phone", (s) => (s.phones = ["01001234567", "", ""]), T.twoPhones],
    ["a phone with a plus", (s) => (s.phones = ["+201001234567", "0111", ""]), T.phoneInvalid],
    ["a phone with a blank", (s) => (s.phones = ["0100 123", "0111", ""]), T.phoneInvalid],
    ["child seats ticked, none chosen", (s) => s.toggleChildrenSeats(), T.seatMissing],
    ["nobody ticked", (s) => (s.selectedIds = []), T.idsMissing],
  ])("next stops at %s", (_, arrange, toast) => {
    const s = withFollowers([member("10001")]);
    ready(s);
    arrange(s);
    s.next();
    expect(fake.toasts.shown).toEqual([toast]);
  });

  it("next hands on the ids, contacts and child seats; extendTime reaches the rooms step", () => {
    // The mock keeps any page from opening. Its second argument holds the props meant for the
    // payment step.
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    // Follower 9 is under the age limit but not ticked, so the id is absent from `selectedIds`
    // below.
    const s = withFollowers([member("10001"), member("9", { birthdate: "2022-02-02" })]);
    ready(s);
    s.toggleChildrenSeats();
    s.chooseChildrenSeats(1);
    s.next();
    expect(push.mock.calls[0]?.[1]).toMatchObject({
      selectedIds: ["10001"],
      otherMembersIds: [],
      email: "a@velmora.example",
      phone1: "01001234567",
      phone2: "0111",
      phone3: "",
      childrenSeatsCount: 1,
    });
    s.extendTime("2099-01-01T00:00:00");
    expect(s.props.bookingRequest.expired_at).toBe("2099-01-01T00:00:00");
    expect(s.extend).toHaveBeenCalledWith("2099-01-01T00:00:00");
    s._dispose();
  });
});
