import { render, screen, waitFor } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountForTest } from "../../base/screen_state";
import { toJsonValue } from "../../data/json";
import { User } from "../../data/model/user/user";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { GENERAL_ERROR } from "../../utilities/messages";
import { RealEstateBookingScreen } from "./real_estate_booking";
import {
  isCancelPageAllowed,
  RealEstateBookingScreenState,
  subCategoryValue,
} from "./real_estate_booking_state";
import { RealEstateTexts as T } from "./real_estate_texts";

const standIn = withStandIn();
let fake: FakePlatform;
/**
 * The part of the path shared by every endpoint used here, for queueing replies as well as for
 * reading the log.
 */
const P = "real_estate_booking/";

beforeEach(async () => {
  fake = installFakePlatform();
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  LocalSettings.user = User.fromJson(
    toJsonValue({ membership_no: 10001, user_name: "أحمد محمود السيد" }) as Map<string, never>,
  );
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Matches the whole path and keeps the log's order, so `at(-1)` is the latest request and index 0
 * the first.
 */
const requests = async (path: string) => (await standIn.log()).filter((e) => e.path === `${P}${path}`);

/**
 * Returns once working dates have arrived and the overlay is down. A test whose replies bring no
 * dates must mount the state itself, as the first wait would never succeed.
 */
async function openForm(): Promise<RealEstateBookingScreenState> {
  const state = mountForTest(RealEstateBookingScreenState, {});
  await vi.waitFor(() => expect(state.workingDates.length).toBeGreaterThan(0));
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
  return state;
}

/**
 * Goes through the picker as a user would; `index` counts within `workingDates`, and it is the
 * confirmation that requests the slots. Callers read the slots right after this returns, so it
 * waits for the overlay to be lowered again.
 */
async function pickDate(state: RealEstateBookingScreenState, index: number): Promise<void> {
  state.showDatePickerDialog();
  state.onPickerChange(index);
  state.confirmPickedDate();
  await vi.waitFor(() => expect(state.isLoading).toBe(false));
}

/**
 * The first slot that is open and has room: with capacity 2, a count of 1 qualifies and a count of
 * 2 does not. The result is -1 when none qualifies.
 */
const bookableIndex = (state: RealEstateBookingScreenState, skip = -1) =>
  state.availableTimes.slots!.findIndex(
    (s, i) => i !== skip && !s.disable && s.count < state.availableTimes.capacity,
  );

describe("opening the screen", () => {
  it("checks under a white overlay, then loads the form under a clear one and lowers it", async () => {
    const state = mountForTest(RealEstateBookingScreenState, {});
    // Read straight after mounting, before any reply, so these are the flags the screen opens
    // with.
    expect([state.isLoading, state.isCheckingUpcoming]).toEqual([true, true]);
    expect(state.user.user_name).toBe("أحمد محمود السيد");
    await vi.waitFor(() => expect(state.isCheckingUpcoming).toBe(false));
    const state2 = await openForm();
    // The first state went on loading while the second was opened, so both must end with the same
    // form.
    for (const s of [state, state2]) {
      await vi.waitFor(() => expect(s.workingDates).toHaveLength(30));
      expect(s.isLoading).toBe(false);
      expect(s.selectedCategory?.id).toBe("1");
      // Value 0 is the hint item; 11 to 14 are the sub-types of the first contract type, which is
      // selected without a tap.
      expect(s.subCategoryItems.map((i) => i.value)).toEqual([0, 11, 12, 13, 14]);
      expect(s.selectedSubCategoryId).toBe(0);
    }
  });

  it("shows the upcoming booking instead of the form and asks for nothing more", async () => {
    await standIn.queue("GET", `${P}check_upcomming_booking`, {
      body: '{"data":{"booking":{"id":"77","booking_code":"RE-77","link":"https://registry.test/c/77"}},"message":"لديك حجز"}',
    });
    const state = mountForTest(RealEstateBookingScreenState, {});
    await vi.waitFor(() => expect(state.upcomingBooking.id).toBe("77"));
    expect([state.isLoading, state.upcomingMessage]).toEqual([false, "لديك حجز"]);
    // The id in the reply ends the loading here: the form's own requests are never sent.
    expect(await requests("contracts")).toHaveLength(0);
    state.cancelBookingButtonAction();
    expect(state.showCancelPage).toBe(true);
  });

  // Only a booking with an id counts as upcoming, so the first two rows load the form as usual.
  // Missing contracts leave no type selected, yet the 30 working dates still arrive.
  it.each([
    ["a check without data", "check_upcomming_booking", '{"data":null}', 30],
    [
      "a check whose booking has no id",
      "check_upcomming_booking",
      '{"data":{"booking":{"booking_code":"x"}}}',
      30,
    ],
    ["contracts without data", "contracts", "{}", 30],
  ])("%s goes on to an empty-enough form with the overlay lowered", async (_, path, body, days) => {
    await standIn.queue("GET", `${P}${path}`, { body });
    const state = await openForm();
    expect(state.workingDates).toHaveLength(days);
    expect(state.upcomingBooking.id).toBeUndefined();
    if (path === "contracts") expect(state.selectedCategory).toBeNull();
  });

  it("an error to the check lowers the overlay and leaves the empty form", async () => {
    await standIn.queue("GET", `${P}check_upcomming_booking`, {
      status: 404,
      body: '{"message":"غير متاح"}',
    });
    // Mounted directly, because after a failed check no working dates come and `openForm` would
    // wait in vain.
    const state = mountForTest(RealEstateBookingScreenState, {});
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(fake.toasts.shown).toEqual(["غير متاح"]);
    expect(state.workingDates).toEqual([]);
  });
});

describe("the form", () => {
  it("the date field asks for working dates, then for a contract type", async () => {
    await standIn.queue("GET", `${P}avaliable_work_hours`, { body: '{"data":{"work_hours":[]}}' });
    const noDates = mountForTest(RealEstateBookingScreenState, {});
    await vi.waitFor(() => expect(noDates.isLoading).toBe(false));
    noDates.showDatePickerDialog();
    // Queued only after the first screen has finished loading; earlier, that screen's own
    // contracts request would have used it up.
    await standIn.queue("GET", `${P}contracts`, { body: '{"data":{"categories":[]}}' });
    // The empty work hours were used up by the first screen, so this one has dates and gets as far
    // as the missing type.
    const noTypes = await openForm();
    noTypes.showDatePickerDialog();
    expect(fake.toasts.shown).toEqual([T.noDates, T.noContractType]);
    expect(noDates.datePickerOpen || noTypes.datePickerOpen).toBe(false);
  });

  it("leaves out sub-types whose id is no decimal integer", async () => {
    // Of the five ids only "7" and 8 are kept: "x1" is no number, one is missing and 2.5 is no
    // integer.
    await standIn.queue("GET", `${P}contracts`, {
      body: '{"data":{"categories":[{"id":5,"subCatogries":[{"id":"7","name":"أ"},{"id":"x1","name":"ب"},{"name":"ج"},{"id":2.5},{"id":8,"name":"د"}]}]}}',
    });
    const state = await openForm();
    expect(state.subCategoryItems).toEqual([
      { value: 0, label: T.categoryHint },
      { value: 7, label: "أ" },
      { value: 8, label: "د" },
    ]);
    // "1e3" is refused although JavaScript would read it as 1000: the text must be plain decimal
    // digits.
    expect([subCategoryValue("12"), subCategoryValue("1e3"), subCategoryValue("NaN")]).toEqual([
      12,
      null,
      null,
    ]);
  });

  it("a picked date asks for its slots; another type clears them and the choice before asking again", async () => {
    const state = await openForm();
    await pickDate(state, 2);
    expect(state.dateText).toBe(state.workingDates[2]!.name);
    const date = state.workingDates[2]!.value;
    expect(JSON.parse((await requests("avaliable_times")).at(-1)!.body)).toEqual({
      contract_type: "1",
      booking_date: date,
    });
    // A slot is selected first, so that the checks below can show the change of type dropping it.
    state.tapSlot(state.availableTimes.slots![bookableIndex(state)]!);
    expect(state.selectedSlotIndex).not.toBeNull();

    state.onContractCategorySelection(state.contractsData.categories![1]!);
    // Checked without waiting: slots and choice are cleared at once, before the new reply, so a
    // slot of the old type cannot be booked in between.
    expect(state.availableTimes.slots).toBeUndefined();
    expect(state.selectedSlotIndex).toBeNull();
    expect(state.subCategoryItems).toEqual([{ value: 0, label: T.categoryHint }]);
    // The picked date survives the change of type, so its slots are asked for again without
    // another visit to the picker.
    await vi.waitFor(() => expect(state.availableTimes.slots?.length).toBe(8));
    expect(JSON.parse((await requests("avaliable_times")).at(-1)!.body).contract_type).toBe("2");
  });

  it("a failed slots request leaves no slot of the earlier choice to book", async () => {
    const state = await openForm();
    await pickDate(state, 0);
    state.tapSlot(state.availableTimes.slots![bookableIndex(state)]!);
    // Queued after the first date's slots have loaded, so it is the second date's request that
    // fails.
    await standIn.queue("POST", `${P}avaliable_times`, { status: 500, body: "{}" });
    await pickDate(state, 1);
    state.sendBookingRequest();
    // The second toast shows that the slot tapped for the first date is no longer selected, so
    // sending stops before any request.
    expect(fake.toasts.shown).toEqual([GENERAL_ERROR, T.noSlot]);
    expect(await requests("create_booking")).toHaveLength(0);
  });

  it("a reply to an older slots request is dropped", async () => {
    const state = await openForm();
    // The queued reply answers the first confirmation; the second one, sent without waiting, gets
    // the server's usual 15 slots.
    await standIn.queue("POST", `${P}avaliable_times`, {
      body: '{"data":{"slots":[{"start":"old","end":"old","total":"t"}],"capacity":"5"}}',
    });
    state.showDatePickerDialog();
    state.confirmPickedDate();
    state.onPickerChange(1);
    state.confirmPickedDate();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    // Whatever order the two replies come in, the slots must end as those of the later request;
    // the single "old" slot would show that the earlier one had overwritten them.
    await vi.waitFor(() => expect(state.availableTimes.slots?.length).toBe(15));
    expect(state.availableTimes.slots![0]!.start).not.toBe("old");
  });

  it("chips: closed ones answer with a toast, a second tap unselects, another moves the choice", async () => {
    // With capacity "2", slot a (count 1) is open, b (count 2) is full, c is disabled, and d is
    // open because its null count is treated as none taken.
    await standIn.queue("POST", `${P}avaliable_times`, {
      body: '{"data":{"slots":[{"start":"9","end":"10","total":"a","count":1},{"total":"b","count":2},{"total":"c","disable":true},{"total":"d","count":null}],"capacity":"2"}}',
    });
    const state = await openForm();
    await pickDate(state, 0);
    const [a, b, c, d] = state.availableTimes.slots!;
    state.tapSlot(b!);
    state.tapSlot(c!);
    expect(fake.toasts.shown).toEqual([T.slotTaken, T.slotTaken]);
    state.tapSlot(a!);
    expect([state.selectedSlotIndex, a!.isSelected]).toEqual([0, true]);
    // The choice is kept twice, as an index on the state and as a flag on the slot, so moving from
    // a to d must change the index from 0 to 3 and clear a's flag.
    state.tapSlot(d!);
    expect([state.selectedSlotIndex, a!.isSelected, d!.isSelected]).toEqual([3, false, true]);
    state.tapSlot(d!);
    expect([state.selectedSlotIndex, d!.isSelected]).toEqual([null, false]);
  });

  it("a times reply without capacity makes every chip unbookable", async () => {
    // Even a count of 0 is not below a missing capacity, so the slot is answered as taken.
    await standIn.queue("POST", `${P}avaliable_times`, {
      body: '{"data":{"slots":[{"total":"a","count":0}]}}',
    });
    const state = await openForm();
    await pickDate(state, 0);
    state.tapSlot(state.availableTimes.slots![0]!);
    expect(state.selectedSlotIndex).toBeNull();
    expect(fake.toasts.shown).toEqual([T.slotTaken]);
  });
});

describe("booking", () => {
  it("a refusal keeps the form and the slot; sending again books it", async () => {
    const state = await openForm();
    await pickDate(state, 4);
    // Sent with a date but no slot: the toast answers and no request leaves, which is why the log
    // below starts with the refused booking.
    state.sendBookingRequest();
    expect(fake.toasts.shown).toEqual([T.noSlot]);
    const i = bookableIndex(state);
    state.tapSlot(state.availableTimes.slots![i]!);
    state.selectSubCategory(13);
    await standIn.queue("POST", `${P}create_booking`, {
      status: 400,
      body: '{"message":"هذا الموعد مكتمل"}',
    });
    state.sendBookingRequest();
    await vi.waitFor(() => expect(fake.toasts.shown).toContain("هذا الموعد مكتمل"));
    // `isBookingSent` must be back to false after the refusal, with the slot still selected, so
    // that the same form can be sent again.
    expect([state.selectedSlotIndex, state.isBookingSent, state.isBooked]).toEqual([i, false, false]);
    state.sendBookingRequest();
    await vi.waitFor(() => expect(state.isBooked).toBe(true));
    const sent = (await requests("create_booking")).map((r) => JSON.parse(r.body));
    // Entry 0 is the refused attempt and entry 1 the repeated one. The sub-type 13 goes out as
    // text, and the slot is named by its `total`, not by its index.
    expect(sent[1]).toEqual({
      contract_type: "1",
      booking_date: state.workingDates[4]!.value,
      sub_contract_type: "13",
      booking_slot: state.availableTimes.slots![i]!.total,
    });
  });

  it("offline booking: the retry sends the same booking again", async () => {
    const state = await openForm();
    await pickDate(state, 0);
    state.tapSlot(state.availableTimes.slots![bookableIndex(state)]!);
    // The dropped connection together with no reachability is what turns the failure into the
    // network error page.
    fake.reachability.kind = "none";
    await standIn.queue("POST", `${P}create_booking`, { drop: true });
    state.sendBookingRequest();
    await vi.waitFor(() => expect(state.isNetworkError).toBe(true));
    fake.reachability.kind = "wifi";
    state.reloadAction();
    await vi.waitFor(() => expect(state.isBooked).toBe(true));
    const sent = await requests("create_booking");
    // The dropped request is logged too, hence two entries. Equal bodies and a single upcoming
    // check show that the retry repeated the booking and did not restart the screen.
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body).toBe(sent[0]!.body);
    expect(await requests("check_upcomming_booking")).toHaveLength(1);
  });

  it("offline elsewhere after a refused booking: the retry starts from the check and books nothing", async () => {
    const state = await openForm();
    await pickDate(state, 0);
    state.tapSlot(state.availableTimes.slots![bookableIndex(state)]!);
    // This booking was answered, only refused, so it must not be what a later retry repeats.
    await standIn.queue("POST", `${P}create_booking`, { status: 404, body: '{"message":"لديك حجز"}' });
    state.sendBookingRequest();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    fake.reachability.kind = "none";
    // This time the slots request is the one lost, after the booking has already been settled.
    await standIn.queue("POST", `${P}avaliable_times`, { drop: true });
    await pickDate(state, 1);
    expect(state.isNetworkError).toBe(true);
    fake.reachability.kind = "wifi";
    state.reloadAction();
    // The first type is selected again and the kept date's slots are asked for.
    await vi.waitFor(() => expect(state.availableTimes.slots?.length).toBe(15));
    // A second check but still one booking: the retry started over from the beginning. Repeating
    // the refused booking here could book something the member did not ask for again.
    expect(await requests("check_upcomming_booking")).toHaveLength(2);
    expect(await requests("create_booking")).toHaveLength(1);
    expect(state.dateText).toBe(state.workingDates[1]!.name);
  });

  it("a stale token on the booking refreshes the session instead of a toast", async () => {
    const state = await openForm();
    await pickDate(state, 0);
    state.tapSlot(state.availableTimes.slots![bookableIndex(state)]!);
    // Replaced only after the form and the slots have loaded, so the booking is the first request
    // to carry the stale token.
    LocalSettings.token = "bearer stale";
    state.sendBookingRequest();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(fake.toasts.shown).toEqual([]);
    // The flag is lowered here as well, so the stale token does not leave the form marked as sent.
    expect(state.isBookingSent).toBe(false);
  });
});

describe("the contract types", () => {
  // The ids mix text and numbers, and "2" comes before 1, so the expected first type follows the
  // order of the list and not the lowest id.
  const THREE =
    '{"data":{"categories":[{"id":"2","name":"توكيل رسمي عام"},{"id":1,"name":"عقد بيع وشراء"},{"id":9,"name":"عقد إيجار"}]}}';
  const ONE = '{"data":{"categories":[{"id":"2","name":"توكيل رسمي عام"}]}}';

  // Radios appear only for two types; with one or three there are none, yet the first type is
  // still used. The row without a body takes the server's usual reply, whose first type is "1".
  it.each([
    ["one type", 0, "2", ONE],
    ["two types", 2, "1", undefined],
    ["three types", 0, "2", THREE],
  ])("%s: %i radios, the first type used for the slots and the booking", async (_, radios, first, body) => {
    // Needed twice, as both the rendered screen and the state opened after it ask for the contract
    // types.
    if (body) await standIn.queue("GET", `${P}contracts`, { body, times: 2 });
    const view = render(createElement(RealEstateBookingScreen, {}));
    // Zero radios would also be true before the types have loaded, so the count waits until the
    // sub-type field is enabled.
    await waitFor(() => expect(screen.getByTestId("sub-category")).not.toBeDisabled());
    expect(view.container.querySelectorAll("ion-radio")).toHaveLength(radios);
    view.unmount();

    const state = await openForm();
    await pickDate(state, 0);
    state.tapSlot(state.availableTimes.slots![bookableIndex(state)]!);
    state.sendBookingRequest();
    await vi.waitFor(() => expect(state.isBooked).toBe(true));
    const [times] = (await requests("avaliable_times")).map((r) => JSON.parse(r.body));
    const [booking] = (await requests("create_booking")).map((r) => JSON.parse(r.body));
    expect(times.contract_type).toBe(first);
    // The sub-type drop-down was never touched: its hint item goes out.
    expect([booking.contract_type, booking.sub_contract_type]).toEqual([first, "0"]);
  });
});

describe("the cancellation page's address", () => {
  // A secure web address passes; plain http to the same host, a script address and an empty text
  // do not.
  it.each([
    ["https://registry.example/cancel/1", true],
    ["http://registry.example/cancel/1", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("%s allowed: %s", (link, allowed) => {
    expect(isCancelPageAllowed(link)).toBe(allowed);
  });

  it("the stand-in's own page is allowed; another address shows the general error and keeps the card", async () => {
    expect(isCancelPageAllowed(`${standIn.server.contentOrigin}/real_estate/cancel/1?t=x`)).toBe(true);
    await standIn.queue("GET", `${P}check_upcomming_booking`, {
      body: '{"data":{"booking":{"id":"9","link":"http://elsewhere.test/cancel"}}}',
    });
    // The booking's link is plain http on a foreign host, so the tap must end in a toast instead
    // of opening the page.
    const state = mountForTest(RealEstateBookingScreenState, {});
    await vi.waitFor(() => expect(state.upcomingBooking.id).toBe("9"));
    state.cancelBookingButtonAction();
    expect(state.showCancelPage).toBe(false);
    expect(fake.toasts.shown).toEqual([GENERAL_ERROR]);
  });
});

it("replies after the screen has closed change nothing", async () => {
  const state = mountForTest(RealEstateBookingScreenState, {});
  // Disposed in the same turn as mounting, so the reply to the upcoming check can only arrive
  // after the screen has closed.
  state._dispose();
  // Gives the late reply time to arrive; the checks below would otherwise pass merely because
  // nothing had happened yet.
  await new Promise((r) => setTimeout(r, 100));
  // Both are still the opening values, and with no contracts request the late reply did not set
  // off the next step of loading either.
  expect([state.isCheckingUpcoming, state.workingDates.length]).toEqual([true, 0]);
  expect(await requests("contracts")).toHaveLength(0);
});
