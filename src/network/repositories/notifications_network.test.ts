import { beforeEach, describe, expect, it, vi } from "vitest";
import { registrations } from "../../../server/content/notifications";
import type { InterestsData } from "../../data/model/interests/interests_data";
import type { LoginData } from "../../data/model/login_data";
import type { NotificationsData } from "../../data/model/notifications/notifications_data";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import { withStandIn } from "../../test_support/stand_in";
import { LocalSettings } from "../../utilities/local_settings";
import type { MoreResponseListener } from "../listeners/more_response_listener";
import type { NotificationsResponseListener } from "../listeners/notifications_response_listener";
import type { NotificationsSettingsResponseListener } from "../listeners/notifications_settings_response_listener";
import type { VerifyLoginListener } from "../listeners/verify_login_listener";
import { type Call, type CallRecorder, callRecorder } from "./call_recorder.test_helper";
import { NotificationsNetwork } from "./notifications_network";

const standIn = withStandIn();
let fake: FakePlatform;
let network: NotificationsNetwork;

// The network gets a new LocalSettings for each test, but token, playerId and firebaseToken are
// static and outlive the instance, so they have to be emptied by hand.
beforeEach(() => {
  fake = installFakePlatform();
  network = new NotificationsNetwork(new LocalSettings());
  LocalSettings.token = "";
  LocalSettings.playerId = "";
  LocalSettings.firebaseToken = "";
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

type AnyListener = NotificationsResponseListener & NotificationsSettingsResponseListener;

/**
 * Method and path say which request a canned answer is queued for; the function makes the call
 * with fixed arguments. getNotificationsQuietly shares its path with getNotifications but asks for
 * page 2 without the overlay. The two calls on a single notification use id "9", which the
 * deletion test below relies on.
 */
const CALLS = {
  getNotifications: ["POST", "notifications/list", (l: AnyListener) => network.getNotifications(1, true, l)],
  getNotificationsQuietly: [
    "POST",
    "notifications/list",
    (l: AnyListener) => network.getNotifications(2, false, l),
  ],
  deleteAllNotification: [
    "POST",
    "notifications/delete_all",
    (l: AnyListener) => network.deleteAllNotification(l),
  ],
  deleteSpecficNotification: [
    "POST",
    "notifications/delete",
    (l: AnyListener) => network.deleteSpecficNotification("9", l),
  ],
  setNotificationsSeen: [
    "POST",
    "notifications/read",
    (l: AnyListener) => network.setNotificationsSeen("9", l),
  ],
  getNotificationInterests: [
    "GET",
    "user/interests_notifications",
    (l: AnyListener) => network.getNotificationInterests(l),
  ],
  updateInterestsNotification: [
    "POST",
    "user/save_interests_notifications",
    (l: AnyListener) => network.updateInterestsNotification("1", "21", "", "inner", l),
  ],
  changeNotificationsStatus: [
    "POST",
    "notifications/change",
    (l: AnyListener) => network.changeNotificationsStatus(false, true, l),
  ],
} as const;

type CallName = keyof typeof CALLS;

async function run(name: CallName): Promise<CallRecorder<AnyListener>> {
  const l = callRecorder<AnyListener>();
  await CALLS[name][2](l);
  return l;
}

/**
 * The log holds the requests made so far in the test, so the last match is the newest one. It must
 * be used after a request to that path, as an empty match is not handled.
 */
async function lastRequest(path: string) {
  const entries = (await standIn.log()).filter((e) => e.path === path);
  return entries[entries.length - 1]!;
}

async function signIn(no = 10001) {
  const { token } = await standIn.session(no);
  LocalSettings.token = `bearer ${token}`;
  return token;
}

const L: Call = ["showLoading"];
const H: Call = ["hideLoading"];
const G: Call = ["showGeneralError"];
const AUTH: Call = ["showAuthError"];
/**
 * The text here and in S must stay the same, as a 403 or 404 passes the server's message on
 * unchanged.
 */
const msg = '{"message":"رسالة"}';
const S: Call = ["showServerError", "رسالة"];

// The calls treat the overlay in three ways. Lists and settings show and end it, except that the
// quiet page only ends it. The two deletions do not show it, and on success they report the
// success alone, while other statuses end it first. Marking as seen leaves it alone for all
// statuses, and its 200 tells the listener nothing.
describe("status dispatch of the list and settings calls", () => {
  it.each<[CallName, number, string, Call[]]>([
    [
      "getNotifications",
      200,
      '{"data":{"notifications":[]}}',
      [L, H, ["setNotifications", { notifications: [] }]],
    ],
    ["getNotifications", 200, "{}", [L, H]],
    ["getNotifications", 404, msg, [L, H, S]],
    ["getNotifications", 403, "{}", [L, H, G]],
    ["getNotifications", 400, msg, [L, H, AUTH]],
    ["getNotifications", 500, msg, [L, H, G]],
    ["getNotificationsQuietly", 200, "{}", [H]],
    ["getNotificationsQuietly", 400, "{}", [H, AUTH]],
    ["deleteAllNotification", 200, "{}", [["showSucessDeleteAll"]]],
    ["deleteAllNotification", 403, msg, [H, S]],
    ["deleteAllNotification", 404, "{}", [H, G]],
    ["deleteAllNotification", 400, "{}", [H, AUTH]],
    ["deleteAllNotification", 500, "{}", [H, G]],
    ["deleteSpecficNotification", 200, "{}", [["showSucessDelete"]]],
    ["deleteSpecficNotification", 403, msg, [H, S]],
    ["deleteSpecficNotification", 400, "{}", [H, AUTH]],
    ["deleteSpecficNotification", 503, "{}", [H, G]],
    ["setNotificationsSeen", 200, "{}", []],
    ["setNotificationsSeen", 404, msg, [S]],
    ["setNotificationsSeen", 403, "{}", [G]],
    ["setNotificationsSeen", 400, "{}", [AUTH]],
    ["setNotificationsSeen", 500, "{}", [G]],
    ["getNotificationInterests", 200, '{"data":{"teams":[]}}', [L, H, ["setInterests", { teams: [] }]]],
    ["getNotificationInterests", 200, '{"data":null}', [L, H]],
    ["getNotificationInterests", 404, msg, [L, H, S]],
    ["getNotificationInterests", 400, "{}", [L, H, AUTH]],
    ["getNotificationInterests", 500, "{}", [L, H, G]],
    ["updateInterestsNotification", 200, "{}", [L, H, ["showUpdateSuccess"]]],
    ["updateInterestsNotification", 403, msg, [L, H, S]],
    ["updateInterestsNotification", 400, "{}", [L, H, AUTH]],
    ["updateInterestsNotification", 500, "{}", [L, H, G]],
    ["changeNotificationsStatus", 200, "{}", [L, H, ["showChangeStatusSuccess"]]],
    ["changeNotificationsStatus", 404, "{}", [L, H, G]],
    ["changeNotificationsStatus", 400, "{}", [L, H, AUTH]],
    ["changeNotificationsStatus", 500, msg, [L, H, G]],
  ])("%s answered %i %s", async (name, status, body, expected) => {
    const [method, path] = CALLS[name];
    await standIn.queue(method, path, { status, body });
    expect((await run(name)).calls).toEqual(expected);
  });

  // Each body is valid JSON with a wrong type inside. A notification's id is text, so the number 5
  // fails here, while a news id has to be a number.
  it.each<[CallName, string]>([
    ["getNotifications", '{"data":{"notifications":[{"id":5}]}}'],
    ["getNotifications", '{"data":{"notifications":{}}}'],
    ["getNotificationInterests", '{"data":{"trips":[{"name":3}]}}'],
  ])("%s with a reply that does not parse takes the failure road", async (name, body) => {
    const [method, path] = CALLS[name];
    await standIn.queue(method, path, { status: 200, body });
    expect((await run(name)).calls.slice(-2)).toEqual([H, G]);
  });
});

// Without a reply, setNotificationsSeen ends the overlay as well, although its status replies do
// not touch it. Page 1 and the interests replace the screen with the no-network view; the other
// calls report showNetworkError.
describe("failure road", () => {
  it.each<[CallName, Call]>([
    ["getNotifications", ["showImageNetworkError"]],
    ["getNotificationsQuietly", ["showNetworkError"]],
    ["deleteAllNotification", ["showNetworkError"]],
    ["deleteSpecficNotification", ["showNetworkError"]],
    ["setNotificationsSeen", ["showNetworkError"]],
    ["getNotificationInterests", ["showImageNetworkError"]],
    ["updateInterestsNotification", ["showNetworkError"]],
    ["changeNotificationsStatus", ["showNetworkError"]],
  ])("%s without a reply: the general error when connected, else %j", async (name, offline) => {
    const [method, path] = CALLS[name];
    // One drop for the connected run and one for the offline run.
    await standIn.queue(method, path, { drop: true, times: 2 });
    expect((await run(name)).calls.slice(-2)).toEqual([H, G]);
    fake.reachability.set("none");
    expect((await run(name)).calls.slice(-2)).toEqual([H, offline]);
  });
});

describe("against the stand-in", () => {
  it("keeps the member's messages out of the debug console", async () => {
    await signIn();
    const debug = vi.mocked(console.debug);
    // Drops whatever was logged up to here, so the check covers only the list call.
    debug.mockClear();
    await network.getNotifications(1, true, callRecorder<AnyListener>());
    // All arguments of all debug calls are joined into one text, so the message would be found
    // wherever it was logged.
    expect(debug.mock.calls.flat().join(" ")).not.toContain("افتتاح ملاعب التنس");
  });

  it("pages the member's notifications by 20", async () => {
    await signIn();
    const pages: number[] = [];
    for (const page of [1, 2, 3]) {
      const l = callRecorder<AnyListener>();
      await network.getNotifications(page, page === 1, l);
      const [, data] = l.calls.find((c) => c[0] === "setNotifications")!;
      pages.push((data as NotificationsData).notifications!.length);
    }
    // The member has 25 notifications: 20 on page 1, 5 on page 2, and an empty list past the end.
    expect(pages).toEqual([20, 5, 0]);
    expect(JSON.parse((await lastRequest("notifications/list")).body)).toEqual({ page: 3, limit: 20 });
  });

  // The steps build on each other: "9" must exist for the first deletion and be gone for the
  // second, and "25" must still be there to be marked as read before everything is deleted.
  it("deletes one, marks one read, deletes all", async () => {
    await signIn();
    expect((await run("deleteSpecficNotification")).calls).toEqual([["showSucessDelete"]]);
    expect(JSON.parse((await lastRequest("notifications/delete")).body)).toEqual({ notification_id: "9" });
    expect((await run("deleteSpecficNotification")).calls).toEqual([
      H,
      ["showServerError", "الإشعار غير موجود"],
    ]);
    const seen = callRecorder<AnyListener>();
    await network.setNotificationsSeen("25", seen);
    expect(seen.calls).toEqual([]);
    const none = callRecorder<AnyListener>();
    // JSON.stringify would leave out a key whose value is undefined. The body is expected to carry
    // an explicit null, which the server refuses, and the listener gets the general error.
    await network.setNotificationsSeen(undefined, none);
    expect(JSON.parse((await lastRequest("notifications/read")).body)).toEqual({ notification_id: null });
    expect(none.calls).toEqual([G]);
    expect((await run("deleteAllNotification")).calls).toEqual([["showSucessDeleteAll"]]);
    const empty = callRecorder<AnyListener>();
    await network.getNotifications(1, false, empty);
    // The overlay was not asked for, so the record starts with hideLoading; the list is empty
    // because everything was deleted just before.
    expect(empty.calls).toEqual([H, ["setNotifications", { notifications: [] }]]);
  });

  it("changes the two switches as on/off texts", async () => {
    await signIn();
    expect((await run("changeNotificationsStatus")).calls.at(-1)).toEqual(["showChangeStatusSuccess"]);
    // CALLS passes false and then true, so the first argument is the notification switch and the
    // second the sound.
    expect(JSON.parse((await lastRequest("notifications/change")).body)).toEqual({
      notification_status: "off",
      notification_sound: "on",
    });
    const member = standIn.server.state.members.get(10001);
    expect([member?.notification_status, member?.notification_sound]).toEqual(["off", "on"]);
  });

  it("saves and reads the notification switch of each interest", async () => {
    await signIn();
    expect((await run("updateInterestsNotification")).calls.at(-1)).toEqual(["showUpdateSuccess"]);
    const l = await run("getNotificationInterests");
    const data = l.calls.at(-1)?.[1] as InterestsData;
    // CALLS saved team "1", so reading back must mark that team and no other.
    expect(data.teams?.filter((t) => t.selected).map((t) => t.id)).toEqual(["1"]);
    expect(data.news?.every((n) => n.selected === false)).toBe(true);
  });

  it.each<CallName>(["getNotifications", "getNotificationInterests", "changeNotificationsStatus"])(
    "%s with a stale token asks for the token refresh",
    async (name) => {
      const token = await signIn();
      // Only the server forgets the token. The next call still sends it from LocalSettings and
      // gets the 400 that leads to the auth error.
      await standIn.control("expire", { token });
      expect((await run(name)).calls.at(-1)).toEqual(AUTH);
    },
  );
});

describe("push registration", () => {
  const session: LoginData = {};

  // Runs after the outer beforeEach, so LocalSettings.token stays empty in this group.
  // Registration has to work with the token in the session it is given.
  beforeEach(async () => {
    const pair = await standIn.session(10001);
    session.token = pair.token;
  });

  async function subscribe() {
    const l = callRecorder<VerifyLoginListener>();
    await network.subscribeNotification(session, l);
    return l;
  }

  const subRequests = async () => (await standIn.log()).filter((e) => e.path === "user/sub_notification");

  it("registers an iOS device with the host's token, as device type 0", async () => {
    fake.facts.os = "ios";
    fake.iosChannel.answer = "apns-fcm-token";
    const l = await subscribe();
    expect(LocalSettings.firebaseToken).toBe("apns-fcm-token");
    const [sub] = await subRequests();
    expect(JSON.parse(sub!.body)).toEqual({ device_token: "apns-fcm-token", device_type: 0 });
    // The scheme word has a capital here because the header is built from the session's bare
    // token, not taken from LocalSettings, where signIn stores it in lower case.
    expect(sub!.headers.authorization).toBe(`Bearer ${session.token}`);
    // The promise of subscribeNotification can resolve before the login success is reported, so
    // this waits for it.
    await vi.waitFor(() => expect(l.names).toContain("showSuccessLogin"));
    await vi.waitFor(() => expect(registrations(standIn.server.state).size).toBe(1));
  });

  it("stops with the general error and no request when the iOS host answers with an error", async () => {
    fake.facts.os = "ios";
    fake.iosChannel.answer = new Error("no token yet");
    const l = await subscribe();
    // An error from the host is reported to the screen and the promise resolves, unlike the cases
    // in the next test, where it rejects.
    expect(l.calls).toEqual([L, H, G]);
    expect(await subRequests()).toEqual([]);
  });

  it.each([
    ["the iOS host answers with no text", "ios"],
    ["the messaging service fails", "android"],
  ] as const)("rejects when %s", async (_, os) => {
    fake.facts.os = os;
    // Both token sources are broken in both rows; the system set above decides which one is asked.
    // The failure reaches the caller as a rejection, and no request has gone out.
    fake.iosChannel.answer = null;
    fake.push.tokenError = new Error("no messaging");
    await expect(subscribe()).rejects.toThrow();
    expect(await subRequests()).toEqual([]);
  });

  it("sends a missing messaging token as null, which the server refuses", async () => {
    // The cast gets past the declared type, so that a messaging service without a token can be
    // played.
    fake.push.token = null as unknown as string;
    const l = await subscribe();
    expect(JSON.parse((await subRequests())[0]!.body).device_token).toBeNull();
    expect(l.calls.at(-1)).toEqual(["showServerError", "لا يمكن تسجيل هذا الجهاز لاستقبال الإشعارات"]);
  });

  it("stores nothing when the reply has no player id, yet fetches the advertisements", async () => {
    await standIn.queue("POST", "user/sub_notification", { status: 200, body: '{"data":{}}' });
    const l = await subscribe();
    await vi.waitFor(() => expect(l.names).toContain("showSuccessLogin"));
    // The player id must be missing both from the static field and from the store: sign-out looks
    // at the stored entry to decide whether there is a registration to remove.
    expect(LocalSettings.playerId).toBe("");
    expect(fake.store.contents.has("player_id")).toBe(false);
  });

  it("without a connection gives the network error and completes", async () => {
    // One drop is enough, as the call runs once. The full list is compared, so a login success
    // after the network error would fail the test.
    await standIn.queue("POST", "user/sub_notification", { drop: true });
    fake.reachability.set("none");
    expect((await subscribe()).calls).toEqual([L, H, ["showNetworkError"]]);
  });

  it("reports nothing to a screen that has gone", async () => {
    const l = callRecorder<VerifyLoginListener>();
    l.mounted = false;
    await network.subscribeNotification(session, l);
    expect(l.calls).toEqual([]);
    // The device is still registered when the screen has gone; only the reports to the listener
    // stop.
    expect(await subRequests()).toHaveLength(1);
  });
});

describe("push unregistration at sign-out", () => {
  async function unsubscribe() {
    const l = callRecorder<MoreResponseListener>();
    await network.unsubscribeNotification(l);
    return l;
  }

  // With no stored entry there is nothing to remove, so no request is sent, and the record has no
  // hideLoading between the overlay and the success.
  it("signs out at once when no player id is stored", async () => {
    expect((await unsubscribe()).calls).toEqual([L, ["showLogoutSuccess"]]);
    expect((await standIn.log()).some((e) => e.path === "user/unsub_notification")).toBe(false);
  });

  it("removes the device's registration", async () => {
    const token = await signIn();
    const pair = { token };
    const l = callRecorder<VerifyLoginListener>();
    await network.subscribeNotification(pair, l);
    // The player id has to be in the store before sign-out starts. Without it,
    // unsubscribeNotification would take the short way above and leave the registration on the
    // server.
    await vi.waitFor(() => expect(fake.store.contents.get("player_id")).toBeTypeOf("string"));
    expect(registrations(standIn.server.state).size).toBe(1);
    expect((await unsubscribe()).calls).toEqual([L, H, ["showLogoutSuccess"]]);
    expect(JSON.parse((await lastRequest("user/unsub_notification")).body)).toEqual({
      player_id: fake.store.contents.get("player_id"),
    });
    expect(registrations(standIn.server.state).size).toBe(0);
  });

  // Only some failures hold up the sign-out. A 403 or 404 with a message shows it, and an
  // unreadable body or a lost connection shows an error. A 403 without a message and a 500 sign
  // the member out all the same, even if the 500 carries one.
  it.each<[number | "drop", string, "wifi" | "none", Call]>([
    [403, msg, "wifi", S],
    [404, msg, "wifi", S],
    [403, "{}", "wifi", ["showLogoutSuccess"]],
    [500, msg, "wifi", ["showLogoutSuccess"]],
    [404, "<html></html>", "wifi", G],
    ["drop", "", "wifi", G],
    ["drop", "", "none", ["showNetworkError"]],
  ])("answered %s %s (%s)", async (status, body, kind, expected) => {
    // The entry must exist in the store, or the call would sign out at once and the queued answer
    // would not be used.
    fake.store.contents.set("player_id", "");
    await standIn.queue(
      "POST",
      "user/unsub_notification",
      status === "drop" ? { drop: true } : { status, body },
    );
    fake.reachability.set(kind);
    const { calls } = await unsubscribe();
    expect(calls[0]).toEqual(L);
    // Only the first call and the last two are fixed; what may come between them is left open.
    expect(calls.slice(-2)).toEqual([H, expected]);
  });
});
