import { beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { callTable } from "../../test_support/call_table";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { RestaurantResponseListener } from "../listeners/restaurant_response_listener";
import { callRecorder, outcome } from "./call_recorder.test_helper";
import { RestaurantsNetwork } from "./restaurants_network";
import { ReviewNetwork } from "./review_network";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  LocalSettings.token = "";
});

type L = RestaurantResponseListener;
/**
 * The details call is fixed to restaurant 12; the test for an unknown id therefore calls the
 * network class directly.
 */
const CALLS = {
  list: ["GET", "restaurants/list", (l: L) => new RestaurantsNetwork().getRestaurants(l)],
  view: ["POST", "restaurants/view", (l: L) => new RestaurantsNetwork().getRestaurantDetails("12", l)],
} as const;
type Name = keyof typeof CALLS;

const { run, queue } = callTable(standIn, CALLS);

describe("restaurants against the stand-in", () => {
  it("a guest gets three names and the first in full, without a review id, sending an empty Authorization", async () => {
    const l = await run("list");
    const [[name, data]] = outcome(l.calls) as [
      [string, { restaurants: { id: string }[]; single_restaurant: Record<string, unknown> }],
    ];
    expect(name).toBe("setRestaurants");
    expect(data.restaurants.map((r) => r.id)).toEqual(["11", "12", "13"]);
    // The id is text in the list of names but a number in the full restaurant, while
    // suitable_for_kids is text. The models hold to these types, as the wrongly typed replies
    // further down show.
    expect(data.single_restaurant).toMatchObject({ id: 11, name: "مطعم النخيل", suitable_for_kids: "1" });
    expect(data.single_restaurant.comment_id).toBeUndefined();
    expect((await standIn.log())[0]!.headers.authorization).toBe("");
  });

  it("details send the id as text; a member sees their review's id", async () => {
    // The token is stored together with its scheme, so the word bearer is put in front by hand.
    LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
    let l = await run("view");
    expect(outcome(l.calls)).toEqual([
      ["setRestaurantData", expect.objectContaining({ id: 12, comment_id: "" })],
    ]);
    // The request carries the id as text although the reply gives it back as the number 12.
    expect((await standIn.log()).at(-1)!.body).toBe('{"restaurant_id":"12"}');
    const review = callRecorder<never>();
    // The review is for the same restaurant 12, and its recorder is not examined; the second
    // details call proves that it was stored, by a comment_id made of digits.
    await new ReviewNetwork().setReview("12", 5, "", null, false, "", false, false, review);
    l = await run("view");
    const [, restaurant] = outcome(l.calls)[0]!;
    expect((restaurant as { comment_id: string }).comment_id).toMatch(/^\d+$/);
  });

  it("an unknown restaurant is the server's message", async () => {
    const l = callRecorder<L>();
    await new RestaurantsNetwork().getRestaurantDetails("99", l);
    expect(outcome(l.calls)).toEqual([["showServerError", "المطعم غير موجود"]]);
  });

  it("a stale token is the auth status", async () => {
    LocalSettings.token = "bearer stale";
    expect(outcome((await run("list")).calls)).toEqual([["showAuthError"]]);
  });
});

describe("the status table", () => {
  type Row = [Name, number, string, unknown[]];
  // Seven rows are shared by both calls and three are special, which makes 17 cases. Only 400 is
  // the token refusal, so a 401 ends in the general error like a 500. A 200 with null data calls
  // no setter, and neither do details without a single_restaurant, while an empty list is still
  // handed on, its null restaurant turned into undefined.
  it.each<Row>([
    ...(["list", "view"] as Name[]).flatMap((n): Row[] => [
      [n, 404, '{"message":"غير متاح"}', [["showServerError", "غير متاح"]]],
      [n, 404, "{}", [["showGeneralError"]]],
      [n, 403, '{"message":"مرفوض"}', [["showServerError", "مرفوض"]]],
      [n, 400, "{}", [["showAuthError"]]],
      [n, 401, "{}", [["showGeneralError"]]],
      [n, 500, "", [["showGeneralError"]]],
      [n, 200, '{"data":null}', []],
    ]),
    [
      "list",
      200,
      '{"data":{"restaurants":[],"single_restaurant":null}}',
      [["setRestaurants", { restaurants: [], single_restaurant: undefined }]],
    ],
    ["view", 200, '{"data":{}}', []],
    [
      "view",
      200,
      '{"data":{"single_restaurant":{"id":3,"mangers":[]}}}',
      [["setRestaurantData", expect.objectContaining({ id: 3, mangers: [], menus: undefined })]],
    ],
  ])("%s answered %i with %s", async (name, status, body, expected) => {
    await queue(name, { status, body });
    expect(outcome((await run(name)).calls)).toEqual(expected);
  });

  // The first four bodies are valid JSON with one wrong type each: text for a number, or a number
  // for text. The last two cannot be parsed. The status is 200 throughout, so the error comes from
  // reading the body.
  it.each<[Name, string]>([
    ["list", '{"data":{"single_restaurant":{"id":"11"}}}'],
    ["view", '{"data":{"single_restaurant":{"id":11,"suitable_for_kids":1}}}'],
    ["list", '{"data":{"restaurants":[{"id":11}]}}'],
    ["view", '{"data":{"single_restaurant":{"menus":[{"large":5}]}}}'],
    ["list", '{"data":{"restaurants":['],
    ["view", "not json"],
  ])("%s: a wrongly typed or broken reply (%s) is the general error", async (name, body) => {
    await queue(name, { status: 200, body });
    expect(outcome((await run(name)).calls)).toEqual([["showGeneralError"]]);
  });

  it.each<Name>(["list", "view"])("%s without a connection shows the no-network view", async (name) => {
    // Reachability is set before the call because it is consulted once the connection has dropped.
    fake.reachability.kind = "none";
    await queue(name, { drop: true });
    expect(outcome((await run(name)).calls)).toEqual([["showImageNetworkError"]]);
  });
});
