// Our view of the device. Every platform service the app uses goes through one of these interfaces;
// start-up installs the Capacitor adapters on a phone and the browser implementations on the web,
// and tests install recording fakes (see fakes.ts).

export type ConnectionKind = "wifi" | "mobile" | "ethernet" | "none" | "unknown";

/** Only mobile data and Wi-Fi count as a connection for the app's error choice. */
export function isConnectedKind(kind: ConnectionKind): boolean {
  return kind === "wifi" || kind === "mobile";
}

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Keychain / Keystore backed store for session secrets. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Reachability {
  current(): Promise<ConnectionKind>;
  /** Returns the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
}

export type PushMessage = {
  title?: string;
  body?: string;
  data: Record<string, string>;
};

/** The first push service (device token, foreground and opened messages). */
export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
}

export type SecondPushNotification = {
  title?: string;
  body?: string;
  additionalData: Record<string, unknown>;
};

/** The second push service. It has one foreground-handler slot: the last handler set wins. */
export interface SecondPush {
  initialize(appId: string): Promise<void>;
  requestPermission(): Promise<boolean>;
  onOpened(listener: (notification: SecondPushNotification) => void): () => void;
  /** The foreground handler set last, or null. */
  readonly foregroundHandler: ((notification: SecondPushNotification) => void) | null;
  /** Replaces the one foreground handler; `null` clears it. */
  setForegroundHandler(handler: ((notification: SecondPushNotification) => void) | null): void;
  /** The subscription id of this device, or null while the service has none. */
  getSubscriptionId(): Promise<string | null>;
  onSubscriptionChange(listener: (subscriptionId: string | null) => void): () => void;
  removeExternalUserId(): Promise<void>;
}

export type LocalNotificationChannel = {
  id: string;
  name: string;
  description?: string;
  importance: "high" | "default" | "low";
  sound?: string;
};

export type LocalNotification = {
  id: number;
  title: string;
  body: string;
  channelId: string;
  sound?: string;
  icon?: string;
  extra?: Record<string, string>;
};

export interface LocalNotifications {
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  onTapped(listener: (extra: Record<string, string>) => void): () => void;
}

export type DeepLinkData = Record<string, string>;

export type ShortLinkRequest = {
  /** Control parameters carried by the link, e.g. { link: "news", id: "5" }. */
  params: Record<string, string>;
  title?: string;
  description?: string;
  imageUrl?: string;
};

export interface DeepLinks {
  /** Incoming link data, including the one that opened the app (replayed to the first listener). */
  onLink(listener: (data: DeepLinkData) => void): () => void;
  setIdentity(identity: string): Promise<void>;
  createShortLink(request: ShortLinkRequest): Promise<string>;
}

export interface Analytics {
  logEvent(name: string, params?: Record<string, string | number>): void;
  logScreenView(screenName: string): void;
}

export interface ShareSheet {
  share(options: { text: string; subject?: string }): Promise<void>;
}

/** Raw opener; callers go through the policy in url_policy.ts. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface AppInfo {
  /** The installed app's version name, e.g. "1.0.0". */
  versionName(): Promise<string>;
}

export type OperatingSystem = "android" | "ios" | "web";

export interface PlatformFacts {
  os: OperatingSystem;
  isNative: boolean;
}

export interface Toasts {
  /** A long toast at the bottom of the screen. */
  showLong(text: string): void;
  /** A short toast at the bottom of the screen. */
  showShort(text: string): void;
  /** Fetches what a first toast needs, so that one saying the network is gone can still be shown. */
  prepare(): Promise<void>;
}

/** The host application's "getIOSFirebaseToken" channel; the answer is whatever the host sends. */
export interface IosChannel {
  getIOSFirebaseToken(): Promise<unknown>;
}

export interface Platform {
  store: KeyValueStore;
  secure: SecureStore;
  reachability: Reachability;
  push: PushMessaging;
  secondPush: SecondPush;
  localNotifications: LocalNotifications;
  deepLinks: DeepLinks;
  analytics: Analytics;
  share: ShareSheet;
  urlOpener: UrlOpener;
  orientation: Orientation;
  appInfo: AppInfo;
  facts: PlatformFacts;
  toasts: Toasts;
  iosChannel: IosChannel;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error("platform services used before start-up installed them");
  return installed;
}
