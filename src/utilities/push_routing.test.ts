/*
 * Drives the push and deep-link routing through a fake platform, with the navigator's push and
 * replaceAll replaced by spies so that no screen is really opened. A test emits a notification,
 * link or message on the fake, or calls the routing directly, and then reads the resulting
 * navigation through opened(). Navigation happens synchronously inside the handlers, while stored
 * values and tokens arrive through promises nobody awaits, so those checks wait for flush() first.
 * The static fields of LocalSettings are shared by the tests, which is why the ones that steer or
 * record routing are reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { navigatorKey } from "../base/navigator";
import { setHomePage } from "../base/routes";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { Pages } from "../ui/pages";
import { LocalSettings } from "./local_settings";
import {
  _checkNotificationNavigation,
  _initFirebaseMessaging,
  _initNewBranchIO,
  _initOneSignal,
  isAcceptedId,
  routeDeepLink,
} from "./push_routing";

const Home = () => null;
// The row "trip over the notification list" expects this very component as the pushed page,
// because the routing asks homePage() for it.
setHomePage(Home);

let fake: FakePlatform;
let push: MockInstance<typeof navigatorKey.push>;
let replaceAll: MockInstance<typeof navigatorKey.replaceAll>;

/**
 * A zero timer fires after the promise callbacks already queued, so chains the code starts without
 * awaiting, such as raiseStoredCount, can finish before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  fake = installFakePlatform();
  push = vi.spyOn(navigatorKey, "push").mockResolvedValue();
  replaceAll = vi.spyOn(navigatorKey, "replaceAll").mockResolvedValue();
  // Null means guest here. A token left over from an earlier test would turn a guest's sign-in
  // redirect into an opened screen.
  LocalSettings.token = null;
  LocalSettings.notificationsCount = 0;
  LocalSettings.open_notificatonlist = false;
});
afterEach(() => {
  // navigatorKey is a shared object, so its real methods are put back before the next test spies
  // on them again.
  vi.restoreAllMocks();
});

/** What the routing did: the page it pushed or put alone on the stack, with the props. */
function opened() {
  // Pushes come before replacements whatever the order of the calls. The push options are spread
  // into the entry, so { name: "Home" } shows up as a plain name key.
  return [
    ...push.mock.calls.map(([page, props, options]) => ({ how: "push", page, props, ...(options ?? {}) })),
    ...replaceAll.mock.calls.map(([page, props]) => ({ how: "replaceAll", page, props })),
  ];
}

describe("the notification target table", () => {
  // The flag fromOutside reaches the screen for "new_icon" alone; the other targets get a fixed
  // false or no such prop. Match and event ids stay text, the rest become numbers. "admin_icon" is
  // handled before the id check, which is why the id "anything" still opens the tab bar.
  it.each([
    ["team_icon", "42", true, Pages.MatchDetails, { matchId: "42", fromOutside: false }],
    ["new_icon", "42", false, Pages.NewsDetails, { postId: 42, fromOutside: false }],
    ["new_icon", "42", true, Pages.NewsDetails, { postId: 42, fromOutside: true }],
    ["event_icon", "7", true, Pages.EventDetails, { eventId: "7", fromOutside: false }],
    ["service", "9", false, Pages.OfferServiceDetails, { id: 9, isOffer: false, fromPush: false }],
    ["offer", "9", false, Pages.OfferServiceDetails, { id: 9, isOffer: true, fromPush: false }],
    [
      "trip_details",
      "15",
      true,
      Pages.TripDetails,
      { tripId: 15, delegate: null, returnToTripsList: false, backToHome: false },
    ],
    ["admin_icon", "anything", false, Pages.MenuTabBar, { initialTab: 0, postId: 0 }],
    ["complaint", "3", false, Pages.ComplaintDetails, { complaintId: 3 }],
  ])("%s %s (from outside: %s)", (type, id, fromOutside, page, props) => {
    _checkNotificationNavigation(type, id, fromOutside);
    expect(opened()).toEqual([{ how: "push", page, props }]);
  });

  it("opens nothing for an unknown type", () => {
    // Types are compared exactly. The id is a valid one, so the upper-case spelling alone is what
    // stops this.
    _checkNotificationNavigation("NEW_ICON", "42", false);
    expect(opened()).toEqual([]);
  });

  // One to ten ASCII digits pass; "12345678901" has eleven, and the Arabic digits fall outside
  // 0-9. Without the check parseInt would read "42abc" as 42 and "1e3" as 1. Both a target that
  // gets the number and one that gets the raw text are tried.
  it.each(["42abc", "-1", "1e3", "4.2", " 42", "", "12345678901", "٤٢", "../profile"])(
    "opens nothing for the id %j",
    (id) => {
      expect(isAcceptedId(id)).toBe(false);
      _checkNotificationNavigation("new_icon", id, false);
      _checkNotificationNavigation("team_icon", id, false);
      expect(opened()).toEqual([]);
    },
  );
});

describe("an opened notification", () => {
  beforeEach(async () => {
    // The opened handler is registered after the permission answer, so without this await it would
    // not be in place when a test emits.
    await _initOneSignal();
  });

  it("opens the news details and raises the unread flag again", async () => {
    fake.secondPush.emitOpened({ additionalData: { type: "new_icon", post_id: "42" } });
    // The handler sets the field to 0 at once; the 1 comes later, after a read and a write of the
    // store, hence the flush between the two checks.
    expect(LocalSettings.notificationsCount).toBe(0);
    expect(opened()).toEqual([
      { how: "push", page: Pages.NewsDetails, props: { postId: 42, fromOutside: false } },
    ]);
    await flush();
    expect(LocalSettings.notificationsCount).toBe(1);
    expect(fake.store.contents.get("notifications_count")).toBe(1);
  });

  it("reads a numeric post_id like its text", () => {
    // textOf turns 42 into "42" before the id check, which works on text.
    fake.secondPush.emitOpened({ additionalData: { type: "new_icon", post_id: 42 } });
    expect(opened()).toEqual([
      { how: "push", page: Pages.NewsDetails, props: { postId: 42, fromOutside: false } },
    ]);
  });

  it("with a type and no post_id opens the services tab", () => {
    // A missing post_id is noticed before the type is looked up, so "event_icon" has no influence
    // here.
    fake.secondPush.emitOpened({ additionalData: { type: "event_icon" } });
    expect(opened()).toEqual([{ how: "push", page: Pages.MenuTabBar, props: { initialTab: 0, postId: 0 } }]);
  });

  it("without a type opens the notification list and raises open_notificatonlist", () => {
    // A null type counts as absent and is tested first, so the post_id beside it is ignored.
    fake.secondPush.emitOpened({ additionalData: { post_id: "42", type: null } });
    expect(opened()).toEqual([{ how: "push", page: Pages.NotificationsList, props: { fromPush: false } }]);
    expect(LocalSettings.open_notificatonlist).toBe(true);
  });

  it("without data opens nothing but still raises the flag", async () => {
    // The empty map skips the navigation block, but raiseStoredCount stands after that block and
    // runs regardless.
    fake.secondPush.emitOpened({ additionalData: {} });
    expect(opened()).toEqual([]);
    await flush();
    expect(LocalSettings.notificationsCount).toBe(1);
  });

  it("opens a target for a guest too", () => {
    // Opened notifications never consult the token, unlike an "event" link, which sends a guest to
    // the login page.
    LocalSettings.token = null;
    fake.secondPush.emitOpened({ additionalData: { type: "event_icon", post_id: "7" } });
    expect(opened()).toEqual([
      { how: "push", page: Pages.EventDetails, props: { eventId: "7", fromOutside: false } },
    ]);
  });

  it("arriving in the foreground sets the unread flag", () => {
    expect(fake.secondPush.emitForeground({ additionalData: {} })).toBe(true);
    // No flush is needed: besides its stored writes, the handler assigns 1 to the field directly
    // before it returns.
    expect(LocalSettings.notificationsCount).toBe(1);
  });

  it("a change of subscription removes the external user id", () => {
    fake.secondPush.emitSubscriptionChange("player-1");
    expect(fake.secondPush.externalUserIdRemovals).toBe(1);
  });
});

describe("the root's foreground handler", () => {
  it("does not replace the home screen's, set while the permission question is open", async () => {
    let answer!: (granted: boolean) => void;
    // The promise executor runs synchronously, so answer is set as soon as the mock is built, and
    // the question stays open until the test calls it.
    vi.spyOn(fake.secondPush, "requestPermission").mockReturnValue(new Promise((r) => (answer = r)));
    // Not awaited on purpose: the call runs up to the open permission question, by which time the
    // root's handler is already set.
    const started = _initOneSignal();
    const home = vi.fn();
    // Home registers second and must stay. If _initOneSignal set its handler after the wait, it
    // would replace this one and home would count no calls.
    fake.secondPush.setForegroundHandler(home);
    answer(true);
    await started;
    fake.secondPush.emitForeground({ additionalData: {} });
    expect(home).toHaveBeenCalledTimes(1);
  });
});

describe("an incoming deep link", () => {
  const member = "bearer t";
  // The login page receives the notification type, such as "event_icon", instead of the link word
  // "event", together with the unchanged id.
  const signInWith = (type: string, id: string) => [
    { how: "replaceAll", page: Pages.Login, props: { type, id, fromLink: true } },
  ];
  // Each row gives the link data, the token, the root page and the expected navigation. Event,
  // service and trip need a token and root page 1; news, match and offer open for guests too. Over
  // the notification list a trip pushes home before the token is looked at, while an event goes to
  // login even for a member. The refused id of the guest row is stopped inside login, that of the
  // member row by the target table.
  it.each([
    [
      "news, guest",
      { link: "news", id: "5" },
      null,
      1,
      [{ how: "push", page: Pages.NewsDetails, props: { postId: 5, fromOutside: true } }],
    ],
    [
      "event, member",
      { link: "event", id: "7" },
      member,
      1,
      [{ how: "push", page: Pages.EventDetails, props: { eventId: "7", fromOutside: false } }],
    ],
    ["event, guest", { link: "event", id: "7" }, null, 1, signInWith("event_icon", "7")],
    [
      "event, member over the notification list",
      { link: "event", id: "7" },
      member,
      2,
      signInWith("event_icon", "7"),
    ],
    [
      "match, guest",
      { link: "match", id: "3" },
      null,
      1,
      [{ how: "push", page: Pages.MatchDetails, props: { matchId: "3", fromOutside: false } }],
    ],
    ["service, guest", { link: "service", id: "9" }, null, 1, signInWith("service", "9")],
    [
      "service, member",
      { link: "service", id: "9" },
      member,
      1,
      [{ how: "push", page: Pages.OfferServiceDetails, props: { id: 9, isOffer: false, fromPush: false } }],
    ],
    [
      "offer, guest",
      { link: "offer", id: "9" },
      null,
      1,
      [{ how: "push", page: Pages.OfferServiceDetails, props: { id: 9, isOffer: true, fromPush: false } }],
    ],
    [
      "trip over the notification list",
      { link: "trip", id: "15" },
      null,
      2,
      [{ how: "push", page: Home, props: {}, name: "Home" }],
    ],
    ["trip, guest", { link: "trip", id: "15" }, null, 1, signInWith("trip_details", "15")],
    [
      "trip, member",
      { link: "trip", id: "15" },
      member,
      1,
      [
        {
          how: "push",
          page: Pages.TripDetails,
          props: { tripId: 15, delegate: null, returnToTripsList: false, backToHome: false },
        },
      ],
    ],
    [
      "an empty stored token counts as a session",
      { link: "event", id: "7" },
      "",
      1,
      [{ how: "push", page: Pages.EventDetails, props: { eventId: "7", fromOutside: false } }],
    ],
    ["unknown link", { link: "profile", id: "1" }, member, 1, []],
    ["no link", { id: "1" }, member, 1, []],
    ["no id", { link: "news" }, member, 1, []],
    ["a refused id, guest", { link: "event", id: "7;drop" }, null, 1, []],
    ["a refused id, member", { link: "news", id: "javascript:1" }, member, 1, []],
  ])("%s", (_, data, token, rootPage, expected) => {
    LocalSettings.token = token;
    routeDeepLink(data as Record<string, string>, { rootPage });
    expect(opened()).toEqual(expected);
  });

  it("ignores data whose id is not a text", () => {
    // A link's id must already be text: the number 5 is dropped here, although a notification's
    // numeric post_id is accepted.
    routeDeepLink({ link: "news", id: 5 } as unknown as Record<string, string>, { rootPage: 1 });
    expect(opened()).toEqual([]);
  });

  it("arrives through the link service with the fixed identity", async () => {
    // The link is emitted before _initNewBranchIO registers its listener, so this also covers a
    // link that is waiting when the app starts.
    fake.deepLinks.emitLink({ link: "news", id: "5" });
    _initNewBranchIO({ rootPage: 1 });
    await flush();
    expect(fake.deepLinks.identities).toEqual(["uptgxv_hiha_sqty"]);
    expect(opened()).toEqual([
      { how: "push", page: Pages.NewsDetails, props: { postId: 5, fromOutside: true } },
    ]);
  });
});

describe("plain messages", () => {
  it("on Android: a channel, the token, and each foreground message as a local notification", async () => {
    _initFirebaseMessaging();
    // The foreground listener is registered after the awaited channel creation, so a message must
    // not be emitted before this flush.
    await flush();
    expect(fake.localNotifications.channels).toEqual([
      { id: "high_importance_channel", name: "High Importance Notifications", importance: "high" },
    ]);
    expect(LocalSettings.firebaseToken).toBe("fake-fcm-token");
    fake.push.emitForegroundMessage({ title: "مرحبا", body: "نص", data: { type: "new_icon", post_id: "1" } });
    // A partial match, because the notification's id starts from the clock and differs between
    // runs.
    expect(fake.localNotifications.shown).toEqual([
      expect.objectContaining({
        title: "مرحبا",
        body: "نص",
        channelId: "high_importance_channel",
        sound: "slow_spring_board",
        icon: "ic_launcher2",
      }),
    ]);
    // The message's type and post_id are not read when it is shown, so its arrival moves nobody to
    // another screen.
    expect(opened()).toEqual([]);
  });

  it("on iOS: the token comes from the host and nothing is shown by the app", async () => {
    // The system must be chosen before the set-up call, which reads it to decide on the channel
    // and the source of the token.
    fake.facts.os = "ios";
    fake.iosChannel.answer = "ios-token";
    _initFirebaseMessaging();
    await flush();
    fake.push.emitForegroundMessage({ title: "t", body: "b", data: {} });
    expect(LocalSettings.firebaseToken).toBe("ios-token");
    expect(fake.localNotifications.channels).toEqual([]);
    expect(fake.localNotifications.shown).toEqual([]);
  });

  it("on iOS: an answer that is not a text leaves the token as it was", async () => {
    fake.facts.os = "ios";
    // A marker value tells an untouched token from one that was cleared; the type check returns
    // before the assignment.
    LocalSettings.firebaseToken = "before";
    fake.iosChannel.answer = 42;
    _initFirebaseMessaging();
    await flush();
    expect(LocalSettings.firebaseToken).toBe("before");
  });
});
