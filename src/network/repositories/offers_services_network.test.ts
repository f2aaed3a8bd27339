import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityData } from "../../data/model/offers_services/offers_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type {
  ActivitiesResponseListener,
  OfferServiceDetailsResponseListener,
  OffersServicesResponseListener,
} from "../listeners/offers_services_response_listener";
import { type Call, type CallRecorder, callRecorder } from "./call_recorder.test_helper";
import { OffersServicesNetwork } from "./offers_services_network";

const standIn = withStandIn();
/**
 * Kept at module level so that a test can change `reachability.kind` partway through and then run
 * the same call again.
 */
let fake: FakePlatform;
const network = new OffersServicesNetwork();

beforeEach(async () => {
  fake = installFakePlatform();
  // The token is static state shared by the whole module and the guest test empties it, so it is
  // set again before each test. It is stored with its `bearer ` prefix.
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/**
 * One recorder can then be passed to every method, whichever of the three listeners that method
 * expects.
 */
type AnyListener = OffersServicesResponseListener &
  OfferServiceDetailsResponseListener &
  ActivitiesResponseListener;

/**
 * Each entry holds method, path and call. The first two must match what the network class really
 * sends, otherwise a queued reply waits on a route the call never reaches. Note the arguments:
 * `offersPage1` asks for the overlay and `servicesPage2` does not, and their page numbers lead to
 * different offline views.
 */
const CALLS = {
  offersPage1: [
    "POST",
    "promotions/list",
    (l: AnyListener) => network.getOffersOrServices(true, 1, "11", true, l),
  ],
  servicesPage2: [
    "POST",
    "services/list",
    (l: AnyListener) => network.getOffersOrServices(false, 2, "31", false, l),
  ],
  offerCategories: ["GET", "promotions/categories", (l: AnyListener) => network.getCategories(true, l)],
  serviceCategories: ["GET", "services/categories", (l: AnyListener) => network.getCategories(false, l)],
  offerView: [
    "POST",
    "promotions/view",
    (l: AnyListener) => network.getOffersOrServicesDetails(true, 1001, l),
  ],
  serviceView: [
    "POST",
    "services/view",
    (l: AnyListener) => network.getOffersOrServicesDetails(false, 5001, l),
  ],
  offerInterest: [
    "POST",
    "promotions/interest",
    (l: AnyListener) => network.interestOfferOrServices(true, 1002, l),
  ],
  activities: ["POST", "user/activity", (l: AnyListener) => network.getActivities(l)],
} as const;
type CallName = keyof typeof CALLS;

/**
 * Uses a new recorder for each run, so calls from an earlier run never mix in. The await covers
 * the whole chain: for `activities` it also includes the bookings request.
 */
async function run(name: CallName): Promise<CallRecorder<AnyListener>> {
  const l = callRecorder<AnyListener>();
  await CALLS[name][2](l);
  return l;
}

/**
 * Short names for recorded calls, so that a table row reads as a sequence: `[L, H, G]` means
 * overlay up, overlay down, general error.
 */
const L: Call = ["showLoading"];
const H: Call = ["hideLoading"];
const G: Call = ["showGeneralError"];
const AUTH: Call = ["showAuthError"];
const S: Call = ["showServerError", "رسالة"];
const msg = '{"message":"رسالة"}';
/**
 * The JSON round trip turns model instances into plain objects and drops properties that are
 * undefined, so the rows can be written as literals.
 */
const plain = (calls: Call[]) => JSON.parse(JSON.stringify(calls));

// The rows fix the rules per status: 400 gives the auth error even with a message in the body, 403
// and 404 show the message or fall back to the general error without one, and 401 and 500 give the
// general error. A 200 without usable data only closes the overlay. Omitted interest flags read as
// false. The interest call succeeds on a body that is not JSON because its handler never reads it.
describe("status dispatch", () => {
  it.each<[CallName, number, string, unknown[]]>([
    ["offersPage1", 200, '{"data":{"promotions":[]}}', [L, H, ["setData", []]]],
    ["offersPage1", 200, '{"data":{}}', [L, H]],
    ["offersPage1", 200, "{}", [L, H]],
    [
      "servicesPage2",
      200,
      '{"data":{"services":[{"id":3}]}}',
      [H, ["setData", [{ id: 3, interest: false, display_interest: false }]]],
    ],
    ["servicesPage2", 200, '{"data":{"services":null}}', [H]],
    ["offersPage1", 404, msg, [L, H, S]],
    ["offersPage1", 403, "{}", [L, H, G]],
    ["offersPage1", 400, msg, [L, H, AUTH]],
    ["offersPage1", 401, msg, [L, H, G]],
    ["offersPage1", 500, msg, [L, H, G]],
    [
      "offerCategories",
      200,
      '{"data":{"categories":[]}}',
      [L, H, ["setOffersCategories", { categories: [] }]],
    ],
    ["offerCategories", 200, "{}", [L, H]],
    ["serviceCategories", 200, '{"data":{"categories":{}}}', [L, H, ["setCategories", { categories: {} }]]],
    ["serviceCategories", 403, msg, [L, H, S]],
    ["serviceCategories", 400, "{}", [L, H, AUTH]],
    [
      "offerView",
      200,
      '{"data":{"promotion":{"id":1}}}',
      [L, H, ["setData", { id: 1, interest: false, display_interest: false }]],
    ],
    ["offerView", 200, '{"data":{}}', [L, H]],
    [
      "serviceView",
      200,
      '{"data":{"service":{}}}',
      [L, H, ["setData", { interest: false, display_interest: false }]],
    ],
    ["serviceView", 404, "{}", [L, H, G]],
    ["serviceView", 401, "{}", [L, H, G]],
    ["offerInterest", 200, "not even json", [L, H, ["showInterestedSuccessfully"]]],
    ["offerInterest", 404, msg, [L, H, S]],
    ["offerInterest", 400, "{}", [L, H, AUTH]],
    ["offerInterest", 500, "{}", [L, H, G]],
    ["activities", 200, "{}", [L, H]],
    ["activities", 404, msg, [L, H, S]],
    ["activities", 403, "{}", [L, H, G]],
    ["activities", 400, "{}", [L, H, AUTH]],
    ["activities", 401, "{}", [L, H, G]],
  ])("%s answered %i %s", async (name, status, body, expected) => {
    const [method, path] = CALLS[name];
    // The reply must be queued before the run, since the call consumes it.
    await standIn.queue(method, path, { status, body });
    expect(plain((await run(name)).calls)).toEqual(expected);
  });

  // These bodies are valid envelopes with a wrong type inside, cut-off JSON or no JSON at all. An
  // id of `"9"` fails because it is text, and service categories must be an object, so `[]` fails
  // here although offer categories accept it.
  it.each<[CallName, string]>([
    ["serviceCategories", '{"data":{"categories":[]}}'],
    ["serviceCategories", '{"data":{"categories":{"public_services":[{"id":7}]}}}'],
    ["offersPage1", '{"data":{"promotions":[{"id":"9"}]}}'],
    ["offersPage1", '{"data":{"promotions":[{"id":1'],
    ["offerView", '{"data":{"promotion":[]}}'],
    ["activities", '{"data":{"services":{}}}'],
    ["offersPage1", "<html>"],
  ])("%s with a reply that does not read takes the failure road", async (name, body) => {
    const [method, path] = CALLS[name];
    await standIn.queue(method, path, { body });
    // Only the last two calls are compared, so the row need not say whether an overlay was raised
    // first.
    expect((await run(name)).calls.slice(-2)).toEqual([H, G]);
  });

  it("a 404 that is not JSON takes the failure road", async () => {
    await standIn.queue("POST", "promotions/view", { status: 404, body: "<html>" });
    expect((await run("offerView")).calls.slice(-2)).toEqual([H, G]);
  });
});

describe("failure road", () => {
  it.each<[CallName, Call]>([
    ["offersPage1", ["showImageNetworkError"]],
    ["servicesPage2", ["showNetworkError"]],
    ["offerCategories", ["showImageNetworkError"]],
    ["offerView", ["showImageNetworkError"]],
    ["offerInterest", ["showNetworkError"]],
    ["activities", ["showImageNetworkError"]],
  ])("%s without a reply: the general error when connected, else %j", async (name, offline) => {
    const [method, path] = CALLS[name];
    // Two drops are queued because the scenario runs twice, first connected and then with
    // reachability `none`. Only the second run may show the offline view, and that view depends on
    // the call and, for the lists, on the page.
    await standIn.queue(method, path, { drop: true, times: 2 });
    expect((await run(name)).calls.slice(-2)).toEqual([H, G]);
    fake.reachability.kind = "none";
    expect((await run(name)).calls.slice(-2)).toEqual([H, offline]);
  });
});

describe("the activities chain", () => {
  it("keeps the overlay up from the activities until the bookings reply", async () => {
    const l = await run("activities");
    expect(l.names).toEqual(["showLoading", "hideLoading", "setData"]);
    // Index 2 is the `setData` call after the two overlay calls. Its element 0 is the method name,
    // so the destructuring skips it.
    const [, activities, bookings] = l.calls[2] as [string, ActivityData, { id: number }[]];
    expect(activities.promotions?.map((o) => o.id)).toEqual([1001]);
    expect(activities.services?.map((o) => o.id)).toEqual([5001, 5015]);
    expect(bookings.map((t) => t.id)).toEqual([700, 703]);
    const log = (await standIn.log()).filter((e) => e.path === "user/activity" || e.path === "bookings");
    // Checks the order as well as the content: activities first, then bookings, both with an empty
    // body.
    expect(log.map((e) => [e.method, e.path, e.body])).toEqual([
      ["POST", "user/activity", ""],
      ["GET", "bookings", ""],
    ]);
  });

  // In every row the activities succeed and only the bookings reply varies, so the overlay must
  // open and close exactly once before the outcome.
  it.each<[string, number, string, unknown[]]>([
    ["without bookings", 200, '{"data":{}}', ["setData"]],
    ["without data", 200, "{}", []],
    ["a stale token", 400, "{}", ["showAuthError"]],
    ["a 401", 401, "{}", ["showGeneralError"]],
    ["a message", 403, msg, ["showServerError"]],
  ])("a bookings reply %s", async (_, status, body, outcome) => {
    await standIn.queue("GET", "bookings", { status, body, server: "booking" });
    const l = await run("activities");
    expect(l.names).toEqual(["showLoading", "hideLoading", ...outcome]);
    // `setData` still runs without bookings, passing undefined as its second argument, so the
    // activities are not lost.
    if (outcome[0] === "setData") expect(l.calls[2]?.[2]).toBeUndefined();
  });

  it("bookings offline: the no-network view after one overlay", async () => {
    await standIn.queue("GET", "bookings", { drop: true, server: "booking" });
    fake.reachability.kind = "none";
    expect((await run("activities")).names).toEqual(["showLoading", "hideLoading", "showImageNetworkError"]);
  });
});

describe("against the stand-in", () => {
  it("pages a category for real and sends the bodies as their kinds", async () => {
    // Category 12 holds 23 rows: two full pages of 10, then 3, then none. The empty fourth page
    // still reaches `setData`, giving 0, while -1 would mean that `setData` was never called.
    const sizes: number[] = [];
    for (const page of [1, 2, 3, 4]) {
      const l = callRecorder<AnyListener>();
      await network.getOffersOrServices(true, page, "12", false, l);
      const rows = l.calls.find((c) => c[0] === "setData")?.[1] as unknown[] | undefined;
      sizes.push(rows?.length ?? -1);
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
    await network.getOffersOrServicesDetails(false, 5001, callRecorder());
    const log = await standIn.log();
    // The page and limit travel as numbers, but the category and the item id travel as text: the
    // number 5001 is sent as `"5001"`.
    expect(log.find((e) => e.path === "promotions/list")?.body).toBe('{"page":1,"limit":10,"cat":"12"}');
    expect(log.find((e) => e.path === "services/view")?.body).toBe('{"service_id":"5001"}');
  });

  it("remembers an interest: a later view and the activities show it", async () => {
    const before = await run("offerInterest");
    expect(before.names).toContain("showInterestedSuccessfully");
    const l = callRecorder<AnyListener>();
    await network.getOffersOrServicesDetails(true, 1002, l);
    const item = l.calls.find((c) => c[0] === "setData")?.[1] as { interest: boolean } | undefined;
    expect(item?.interest).toBe(true);
    // The chain test sees only offer 1001 for this member, so 1002 in this list comes from the
    // interest registered above.
    const activities = await run("activities");
    const data = activities.calls[2]?.[1] as ActivityData | undefined;
    expect(data?.promotions?.map((o) => o.id)).toEqual([1001, 1002]);
  });

  it("answers an unknown item with its message", async () => {
    const l = callRecorder<AnyListener>();
    await network.getOffersOrServicesDetails(true, 99, l);
    expect(l.calls.at(-1)).toEqual(["showServerError", "العرض غير موجود"]);
  });

  it("answers a guest's interest and activities by the auth status", async () => {
    // An empty token makes the caller a guest. Interest and activities then end in the auth error,
    // while the public list still delivers data.
    LocalSettings.token = "";
    expect((await run("offerInterest")).names.at(-1)).toBe("showAuthError");
    expect((await run("activities")).names.at(-1)).toBe("showAuthError");
    // A guest still reads the lists.
    expect((await run("offersPage1")).names.at(-1)).toBe("setData");
  });
});
