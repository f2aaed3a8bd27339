/*
 * Checks RoomsNumberState, the step where rooms, guests and children are chosen before the ids are
 * entered. Each test mounts the state on a small trip, works it through the same methods as the
 * screen's controls and reads back the slots, the guest rows and the recorded toasts. The helpers
 * lay and complete bring a room or a guest row into a finished state, so a test can leave out just
 * the one thing it is about. Much of it concerns how the number of guests allowed, the capacity of
 * a room and the guests placed limit one another.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { JsonNumber } from "../../data/json";
import type { Trip } from "../../data/model/trips/trip";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { BookingPages } from "./booking_pages";
import { type RoomsNumberProps, RoomsNumberState, RoomsTexts } from "./rooms_number";

/**
 * Renewed before each test, so its toast list starts empty.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * Shared by both room types below, so a choice of view has to be kept on the slot's own room and
 * not on these objects. The second view has no guest price.
 */
const views = [
  { id: 11, name: "بحر", room_price: 1000, room_guest_price: 250 },
  { id: 12, name: "حديقة", room_price: 800 },
];
/**
 * Type 0 holds four people and type 1 two, with four guests allowed for the whole trip. A field
 * passed as undefined overrides the default, which is how a trip without room types is made.
 */
const trip = (over: Partial<Trip> = {}): Trip => ({
  id: 101,
  name: "رحلة",
  accept_none_membership: true,
  number_guest: new JsonNumber("4"),
  formatted_room_types: [
    { id: 1, name: "رباعية", capacity: 4, available_room_views: views, guestsCount: 0 },
    { id: 2, name: "مزدوجة", capacity: 2, available_room_views: views, guestsCount: 0 },
  ],
  formatted_seat_types: [{ id: 7, name: "طفل", type_price: 500 }],
  ...over,
});
/**
 * A newly mounted step already has one room slot, still without type or view.
 */
const step = (over: Partial<Trip> = {}) =>
  mountForTest<RoomsNumberState, RoomsNumberProps>(RoomsNumberState, {
    trip: trip(over),
    bookingRequest: { id: 1 },
    screenWidth: 390,
    delegate: null,
    returnToTripsList: false,
  });
/**
 * Chooses the type before the view: changing the type clears the view, so the other order would
 * leave the room unfinished. The view taken is the first one offered, id 11.
 */
const lay = (s: RoomsNumberState, n: number, type = 0) => {
  const slot = s.roomsList[n]!;
  s.onChangeRoomType(slot, slot.typeChoices[type]!);
  s.onChangeRoomView(slot, slot.viewChoices[0]!);
  return slot;
};
/**
 * Fills the three fields a guest row needs to count as complete.
 */
const complete = (s: RoomsNumberState, i: number) => {
  const row = s.guestRows[i]!;
  row.name = "ضيف";
  row.nationalId = "2900101";
  row.birthdate = "1990-05-12";
};

describe("RoomsNumberState", () => {
  it("a trip without room types: neither a new room nor next", () => {
    const s = step({ formatted_room_types: undefined });
    s.addRoom();
    s.next();
    expect(fake.toasts.shown).toEqual([RoomsTexts.roomIncomplete, RoomsTexts.roomIncomplete]);
    expect(s.roomsList).toHaveLength(1);
  });

  it("each slot has its own copy of the type: two rooms of one type keep their own view and guests", () => {
    const s = step();
    const a = lay(s, 0);
    s.addRoom();
    const b = s.roomsList[1]!;
    s.onChangeRoomType(b, b.typeChoices[0]!);
    // Compares identity, not content: if both slots held one type object, choosing a view in one
    // room would change the other.
    expect(b.room).not.toBe(a.room);
    expect(b.room.selectedView).toBeUndefined();
    expect(a.expansion.isExpanded).toBe(false);
    expect(b.expansion.isExpanded).toBe(true);
  });

  it("the plus: capacity 4 with 4 guests allowed stops at 3; another room takes the fourth", () => {
    const s = step();
    const a = lay(s, 0);
    s.setContainsGuests(a, true);
    // Presses more often than the room can take. A room for four stops at 3 although four guests
    // are allowed, so here it is the room that sets the limit.
    for (let i = 0; i < 6; i++) s.plusGuest(a);
    expect(a.room.guestsCount).toBe(3);
    s.addRoom();
    const b = lay(s, 1);
    s.setContainsGuests(b, true);
    // Three of the four guests are already placed, so the first press takes the last one and the
    // second has no effect.
    s.plusGuest(b);
    s.plusGuest(b);
    expect(b.room.guestsCount).toBe(1);
    expect(s.guestsRemainder()).toBe(0);
    s.setContainsGuests(b, false);
    expect(b.room.guestsCount).toBe(0);
  });

  it("a room of capacity 2 stops at 2; a room without a type takes none", () => {
    // Five guests are allowed, so the trip's limit can't be what stops the count at 2. Unlike the
    // room for four, this one can be filled with guests entirely.
    const s = step({ number_guest: new JsonNumber("5") });
    const none = s.roomsList[0]!;
    s.setContainsGuests(none, true);
    s.plusGuest(none);
    expect(none.room.guestsCount).toBe(0);
    const a = lay(s, 0, 1);
    s.setContainsGuests(a, true);
    for (let i = 0; i < 5; i++) s.plusGuest(a);
    expect(a.room.guestsCount).toBe(2);
  });

  it("changing the type keeps the guests but clears the view", () => {
    const s = step();
    const a = lay(s, 0);
    s.setContainsGuests(a, true);
    s.plusGuest(a);
    s.onChangeRoomType(a, a.typeChoices[1]!);
    expect([a.room.guestsCount, a.room.isContainGuests, a.room.selectedView]).toEqual([1, true, undefined]);
  });

  it("removing the middle room keeps the last room's choices", () => {
    const s = step();
    lay(s, 0);
    s.addRoom();
    // The middle room gets the other type, so a mix-up of slots on removal would show in the name.
    lay(s, 1, 1);
    s.addRoom();
    const third = lay(s, 2, 0);
    third.room.guestsCount = 0;
    s.removeRoom(s.roomsList[1]!);
    // The third slot object itself has moved up to index 1; it isn't rebuilt.
    expect(s.roomsList[1]).toBe(third);
    expect(third.room.name).toBe("رباعية");
    expect(third.room.selectedView?.id).toBe(11);
    // The first room can't be removed, so the count stays at two.
    s.removeRoom(s.roomsList[0]!);
    expect(s.roomsList).toHaveLength(2);
  });

  it("guest rows: a failing earlier row still lets the last complete row add a third; then nothing", () => {
    const s = step({ number_guest: new JsonNumber("3") });
    s.toggleGuests();
    // The only row is still empty: a toast asks for the name and no row is added.
    s.addGuest(false);
    expect(s.guestRows).toHaveLength(1);
    expect(fake.toasts.shown).toEqual([RoomsTexts.enterName]);
    complete(s, 0);
    s.addGuest(false);
    // Breaks the first row again while the second is complete. The toast reports the first, yet
    // the third row is added, because the last row decides that.
    s.guestRows[0]!.name = "";
    complete(s, 1);
    // Empties the recorded list in place, so the next check sees only the toasts that follow.
    fake.toasts.shown.length = 0;
    s.addGuest(false);
    expect(fake.toasts.shown).toEqual([RoomsTexts.enterName]);
    expect(s.guestRows).toHaveLength(3);
    // Three rows meet the limit of three, so another tap adds nothing.
    s.addGuest(false);
    expect(s.guestRows).toHaveLength(3);
    expect(s.canAddGuest).toBe(false);
  });

  // 255 characters is the longest name accepted when adding by the text. Adding by the icon skips
  // the length check, so 256 passes there.
  it.each([
    [256, false, [RoomsTexts.nameTooLong], 1],
    [256, true, [], 2],
    [255, false, [], 2],
  ])("a %i-character name by the text (icon: %s)", (length, icon, toasts, rows) => {
    const s = step();
    s.toggleGuests();
    complete(s, 0);
    s.guestRows[0]!.name = "ا".repeat(length);
    s.addGuest(!icon);
    expect(fake.toasts.shown).toEqual(toasts);
    expect(s.guestRows).toHaveLength(rows);
  });

  // Each case arranges one reason for next() to stop. Only the last toast is compared, as the
  // arranging steps may show some of their own.
  it.each<[string, (s: RoomsNumberState) => void, string]>([
    ["guests ticked with no guests allowed", (s) => s.toggleGuests(), RoomsTexts.guestsIncomplete],
    [
      "a guest row missing its birth date",
      (s) => {
        s.toggleGuests();
        complete(s, 0);
        s.guestRows[0]!.birthdate = "";
      },
      RoomsTexts.guestsIncomplete,
    ],
    ["a room without a view", () => {}, RoomsTexts.roomIncomplete],
    [
      "two guests but one placed",
      (s) => {
        const a = lay(s, 0);
        s.toggleGuests();
        complete(s, 0);
        s.addGuest(false);
        complete(s, 1);
        s.setContainsGuests(a, true);
        s.plusGuest(a);
      },
      RoomsTexts.guestsMismatch,
    ],
    [
      "a guest placed with the guests unticked",
      (s) => {
        // The opposite mismatch: one guest is placed in a room while the guest list is switched
        // off and counts as none.
        const a = lay(s, 0);
        s.setContainsGuests(a, true);
        s.plusGuest(a);
      },
      RoomsTexts.guestsMismatch,
    ],
    [
      "a child without an age band",
      (s) => {
        // The room is finished first, which leaves the missing age band as the only obstacle.
        lay(s, 0);
        s.toggleChildren();
      },
      RoomsTexts.childAgeMissing,
    ],
  ])("next stops at %s", (_, arrange, toast) => {
    // The case title picks the trip: that one row gets a limit of 0 guests. Rewording the title
    // means changing it here as well.
    const s = step(_ === "guests ticked with no guests allowed" ? { number_guest: new JsonNumber("0") } : {});
    arrange(s);
    s.next();
    expect(fake.toasts.shown.at(-1)).toBe(toast);
  });

  it("next hands on the very lists, the children's names and the comment", () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const s = step();
    const a = lay(s, 0);
    s.toggleGuests();
    complete(s, 0);
    s.setContainsGuests(a, true);
    s.plusGuest(a);
    s.toggleChildren();
    s.onChangeSeatType(s.childrenList[0]!, s.childrenList[0]!.choices[0]!);
    s.childrenList[0]!.name = "ليلى";
    s.comment = "تعليق";
    s.next();
    expect(push.mock.calls[0]?.[0]).toBe(BookingPages.EnterIDs);
    const props = push.mock.calls[0]?.[1] as Record<string, unknown>;
    // Identity again: the next step works on the same arrays, so a change made in one step is seen
    // by the other.
    expect(props.roomsList).toBe(s.roomsList);
    expect(props.childrenList).toBe(s.childrenList);
    expect(props.guestsList).toEqual([{ name: "ضيف", nationalId: "2900101", birthdate: "1990-05-12" }]);
    // After next() the typed name is found on the seat and the comment on the trip, where the
    // later steps read them.
    expect(s.childrenList[0]!.seat.child_name).toBe("ليلى");
    expect(s.trip.comment).toBe("تعليق");
    expect(props.roomsState).toBe(s);
  });

  it("the national id keeps digits only; the picked birth date is written yyyy-MM-dd", () => {
    const s = step();
    s.toggleGuests();
    const row = s.guestRows[0]!;
    // The letter, the hyphen and the space at the end are dropped, and the cleaned text is
    // returned.
    expect(s.typeGuest(row, "nationalId", "29a01-01 ")).toBe("290101");
    s.pickBirthdate(row);
    // Months count from 0 in a Date, so 4 is May, and the month is padded to "05". The date goes
    // to the row last named by pickBirthdate.
    s.onBirthdatePicked(new Date(1990, 4, 12));
    expect(row.birthdate).toBe("1990-05-12");
    s.pickBirthdate(row);
    // Null means nothing was picked; the earlier date stays.
    s.onBirthdatePicked(null);
    expect(row.birthdate).toBe("1990-05-12");
  });
});
