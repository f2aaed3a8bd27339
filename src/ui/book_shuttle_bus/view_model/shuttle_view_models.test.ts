/*
 * Drives the shuttle bus view models and the booking form's state against a test server, and
 * checks what a user would notice: toasts, loading flags, opened pages and the requests sent. A
 * test queues a reply where it needs a special one, calls the view model, waits for it, then reads
 * the fake platform's toasts and the server's log. A queued reply must be in place before the call
 * that consumes it, and later requests to that path get the ordinary data again. Request counts
 * and page lists are compared exactly, so they depend on a log that holds just the current test's
 * traffic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../../base/navigator";
import { ShuttleBusNetwork } from "../../../network/repositories/shuttle_bus_network";
import { type FakePlatform, installFakePlatform } from "../../../platform/fakes";
import { withStandIn } from "../../../test_support/stand_in";
import { LocalSettings } from "../../../utilities/local_settings";
import { GENERAL_ERROR, NETWORK_ERROR } from "../../../utilities/messages";
import { TokenUtilities } from "../../../utilities/token_utilities";
import { FormTexts, SelectShuttleBusPackageScreenState } from "../screens/select_shuttle_bus_package";
import { ShuttleBookingViewModel } from "./shuttle_booking_viewmodel";
import { ShuttleDetailsViewModel } from "./shuttle_details_viewmodel";
import { ShuttleViewModel } from "./shuttle_view_model";
import { TrafficLineViewModel } from "./traffic_line_viewmodel";

const standIn = withStandIn();
let fake: FakePlatform;
let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The mocked refresh resolves without fetching a token. Tests can therefore count how often a
  // refused token triggers it, and no refresh request gets into the log.
  refresh = vi.spyOn(TokenUtilities.prototype, "refreshToken").mockResolvedValue(undefined);
  // The session belongs to member 10001, which is why the form tests expect the ids 10001, 10001-1
  // and 10001-2.
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
});
afterEach(() => vi.restoreAllMocks());

/**
 * Gathers the three flags into one object so that a test compares them together and a wrongly
 * raised flag cannot go unnoticed.
 */
const flags = (vm: { isLoading: boolean; networkError: boolean; noData: boolean }) => ({
  isLoading: vm.isLoading,
  networkError: vm.networkError,
  noData: vm.noData,
});

/**
 * Keeps the log's order, which the test on opening the form relies on when it compares the whole
 * sequence.
 */
async function paths() {
  return (await standIn.log()).map((e) => e.path);
}

describe("the hub's bookings", () => {
  const vm = () => new ShuttleDetailsViewModel(new ShuttleBusNetwork());

  it("pages 7 + 3 with the true total, appending each page once", async () => {
    const hub = vm();
    await hub.getShuttleList();
    expect([hub.total, hub.shuttleList.length, hub.canLoadMore]).toEqual([10, 7, true]);
    // Two calls made at once must lead to one request. The 7 rows grow by 3 to 10, and the log
    // shows two requests for three calls; a second request for the same page would break both
    // numbers.
    await Promise.all([hub.getShuttleList(), hub.getShuttleList()]);
    expect(hub.shuttleList.length).toBe(10);
    expect(hub.canLoadMore).toBe(false);
    expect((await paths()).filter((p) => p === "shuttle_bus/bookings_list")).toHaveLength(2);
  });

  type Row = [string, number, string, string[], ReturnType<typeof flags>];
  // Each row gives a status, a body, the expected toasts and the final flags. A failed first page
  // shows a toast but neither the empty nor the offline view. The refused token is the exception:
  // it shows no toast and leaves isLoading true, as the mocked refresh brings nothing new.
  it.each<Row>([
    [
      "an empty first page",
      200,
      '{"code":200,"data":{"booking_total":"0","data":[]}}',
      [],
      { isLoading: false, networkError: false, noData: true },
    ],
    ["a refused token", 400, "{}", [], { isLoading: true, networkError: false, noData: false }],
    [
      "a refusal with its message",
      404,
      '{"code":404,"message":"م"}',
      ["م"],
      { isLoading: false, networkError: false, noData: false },
    ],
    [
      "a refusal without a message",
      403,
      '{"code":403}',
      [GENERAL_ERROR],
      { isLoading: false, networkError: false, noData: false },
    ],
    [
      "a total that is no number",
      200,
      '{"code":200,"data":{"booking_total":"ten","data":[]}}',
      [GENERAL_ERROR],
      { isLoading: false, networkError: false, noData: false },
    ],
    [
      "a truncated reply",
      200,
      '{"code":200,"data":{"booking_',
      [GENERAL_ERROR],
      { isLoading: false, networkError: false, noData: false },
    ],
    ["a server error", 500, "{}", [GENERAL_ERROR], { isLoading: false, networkError: false, noData: false }],
  ])("%s", async (_label, status, body, toasts, expected) => {
    await standIn.queue("POST", "shuttle_bus/bookings_list", { status, body });
    const hub = vm();
    await hub.getShuttleList();
    expect(fake.toasts.shown).toEqual(toasts);
    expect(flags(hub)).toEqual(expected);
    // Status 400 stands for the refused token in this table, so the other rows must leave the
    // refresh alone.
    expect(refresh).toHaveBeenCalledTimes(status === 400 ? 1 : 0);
  });

  it("an offline first page brings up the offline view; an offline later page only the toast, and it is asked again", async () => {
    const hub = vm();
    // The drop makes the request itself fail, while the reachability tells the app that there is
    // no network. Both are set before the call and the reachability is put back before the retry.
    await standIn.queue("POST", "shuttle_bus/bookings_list", { drop: true });
    fake.reachability.set("none");
    await hub.getShuttleList();
    expect(flags(hub).networkError).toBe(true);
    expect(fake.toasts.shown).toEqual([]);
    fake.reachability.set("wifi");
    await hub.getShuttleList();
    expect(hub.shuttleList.length).toBe(7);
    // Seven rows are already on screen here, so the same failure must leave them visible and
    // report itself by toast instead of replacing the list with the offline view.
    await standIn.queue("POST", "shuttle_bus/bookings_list", { drop: true });
    fake.reachability.set("none");
    await hub.getShuttleList();
    expect(flags(hub).networkError).toBe(false);
    expect(fake.toasts.shown).toEqual([NETWORK_ERROR]);
    fake.reachability.set("wifi");
    await hub.getShuttleList();
    expect(hub.shuttleList.length).toBe(10);
    const bodies = (await standIn.log())
      .filter((e) => e.path === "shuttle_bus/bookings_list")
      .map((e) => e.body);
    // A failed page does not advance the page number: page 1 is asked twice and page 2 twice, each
    // time with the same limit of 7.
    expect(bodies).toEqual([1, 1, 2, 2].map((p) => `{"page":${p},"limit":7}`));
  });

  it("a disposed view model changes nothing on screen when its reply lands", async () => {
    const hub = vm();
    const seen = vi.fn();
    hub.addListener(seen);
    const pending = hub.getShuttleList();
    // Starting the load may already have notified the listener, so the spy is cleared first. What
    // it counts from here on comes from the disposal or from the reply that lands after it.
    seen.mockClear();
    hub.dispose();
    await pending;
    expect(seen).not.toHaveBeenCalled();
  });
});

describe("one booking's details", () => {
  // The last column is the expected networkError. An unknown booking raises it although the server
  // did answer, and shuttleDetails then has no id.
  it.each([
    ["unknown", "9999", ["الحجز غير موجود"], true],
    ["known", "41", [], false],
  ])("an %s booking", async (_label, id, toasts, offline) => {
    const vm = new ShuttleDetailsViewModel(new ShuttleBusNetwork());
    await vm.getShuttleDetails(id);
    expect(fake.toasts.shown).toEqual(toasts);
    expect(vm.networkError).toBe(offline);
    expect(vm.shuttleDetails.id).toBe(offline ? undefined : id);
  });

  it("a wrongly typed reply ends on the offline view with the general error", async () => {
    // The id is the number 41 here, while the details hold it as the string "41". The reply is
    // valid JSON with code 200, so it is the type check on the field that has to fail.
    await standIn.queue("POST", "shuttle_bus/booking_details", {
      body: '{"code":200,"data":{"data":{"id":41}}}',
    });
    const vm = new ShuttleDetailsViewModel(new ShuttleBusNetwork());
    await vm.getShuttleDetails("41");
    expect(fake.toasts.shown).toEqual([GENERAL_ERROR]);
    expect(vm.networkError).toBe(true);
  });
});

describe("the lines list", () => {
  it("pages 12, 12, 6 and then asks for nothing; a failed page is asked again", async () => {
    const vm = new TrafficLineViewModel(new ShuttleBusNetwork());
    // Passing true starts the list from its first page; the later calls ask for whichever page is
    // next.
    await vm.getTrafficLineList(true);
    await standIn.queue("POST", "shuttle_bus/traffic_list", { status: 500, body: "{}" });
    await vm.getTrafficLineList();
    // The first page moved the number from 1 to 2, and the failed request left it there, so the
    // next call asks for page 2 again.
    expect(vm.page).toBe(2);
    expect(fake.toasts.shown).toEqual([GENERAL_ERROR]);
    await vm.getTrafficLineList();
    await vm.getTrafficLineList();
    // This fifth call sends nothing, because 12 + 12 + 6 rows already make up the full 30. The log
    // below therefore holds four requests: pages 1, 2, 2 and 3.
    await vm.getTrafficLineList();
    expect(vm.trafficLines.length).toBe(30);
    const bodies = (await standIn.log())
      .filter((e) => e.path === "shuttle_bus/traffic_list")
      .map((e) => e.body);
    expect(bodies).toEqual([1, 2, 2, 3].map((p) => `{"page":${p},"limit":12}`));
  });

  it("an empty first page shows the empty view", async () => {
    await standIn.queue("POST", "shuttle_bus/traffic_list", { body: '{"code":200,"data":{"data":[]}}' });
    const vm = new TrafficLineViewModel(new ShuttleBusNetwork());
    await vm.getTrafficLineList(true);
    expect(flags(vm)).toEqual({ isLoading: false, networkError: false, noData: true });
  });
});

describe("the booking form", () => {
  // Starts both loads together and returns once both have settled, so a test begins with lines and
  // form data in place.
  async function opened() {
    const vm = new ShuttleViewModel(new ShuttleBusNetwork());
    await Promise.all([vm.getTrafficLineList(), vm.getShuttlePackages()]);
    return vm;
  }

  it("opens with lines, form data and lines again, and keeps loading until both answered", async () => {
    const vm = await opened();
    // Two calls give three requests, since getShuttlePackages also asks for the lines. The two
    // line replies must not add up: the list stays at 30 rows, not 60.
    expect(await paths()).toEqual([
      "shuttle_bus/traffic_list",
      "shuttle_bus/display_form",
      "shuttle_bus/traffic_list",
    ]);
    expect(vm.availableMemberIds).toEqual(["10001", "10001-1", "10001-2"]);
    expect(vm.trafficLines.length).toBe(30);
    expect(flags(vm)).toEqual({ isLoading: false, networkError: false, noData: false });
  });

  // For the form data any of these failures ends on the offline view, even when the server
  // answered. The refused token does so without a toast.
  it.each([
    ["a refusal with its message", 404, '{"code":404,"message":"م"}', ["م"]],
    ["a reply without code", 200, '{"data":{"data":{}}}', [GENERAL_ERROR]],
    ["a refused token", 400, "{}", []],
  ])("form data: %s ends on the offline view", async (_label, status, body, toasts) => {
    await standIn.queue("GET", "shuttle_bus/display_form", { status, body });
    const vm = new ShuttleViewModel(new ShuttleBusNetwork());
    await vm.getShuttlePackages();
    expect(fake.toasts.shown).toEqual(toasts);
    expect(vm.networkError).toBe(true);
  });

  it("lines without network show the general error, not the network one", async () => {
    // This is the setup that gives NETWORK_ERROR on a later page of the hub's bookings, yet the
    // form's line list reports GENERAL_ERROR.
    await standIn.queue("POST", "shuttle_bus/traffic_list", { drop: true });
    fake.reachability.set("none");
    const vm = new ShuttleViewModel(new ShuttleBusNetwork());
    await vm.getTrafficLineList();
    expect(fake.toasts.shown).toEqual([GENERAL_ERROR]);
  });

  it("prices the ticks in order; a new type clears ticks and prices but keeps the lines", async () => {
    const vm = await opened();
    vm.selectShuttlePackages([...vm.shuttleData.subs!.entries()][0]!);
    // selectShuttlePackages is not awaited, so the test waits for its effect: the available
    // members shrink from three to the two who may take this type.
    await vi.waitFor(() => expect(vm.availableMemberIds).toEqual(["10001", "10001-1"]));
    // The ticks are set in reverse on purpose. Prices are matched by the map's insertion order, so
    // 595.0 goes to 10001-1 and 535.5 to 10001; sorting the ids would swap them. The 0 is the
    // value before a price arrives.
    vm.selectedMembers.set("10001-1", 0 as never);
    vm.selectedMembers.set("10001", 0 as never);
    await vm.calculatePriceForMembers(vm.selectedMembers, "monthly");
    expect([...vm.selectedMembers].map(([k, v]) => `${k}=${String(v)}`)).toEqual([
      "10001-1=595.0",
      "10001=535.5",
    ]);
    await vm.selectTrafficLineList({ id: 4 }, true);
    // Checking another type empties the ticks, as their prices belonged to the old type. The
    // chosen line does not depend on the type and stays, with its id 4 held as the string "4".
    await vm.checShuttleBooking("term");
    expect(vm.selectedMembers.size).toBe(0);
    expect(vm.favouriteLineIds).toEqual(["4"]);
  });

  it("drops a price reply overtaken by a type check", async () => {
    const vm = await opened();
    await vm.checShuttleBooking("monthly");
    // Keeps hold of the map from before the second check. That check puts a new map in place
    // rather than emptying this one, so the test can look at both afterwards.
    const old = vm.selectedMembers;
    old.set("10001", 0 as never);
    // The check starts after the price request, so the price reply is stale however the replies race.
    const late = vm.calculatePriceForMembers(old, "monthly");
    await vm.checShuttleBooking("term");
    await late;
    expect(vm.selectedMembers.size).toBe(0);
    // The stale reply must not write into the old map either: its tick still has the 0 it was set
    // with.
    expect(String(old.get("10001"))).toBe("0");
  });

  it("fewer prices than ticks price the first ones and then show the general error", async () => {
    const vm = await opened();
    await vm.checShuttleBooking("term");
    vm.selectedMembers.set("10001", 0 as never);
    vm.selectedMembers.set("10001-1", 0 as never);
    // Two ticks get one price and a null. The first becomes 1500.0, written as in the reply, and
    // the null leaves the second at 0.
    await standIn.queue("POST", "shuttle_bus/calculate_price_first_screen", {
      body: '{"code":200,"data":[1500.0,null]}',
    });
    await vm.calculatePriceForMembers(vm.selectedMembers, "term");
    expect([...vm.selectedMembers.values()].map(String)).toEqual(["1500.0", "0"]);
    vm.selectedMembers.set("10001-2", 0 as never);
    // Three ticks get a single price. The first becomes 1, replacing 1500.0, the other two stay at
    // 0, and the shortage shows one general error. Prices applied before the shortage is noticed
    // are kept.
    await standIn.queue("POST", "shuttle_bus/calculate_price_first_screen", {
      body: '{"code":200,"data":[1]}',
    });
    await vm.calculatePriceForMembers(vm.selectedMembers, "term");
    expect([...vm.selectedMembers.values()].map(String)).toEqual(["1", "0", "0"]);
    expect(fake.toasts.shown).toEqual([GENERAL_ERROR]);
  });

  it("the totals open the summary with what the next step needs; without data nothing opens", async () => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    // No page is rendered here, so the navigator is made to report itself attached and the push is
    // caught by the spy.
    vi.spyOn(navigatorKey, "attached", "get").mockReturnValue(true);
    const vm = await opened();
    await vm.checShuttleBooking("monthly");
    vm.selectedMembers.set("10001", 0 as never);
    await vm.calculatePrice("c", "1,2", "monthly", "1");
    // The second argument of push carries the data for the summary. The ticked ids travel as an
    // array, while the lines stay the comma-separated string that was passed in.
    expect(push.mock.calls[0]?.[1]).toMatchObject({
      comment: "c",
      favouriteLines: "1,2",
      memberIds: ["10001"],
      subType: "monthly",
    });
    await standIn.queue("POST", "shuttle_bus/calculate_price", { body: '{"code":200}' });
    await vm.calculatePrice("c", "1,2", "monthly", "1");
    // The count is still the one from the first call: a reply with code 200 but no data opens
    // nothing, and it must also end the loading.
    expect(push).toHaveBeenCalledTimes(1);
    expect(vm.isLoading).toBe(false);
  });
});

describe("the checks before «التالي»", () => {
  // A valid answer to the booking check whose member list is empty, so nobody can be ticked for
  // the chosen type.
  const NOBODY =
    '{"code":200,"data":{"data":{"start_date":"2027-01-01","end_date":"2027-01-31","members":[]}}}';

  // Fills in the form in the order a user would: type, members, lines, stations. The special check
  // reply has to be queued before the type is selected, because selecting it sends that check.
  async function filled(check: string | undefined, tick: string[], lines: number[]) {
    const state = new SelectShuttleBusPackageScreenState({});
    const vm = state.viewModel;
    await vm.getShuttlePackages();
    if (check) await standIn.queue("POST", "shuttle_bus/check_booking", { body: check });
    vm.selectShuttlePackages([...vm.shuttleData.subs!.entries()][0]!);
    await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    for (const member of vm.shuttleData.members!.filter((m) => tick.includes(m.member_id!))) {
      state.onMemberTick(member, true);
      // onMemberTick is not awaited. Waiting for isLoading to fall lets the work of one tick
      // finish before the next begins, so their replies cannot overtake each other.
      await vi.waitFor(() => expect(vm.isLoading).toBe(false));
    }
    for (const id of lines) await vm.selectTrafficLineList({ id }, true);
    state.comment = "محطة الحي السابع";
    return state;
  }

  // Each row lacks one thing. The first asks for a member and a line as well, so its toast shows
  // that an empty member list is reported instead of a request to choose members.
  it.each([
    ["no member may take the type", NOBODY, ["10001"], [4], FormTexts.allSubscribed],
    ["no member ticked", undefined, [], [4], FormTexts.chooseMembersError],
    ["no line ticked", undefined, ["10001"], [], FormTexts.chooseLineError],
  ])("%s: the toast says so and nothing is asked", async (_, check, tick, lines, toast) => {
    const state = await filled(check, tick, lines);
    const totals = vi.spyOn(state.viewModel, "calculatePrice");
    // Filling in the form may have shown toasts of its own. Emptying the list leaves just those
    // from the step under test.
    fake.toasts.shown.length = 0;
    state._navigateToNextAction();
    expect(fake.toasts.shown).toEqual([toast]);
    expect(totals).not.toHaveBeenCalled();
  });

  it("a family whose members all hold a subscription is told so before any type is chosen", async () => {
    await standIn.queue("GET", "shuttle_bus/display_form", {
      body: '{"code":200,"data":{"data":{"subs":{},"members":[]}}}',
    });
    const state = new SelectShuttleBusPackageScreenState({});
    await state.viewModel.getShuttlePackages();
    // No type has been chosen at this point, so the empty member list has to be noticed before a
    // type is required.
    state._navigateToNextAction();
    expect(fake.toasts.shown).toEqual([FormTexts.allSubscribed]);
  });

  it("with everything filled in the totals are asked with the stations, the lines, the type and the count", async () => {
    const state = await filled(undefined, ["10001", "10001-1"], [4, 7]);
    const totals = vi.spyOn(state.viewModel, "calculatePrice").mockResolvedValue();
    state._navigateToNextAction();
    expect(totals).toHaveBeenCalledWith("محطة الحي السابع", "4,7", "monthly", "2");
    expect(fake.toasts.shown).toEqual([]);
  });
});

describe("the pending booking", () => {
  // totalPrice is left out because the tests below add it in two forms, as a string and as a
  // JsonNumber.
  const booking = {
    comment: "",
    endDate: "2027-01-31",
    favouriteLines: "1",
    memberIds: "10001",
    startDate: "2027-01-01",
    subType: "monthly",
    totalBeforeDiscount: "595.0",
    totalDiscount: "0",
  };

  type Row = [string, number, string, string[], number, string];
  // The last three columns are the toasts, the number of token refreshes and what opens. A 400
  // without a code counts as a refused token, but one with a code and message is a refusal that
  // shows its reason. A 403 without a message refreshes the token here, unlike in the hub's table,
  // where it shows the general error.
  it.each<Row>([
    [
      "a payment page",
      200,
      '{"code":200,"data":{"iframe_url":"https://pay.example/1","booking_id":7}}',
      [],
      0,
      "push",
    ],
    [
      "details at once",
      200,
      '{"code":200,"data":{"booking_id":57,"redirect_details":true}}',
      [],
      0,
      "details",
    ],
    ["no data", 200, '{"code":200}', [], 0, "none"],
    ["a refused token", 400, '{"data":"expired"}', [], 1, "none"],
    ["a refusal with its reason", 400, '{"code":400,"message":"X","data":{}}', ["X"], 0, "none"],
    ["a 403 without message", 403, '{"code":403}', [], 1, "none"],
    ["a 404 without message", 404, '{"code":404}', [GENERAL_ERROR], 0, "none"],
    ["no code", 200, '{"data":{}}', [GENERAL_ERROR], 0, "none"],
  ])("%s", async (_label, status, body, toasts, refreshes, opened) => {
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const popThenPush = vi.spyOn(navigatorKey, "popThenPush").mockResolvedValue();
    await standIn.queue("POST", "shuttle_bus/create_pending_booking", { status, body });
    const vm = new ShuttleBookingViewModel(new ShuttleBusNetwork());
    await vm.createPendingBooking({ ...booking, totalPrice: "595.0" });
    expect(fake.toasts.shown).toEqual(toasts);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(vm.isLoading).toBe(false);
    expect(push).toHaveBeenCalledTimes(opened === "push" ? 1 : 0);
    expect(popThenPush).toHaveBeenCalledTimes(opened === "details" ? 1 : 0);
    // The reply has booking_id as the number 57, and the details page receives it as the string
    // "57".
    if (opened === "details") expect(popThenPush.mock.calls[0]?.[2]).toEqual({ bookingId: "57" });
  });

  it("sends a real total as written", async () => {
    const { JsonNumber } = await import("../../../data/json");
    const vm = new ShuttleBookingViewModel(new ShuttleBusNetwork());
    vi.spyOn(navigatorKey, "push").mockResolvedValue();
    // A plain JavaScript number would turn 595.0 into 595. JsonNumber keeps the written digits,
    // and the body must carry them as the string "595.0".
    await vm.createPendingBooking({ ...booking, totalPrice: new JsonNumber("595.0") });
    const sent = (await standIn.log()).find((e) => e.path === "shuttle_bus/create_pending_booking");
    expect(JSON.parse(sent!.body).total_price).toBe("595.0");
  });
});
