/*
 * Exercises the screen's state class through mountForTest, without drawing the page, against the
 * server behind standIn and a fake platform. Tests queue special replies before the action that
 * uses them, then wait for the state to settle, because requests finish after the call that
 * started them. Navigation is spied on, so the arguments given to push can be checked without
 * opening a page. Only the manager's line is rendered for real.
 */
import { render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { navigatorKey } from "../../base/navigator";
import { mountForTest } from "../../base/screen_state";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { ManagerLine, RestaurantsListState, reviewIcon } from "./restaurants_list";

const standIn = withStandIn();
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // LocalSettings is static and outlives a test, so the token and the unread count are reset here;
  // an empty token makes the visitor a guest.
  LocalSettings.token = "";
  LocalSettings.notificationsCount = 0;
});

afterEach(() => vi.restoreAllMocks());

/**
 * Restaurant 11 is the first in the list reply, so its id appearing means that the list and the
 * first details have both been applied.
 */
async function open() {
  const s = mountForTest(RestaurantsListState, {});
  await vi.waitFor(() => expect(s.restaurant.id).toBe(11));
  return s;
}
/**
 * Counts the details requests alone; the list request goes to another path.
 */
const viewCalls = async () => (await standIn.log()).filter((e) => e.path === "restaurants/view").length;

describe("restaurants screen", () => {
  it("shows the first restaurant of the list reply and logs the visit", async () => {
    const s = await open();
    expect(s.restaurants.map((r) => r.title)).toEqual(["مطعم النخيل", "كافيه البحيرة", "مطعم الملعب"]);
    expect([s.selectedRestaurantId, s.pickerTitle]).toEqual(["11", "مطعم النخيل"]);
    expect(s.firstRestaurant).toBe(s.restaurant);
    expect(fake.analytics.events.map((e) => e.name)).toContain("restaurants_list");
  });

  it("another restaurant is fetched; the first is shown again from the cache without a request", async () => {
    const s = await open();
    s.selectedSubCategory(s.restaurants[1]!);
    // The old details are dropped at once, before the reply, so the page never shows one
    // restaurant under another's name.
    expect(s.restaurant).toEqual({});
    await vi.waitFor(() => expect(s.restaurant.id).toBe(12));
    expect(s.pickerTitle).toBe("كافيه البحيرة");
    s.selectedSubCategory(s.restaurants[0]!);
    expect(s.restaurant.id).toBe(11);
    expect(s.isLoading).toBe(false);
    // The single request is the one for restaurant 12. Restaurant 11 came with the list and was
    // put back from firstRestaurant.
    expect(await viewCalls()).toBe(1);
  });

  it("a reply for a restaurant no longer chosen does not replace the one chosen since", async () => {
    const s = await open();
    // Must be queued before the pick that will consume it.
    await standIn.queue("POST", "restaurants/view", {
      body: '{"data":{"single_restaurant":{"id":12,"name":"قديم"}}}',
    });
    // Two picks with no await between them: the first request is still unanswered when the choice
    // moves on to 13.
    s.selectedSubCategory(s.restaurants[1]!);
    s.selectedSubCategory(s.restaurants[2]!);
    await vi.waitFor(() => expect(s.restaurant.id).toBe(13));
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    // Leaves time for a late reply to 12 to land; without the pause an overwrite just after the
    // first check would go unnoticed.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.restaurant.id).toBe(13);
  });

  it("a member's new review turns the icon and the next tap opens it for update", async () => {
    // The token has to be in place before the screen opens, because the first request already goes
    // out from initState.
    LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
    const s = await open();
    expect(reviewIcon(s.restaurant)).toBe("review_nr.png");
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    s.submitReview();
    // The second argument of push holds the page's props. An empty comment_id gives isUpdate false
    // and an empty commentId.
    expect(push.mock.calls[0]![1]).toMatchObject({
      postId: "11",
      isUpdate: false,
      commentId: "",
      isEvent: false,
    });
    s.addReviewSuccessfully(57);
    expect(reviewIcon(s.restaurant)).toBe("review_ic.png");
    // The copy kept for the first restaurant must carry the new id too, or coming back to it from
    // the cache would offer a new review again.
    expect(s.firstRestaurant.comment_id).toBe("57");
    s.submitReview();
    expect(push.mock.calls[1]![1]).toMatchObject({ isUpdate: true, commentId: "57" });
  });

  it("a guest sees no review icon", async () => {
    const s = await open();
    expect(reviewIcon(s.restaurant)).toBeNull();
  });

  it("no network: the no-network view, and a retry loads the list", async () => {
    fake.reachability.kind = "none";
    // The dropped request and the missing connection are set up together before mounting, since
    // loading starts on mount.
    await standIn.queue("GET", "restaurants/list", { drop: true });
    const s = mountForTest(RestaurantsListState, {});
    await vi.waitFor(() => expect(s.networkError).toBe(true));
    fake.reachability.kind = "wifi";
    // The list is still empty after the failure, so the retry asks for the list and not for one
    // restaurant's details.
    s.reloadAction();
    await vi.waitFor(() => expect(s.restaurant.id).toBe(11));
    expect(s.networkError).toBe(false);
  });

  it("a push raises the unread flag; once closed the screen gives the slot back", async () => {
    const before = vi.fn();
    // Installed before the screen opens, so that the screen takes the slot over from it and has
    // something to give back.
    fake.secondPush.setForegroundHandler(before);
    const s = await open();
    fake.secondPush.emitForeground({ additionalData: {} });
    expect(LocalSettings.notificationsCount).toBe(1);
    expect(before).not.toHaveBeenCalled();
    // Disposal runs the releases registered through own, after which the second push reaches the
    // earlier handler.
    s._dispose();
    fake.secondPush.emitForeground({ additionalData: {} });
    expect(before).toHaveBeenCalledOnce();
  });

  it("the bell clears the flag and opens the notifications", async () => {
    LocalSettings.notificationsCount = 1;
    const push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
    const s = await open();
    s.onNotificationClicked();
    expect(LocalSettings.notificationsCount).toBe(0);
    expect(push.mock.calls[0]![1]).toEqual({ fromPush: false });
  });

  // The last row has no name, yet keeps the five spaces: they belong to the phone, not to the gap
  // between two values.
  it.each([
    [{ name: "أحمد", phone: "0100" }, "أحمد     0100"],
    [{ name: "منى" }, "منى"],
    [{ phone: "0100" }, "     0100"],
  ])("manager %o reads %s", (m, line) => {
    expect(render(createElement(ManagerLine, { m })).container.textContent).toBe(line);
  });
});
