// The root's connection to the two push services and the deep-link service: the messaging set-up that shows
// plain messages as local notifications, the unread flag, and the routing of opened notifications and
// incoming links to the feature screens by type and id.
import { navigatorKey } from "../base/navigator";
import { homePage } from "../base/routes";
import { ApiUrls } from "../network/api_urls";
import {
  type DeepLinkData,
  type PushMessage,
  platform,
  type SecondPushNotification,
} from "../platform/platform";
import { Pages } from "../ui/pages";
import { LocalSettings } from "./local_settings";
import { log } from "./log";

/** What the routing needs of the root: which first screen it shows (1 home, 2 the notification list). */
export type RootHandle = { readonly rootPage: number };

export const NOTIFICATION_CHANNEL = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  importance: "high",
} as const;
const NOTIFICATION_SOUND = "slow_spring_board";
const NOTIFICATION_ICON = "ic_launcher2";

/**
 * Ids come from outside the app (a notification's data, a link's query). Only a plain decimal number of
 * sane length opens anything; every target here is addressed by such a number.
 */
export function isAcceptedId(id: string): boolean {
  return /^[0-9]{1,10}$/.test(id);
}

/** Pushes the screen of a notification target on top of the stack. Unknown types and refused ids open nothing. */
export function _checkNotificationNavigation(type: string, id: string, fromOutside: boolean): void {
  if (type === "admin_icon") {
    void navigatorKey.push(Pages.MenuTabBar, { initialTab: 0, postId: 0 });
    return;
  }
  if (!isAcceptedId(id)) {
    log(`refused target id for ${type}`);
    return;
  }
  const n = Number.parseInt(id, 10);
  switch (type) {
    case "team_icon":
      void navigatorKey.push(Pages.MatchDetails, { matchId: id, fromOutside: false });
      break;
    case "new_icon":
      void navigatorKey.push(Pages.NewsDetails, { postId: n, fromOutside });
      break;
    case "event_icon":
      void navigatorKey.push(Pages.EventDetails, { eventId: id, fromOutside: false });
      break;
    case "service":
      void navigatorKey.push(Pages.OfferServiceDetails, { id: n, isOffer: false, fromPush: false });
      break;
    case "offer":
      void navigatorKey.push(Pages.OfferServiceDetails, { id: n, isOffer: true, fromPush: false });
      break;
    case "trip_details":
      void navigatorKey.push(Pages.TripDetails, {
        tripId: n,
        delegate: null,
        returnToTripsList: false,
        backToHome: false,
      });
      break;
    case "complaint":
      void navigatorKey.push(Pages.ComplaintDetails, { complaintId: n });
      break;
    default:
      break;
  }
}

/** A value of the notification's additional data in its text form; absent and null give null. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Reads the stored count into memory, then raises the stored flag. */
function raiseStoredCount(): void {
  const settings = new LocalSettings();
  void settings
    .getNotificationsCount()
    .then((count) => {
      log(`latest count: ${count}`);
      return settings.setNotificationsCount(1);
    })
    .catch(() => {});
}

/** The user opened one of the second service's notifications. */
export function onNotificationOpened(notification: SecondPushNotification): void {
  LocalSettings.notificationsCount = 0;
  const data = notification.additionalData;
  // The adapters give an empty map for a notification without data: that opens nothing.
  if (data && Object.keys(data).length > 0) {
    const type = textOf(data.type);
    const postId = textOf(data.post_id);
    if (type === null) {
      LocalSettings.open_notificatonlist = true;
      void navigatorKey.push(Pages.NotificationsList, { fromPush: false });
    } else if (postId === null) {
      void navigatorKey.push(Pages.MenuTabBar, { initialTab: 0, postId: 0 });
    } else {
      _checkNotificationNavigation(type, postId, false);
    }
  }
  raiseStoredCount();
}

/** The root's foreground handler, until a screen registers its own. */
export function onNotificationReceived(_notification: SecondPushNotification): void {
  log("setNotificationReceivedHandler");
  raiseStoredCount();
  void new LocalSettings().setNotificationsCount(1).catch(() => {});
  LocalSettings.notificationsCount = 1;
}

/** Routes the data of an incoming link. Data without a text "link" and a text "id" leads nowhere. */
export function routeDeepLink(data: DeepLinkData, root: RootHandle): void {
  log(`listenDynamicLinks - DeepLink Data: ${JSON.stringify(data)}`);
  const link: unknown = data.link;
  const id: unknown = data.id;
  if (typeof link !== "string" || typeof id !== "string") return;
  const signedIn = LocalSettings.token != null;
  const login = (type: string) => {
    if (!isAcceptedId(id)) return;
    void navigatorKey.replaceAll(Pages.Login, { type, id, fromLink: true });
  };
  switch (link) {
    case "news":
      _checkNotificationNavigation("new_icon", id, true);
      break;
    case "event":
      if (root.rootPage !== 1 || !signedIn) login("event_icon");
      else _checkNotificationNavigation("event_icon", id, true);
      break;
    case "match":
      _checkNotificationNavigation("team_icon", id, true);
      break;
    case "service":
      if (root.rootPage !== 1 || !signedIn) login("service");
      else _checkNotificationNavigation("service", id, true);
      break;
    case "offer":
      _checkNotificationNavigation("offer", id, true);
      break;
    case "trip":
      if (root.rootPage !== 1) void navigatorKey.push(homePage(), {}, { name: "Home" });
      else if (!signedIn) login("trip_details");
      else _checkNotificationNavigation("trip_details", id, true);
      break;
    default:
      break;
  }
}

/** The deep-link service: one identity for every device, then every incoming link is routed. */
export function _initNewBranchIO(root: RootHandle): void {
  const deepLinks = platform().deepLinks;
  void deepLinks.setIdentity(ApiUrls.DEEP_LINK_IDENTITY).catch((error: unknown) => {
    log(`InitSession error: ${errorText(error)}`);
  });
  deepLinks.onLink((data) => {
    try {
      routeDeepLink(data, root);
    } catch (error) {
      log(`InitSession error: ${errorText(error)}`);
    }
  });
}

function errorText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return `${code ?? ""} - ${message}`;
}

let localNotificationId = Date.now() % 0x7fffffff;

/** Shows a plain message as a local notification on Android; elsewhere the system presents it. */
export function handleOpenNotification(message: PushMessage): void {
  log("handleOpenNotification.onMessage");
  if (platform().facts.os !== "android") return;
  if (message.title === undefined && message.body === undefined) return;
  localNotificationId = (localNotificationId + 1) % 0x7fffffff;
  void platform()
    .localNotifications.show({
      id: localNotificationId,
      title: message.title ?? "",
      body: message.body ?? "",
      channelId: NOTIFICATION_CHANNEL.id,
      sound: NOTIFICATION_SOUND,
      icon: NOTIFICATION_ICON,
    })
    .catch(() => {});
}

export async function setPermission(): Promise<void> {
  const { push, localNotifications, facts } = platform();
  void push
    .requestPermission()
    .then((granted) => log(`Settings registered: ${granted ? "authorized" : "denied"}`))
    .catch(() => {});
  if (facts.os === "android") {
    // The channel plays the system's default sound; each notification names its own.
    await localNotifications.createChannel({ ...NOTIFICATION_CHANNEL });
  }
  push.onForegroundMessage((message) => {
    log("FirebaseMessaging.onMessage");
    handleOpenNotification(message);
  });
}

/** The messaging service: permission, the channel, foreground messages and the device token. */
export function _initFirebaseMessaging(): void {
  void setPermission().catch(() => {});
  const { push, facts } = platform();
  if (facts.os === "ios") {
    void getIOSFirebaseToken();
    return;
  }
  void push
    .getToken()
    .then((token) => {
      LocalSettings.firebaseToken = token;
    })
    .catch(() => {});
}

export async function getIOSFirebaseToken(): Promise<void> {
  try {
    const answer = await platform().iosChannel.getIOSFirebaseToken();
    if (typeof answer !== "string") {
      log("Failed to get data from native : 'not a text'.");
      return;
    }
    LocalSettings.firebaseToken = answer;
  } catch (error) {
    log(`Failed to get data from native : '${error instanceof Error ? error.message : String(error)}'.`);
  }
}

/** The second push service: permission, the two handlers and the subscription observer. */
export async function _initOneSignal(): Promise<void> {
  log("_initOneSignal");
  const { secondPush } = platform();
  void secondPush.initialize(ApiUrls.SECOND_PUSH_APP_ID).catch(() => {});
  // Set before the permission wait: the home screen, shown meanwhile, sets its own handler, which must win.
  secondPush.setForegroundHandler(onNotificationReceived);
  const granted = await secondPush.requestPermission().catch(() => false);
  log(`promptUserForPushNotificationPermission: ${granted ? "true" : "false"}`);
  secondPush.onOpened(onNotificationOpened);
  const userId = await secondPush.getSubscriptionId().catch(() => null);
  log(`device state user id: ${userId}`);
  secondPush.onSubscriptionChange(() => {
    log("setSubscriptionObserver");
    void secondPush.removeExternalUserId().catch(() => {});
  });
}
