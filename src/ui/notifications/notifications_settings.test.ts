/*
 * Exercises NotificationsSettingsState without drawing it, against standIn and a fake platform. It
 * covers two ways of saving: the on/off switches change after the server accepts, while an
 * interest changes at once and is turned back if refused. Tests poll the state until a reply has
 * been handled, then compare it with the bodies found in the request log and with the stored
 * member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountForTest } from "../../base/screen_state";
import { toJsonValue } from "../../data/json";
import { User } from "../../data/model/user/user";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import { NotificationsSettingsState } from "./notifications_settings";

const standIn = withStandIn();
let fake: FakePlatform;

/**
 * Builds a member from plain fields through the model's own JSON reading, so a test names just the
 * fields it cares about.
 */
const user = (fields: Record<string, unknown>) => User.fromJson(toJsonValue(fields) as Map<string, never>);

beforeEach(async () => {
  fake = installFakePlatform();
  LocalSettings.token = `bearer ${(await standIn.session(10001)).token}`;
  // The member is static and would otherwise carry over from the test before.
  LocalSettings.user = null;
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const saves = async () =>
  (await standIn.log())
    .filter((e) => e.path === "user/save_interests_notifications")
    .map((e) => JSON.parse(e.body));

/**
 * Interests arrive with the first reply, so tests that look up or tap one must wait for them.
 */
async function mounted() {
  const state = mountForTest(NotificationsSettingsState, {});
  await vi.waitFor(() => expect(state.allInterests.length).toBeGreaterThan(0));
  return state;
}

describe("notification settings", () => {
  it("takes one switch from memory and the other from the stored member", async () => {
    LocalSettings.user = user({ notification_status: "off" });
    // The store is filled before mounting. It is read asynchronously, which is why sound is first
    // seen as on and turns off a moment later, while the member in memory already decides the
    // receive switch.
    await fake.store.setString("user", JSON.stringify({ notification_sound: "off" }));
    const state = mountForTest(NotificationsSettingsState, {});
    expect(state.receiveEnabled).toBe(false);
    expect(state.soundEnabled).toBe(true);
    await vi.waitFor(() => expect(state.soundEnabled).toBe(false));
  });

  it("flips an on/off switch only once the server accepts, then stores it in the member", async () => {
    const state = await mounted();
    await standIn.queue("POST", "notifications/change", { status: 403, body: '{"message":"مرفوض"}' });
    state.tapReceive();
    await vi.waitFor(() => expect(fake.toasts.shown).toEqual(["مرفوض"]));
    // By the time the refusal is shown as a toast, the switch must still be where it was.
    expect(state.receiveEnabled).toBe(true);
    state.tapReceive();
    await vi.waitFor(() => expect(state.receiveEnabled).toBe(false));
    await vi.waitFor(() => expect(LocalSettings.user?.notification_status).toBe("off"));
    const sent = (await standIn.log())
      .filter((e) => e.path === "notifications/change")
      .map((e) => JSON.parse(e.body));
    // Both switches travel in every change request seen here, even though one was tapped.
    expect(sent.at(-1)).toEqual({ notification_status: "off", notification_sound: "on" });
    expect(String(fake.store.contents.get("user"))).toContain('"notification_status":"off"');
  });

  it("sends the whole selection on every interest tap and turns a refused one back", async () => {
    const state = await mounted();
    // The stand-in starts with every switch on.
    const inner = state.allInterests.findIndex((e) => e.id === "inner");
    const outer = state.allInterests.findIndex((e) => e.id === "outer");
    state.tapInterest(inner);
    await vi.waitFor(() => expect(state.interestPending).toBe(false));
    // With both trip scopes on at the start, turning inner off leaves outer as the selection sent.
    expect((await saves()).at(-1)?.trips).toBe("outer");
    await standIn.queue("POST", "user/save_interests_notifications", { status: 500, body: "{}" });
    state.tapInterest(outer);
    // Checked without waiting: an interest flips before its reply. The queued 500 then brings it
    // back, both in outerSelected and in the list entry.
    expect(state.outerSelected).toBe(false);
    await vi.waitFor(() => expect(state.interestPending).toBe(false));
    expect(state.outerSelected).toBe(true);
    expect(state.allInterests[outer]?.selected).toBe(true);
    const last = (await saves()).at(-1);
    expect(last?.trips).toBe("");
    // The teams go along although a trip scope was tapped, since the request carries the complete
    // selection.
    expect(last?.teams).toBe("1,2,3,4,5");
  });

  it("a trip scope marked false starts off and the next tap sends it on", async () => {
    await standIn.queue("GET", "user/interests_notifications", {
      body: '{"data":{"trips":[{"value":"inner","selected":false},{"value":"outer"}]}}',
    });
    const state = await mounted();
    // The outer entry has no selected field in this reply and starts off just like the one marked
    // false.
    expect(state.allInterests.map((e) => e.selected)).toEqual([false, false]);
    // Index 1 is outer, following the order of the reply, so the save must name outer alone.
    state.tapInterest(1);
    await vi.waitFor(() => expect(state.interestPending).toBe(false));
    expect((await saves()).at(-1)?.trips).toBe("outer");
  });

  it("shows the no-network view offline and loads again on a tap", async () => {
    fake.reachability.kind = "none";
    // Queued before mounting because the state loads its interests on its own when it starts.
    await standIn.queue("GET", "user/interests_notifications", { drop: true });
    const state = mountForTest(NotificationsSettingsState, {});
    await vi.waitFor(() => expect(state.noNetwork).toBe(true));
    fake.reachability.kind = "wifi";
    state.reloadAction();
    await vi.waitFor(() => expect(state.noNetwork).toBe(false));
    expect(state.allInterests.length).toBeGreaterThan(0);
  });
});
