// Recording stand-ins of every platform service, for unit tests: they keep what they were asked and
// let a test play the device's part (a link arrives, the network drops, a notification is opened).
import { LinkHub } from "./link_hub";
import { ListenerSet } from "./listener_set";
import {
  type Analytics,
  type AppInfo,
  type ConnectionKind,
  type DeepLinkData,
  type DeepLinks,
  type IosChannel,
  installPlatform,
  type KeyValueStore,
  type LocalNotification,
  type LocalNotificationChannel,
  type LocalNotifications,
  type Orientation,
  type Platform,
  type PlatformFacts,
  type PushMessage,
  type PushMessaging,
  type Reachability,
  type SecondPush,
  type SecondPushNotification,
  type SecureStore,
  type ShareSheet,
  type ShortLinkRequest,
  type Toasts,
  type UrlOpener,
} from "./platform";

/**
 * Values are kept as they are, not turned into text, so the kind of an entry can be tested when it
 * is read.
 */
export type StoredValue = string | string[] | number | boolean;

/** Keeps typed values; a read of another kind gives null, as on the device. */
export class FakeKeyValueStore implements KeyValueStore {
  /** The raw contents; tests may read and seed them. */
  readonly contents = new Map<string, StoredValue>();

  private _read<T extends StoredValue>(key: string, isKind: (value: StoredValue) => value is T): T | null {
    const value = this.contents.get(key);
    // Compared with undefined and not by truthiness, because false, 0 and an empty string are real
    // values. With 0 stored, getInt gives 0 and getString gives null.
    return value !== undefined && isKind(value) ? value : null;
  }

  async getString(key: string): Promise<string | null> {
    return this._read(key, (v): v is string => typeof v === "string");
  }
  async setString(key: string, value: string): Promise<void> {
    this.contents.set(key, value);
  }
  async getStringList(key: string): Promise<string[] | null> {
    const list = this._read(key, (v): v is string[] => Array.isArray(v));
    // A copy, so a caller changing its list does not change the store. An empty list is truthy and
    // comes back as an empty list, not null.
    return list ? [...list] : null;
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    // Copied on the way in as well, so later changes to the caller's array do not reach the stored
    // one.
    this.contents.set(key, [...value]);
  }
  async getInt(key: string): Promise<number | null> {
    return this._read(key, (v): v is number => typeof v === "number");
  }
  async setInt(key: string, value: number): Promise<void> {
    // Rejects 1.5, NaN and 2 ** 53 before anything is stored, so the old value stays. The method
    // is async, so the caller sees a rejection and not a direct throw.
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    this.contents.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return this._read(key, (v): v is boolean => typeof v === "boolean");
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.contents.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.contents.delete(key);
  }
}

/**
 * Keeps secrets in a plain map that tests can read and seed. Nothing is encrypted.
 */
export class FakeSecureStore implements SecureStore {
  readonly contents = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    // A missing key gives null, while a stored empty string is returned as it is.
    return this.contents.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.contents.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.contents.delete(key);
  }
}

/**
 * Plays the network: starts on Wi-Fi, and set() changes the connection and tells the listeners.
 */
export class FakeReachability implements Reachability {
  kind: ConnectionKind = "wifi";
  /** How many times the current connection was asked for. */
  queries = 0;
  private readonly _listeners = new ListenerSet<ConnectionKind>();

  async current(): Promise<ConnectionKind> {
    this.queries += 1;
    return this.kind;
  }
  onChange(listener: (kind: ConnectionKind) => void): () => void {
    return this._listeners.add(listener);
  }
  set(kind: ConnectionKind): void {
    // Stored before the listeners run, so one that calls current() already gets the new kind.
    // Setting the same kind again still notifies; assigning kind directly changes it silently.
    this.kind = kind;
    this._listeners.emit(kind);
  }
  /**
   * Lets a test check that code under test has unsubscribed.
   */
  get listenerCount(): number {
    return this._listeners.size;
  }
}

/**
 * Grants permission and hands out a fixed token unless a test changes the fields. Foreground and
 * opened messages use separate listener sets, so emitting one kind does not reach listeners of the
 * other.
 */
export class FakePushMessaging implements PushMessaging {
  permissionGranted = true;
  permissionRequests = 0;
  token = "fake-fcm-token";
  /** When set, getToken rejects with it. */
  tokenError: Error | null = null;
  private readonly _foreground = new ListenerSet<PushMessage>();
  private readonly _opened = new ListenerSet<PushMessage>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }
  async getToken(): Promise<string> {
    // Thrown inside an async method, so it arrives as a rejection. It stays in force until the
    // test sets tokenError back to null.
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this._foreground.add(listener);
  }
  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return this._opened.add(listener);
  }
  emitForegroundMessage(message: PushMessage): void {
    this._foreground.emit(message);
  }
  emitMessageOpened(message: PushMessage): void {
    this._opened.emit(message);
  }
}

/**
 * Opened notifications and subscription changes can have many listeners, but the foreground has
 * one handler slot, as in CapacitorSecondPush.
 */
export class FakeSecondPush implements SecondPush {
  readonly initializedWith: string[] = [];
  permissionGranted = true;
  permissionRequests = 0;
  subscriptionId: string | null = null;
  externalUserIdRemovals = 0;
  /** How many times a foreground handler (or null) was set. */
  foregroundHandlerSets = 0;
  private _foregroundHandler: ((notification: SecondPushNotification) => void) | null = null;
  private readonly _opened = new ListenerSet<SecondPushNotification>();
  private readonly _subscription = new ListenerSet<string | null>();

  async initialize(appId: string): Promise<void> {
    // Each call adds an entry, so a test can spot a second initialization as well as a wrong id.
    this.initializedWith.push(appId);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permissionGranted;
  }
  onOpened(listener: (notification: SecondPushNotification) => void): () => void {
    return this._opened.add(listener);
  }
  setForegroundHandler(handler: ((notification: SecondPushNotification) => void) | null): void {
    // Counts clearing with null too, so two sets and one clear give 3.
    this.foregroundHandlerSets += 1;
    this._foregroundHandler = handler;
  }
  get foregroundHandler(): ((notification: SecondPushNotification) => void) | null {
    return this._foregroundHandler;
  }
  async getSubscriptionId(): Promise<string | null> {
    return this.subscriptionId;
  }
  onSubscriptionChange(listener: (subscriptionId: string | null) => void): () => void {
    return this._subscription.add(listener);
  }
  async removeExternalUserId(): Promise<void> {
    this.externalUserIdRemovals += 1;
  }
  emitOpened(notification: SecondPushNotification): void {
    this._opened.emit(notification);
  }
  /** Delivers to the handler set last; false when there is none. */
  emitForeground(notification: SecondPushNotification): boolean {
    if (!this._foregroundHandler) return false;
    // An exception from the handler reaches the test here, whereas CapacitorSecondPush catches and
    // logs it.
    this._foregroundHandler(notification);
    return true;
  }
  emitSubscriptionChange(subscriptionId: string | null): void {
    // Updated before the listeners run, so getSubscriptionId agrees with the value they receive. A
    // test can also set the field directly to prepare a state without notifying.
    this.subscriptionId = subscriptionId;
    this._subscription.emit(subscriptionId);
  }
}

/**
 * Records channels and notifications in call order without checking that a notification's channel
 * was created. Taps do not follow from show(): a test sends them with emitTapped and chooses the
 * extra data itself.
 */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: LocalNotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly _tapped = new ListenerSet<Record<string, string>>();

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  onTapped(listener: (extra: Record<string, string>) => void): () => void {
    return this._tapped.add(listener);
  }
  emitTapped(extra: Record<string, string>): void {
    this._tapped.emit(extra);
  }
}

/**
 * Incoming links go through a LinkHub, which does the holding and replaying; identities and
 * short-link requests are recorded.
 */
export class FakeDeepLinks implements DeepLinks {
  readonly identities: string[] = [];
  readonly shortLinkRequests: ShortLinkRequest[] = [];
  /** The answer of the next short-link requests: a link, or an error to reject with. */
  shortLinkAnswer: string | Error = "https://velmora.test.link/fake";
  private readonly _hub = new LinkHub();

  onLink(listener: (data: DeepLinkData) => void): () => void {
    return this._hub.onLink(listener);
  }
  async setIdentity(identity: string): Promise<void> {
    this.identities.push(identity);
  }
  async createShortLink(request: ShortLinkRequest): Promise<string> {
    // Recorded before the answer is looked at, so requests that end in a rejection are listed too.
    this.shortLinkRequests.push(request);
    if (this.shortLinkAnswer instanceof Error) throw this.shortLinkAnswer;
    return this.shortLinkAnswer;
  }
  /** An incoming link; one that arrives before any listener is replayed to the first (as at app start). */
  emitLink(data: DeepLinkData): void {
    this._hub.emit(data);
  }
}

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; params?: Record<string, string | number> }[] = [];
  readonly screens: string[] = [];

  logEvent(name: string, params?: Record<string, string | number>): void {
    // Without params the entry has no such key, so it equals a plain { name }. An empty object is
    // truthy and is kept.
    this.events.push(params ? { name, params } : { name });
  }
  logScreenView(screenName: string): void {
    this.screens.push(screenName);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { text: string; subject?: string }[] = [];

  async share(options: { text: string; subject?: string }): Promise<void> {
    // A shallow copy, so the record does not change if the caller reuses its options object.
    this.shared.push({ ...options });
  }
}

/**
 * Keeps questions and openings apart, so a test can tell an address that was merely checked from
 * one that was opened.
 */
export class FakeUrlOpener implements UrlOpener {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** The answer of canOpen, fixed or per address. */
  canOpenAnswer: boolean | ((url: string) => boolean) = true;

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    // A function decides per address, for example refusing tel: while allowing https:. A boolean
    // answers the same for all.
    return typeof this.canOpenAnswer === "function" ? this.canOpenAnswer(url) : this.canOpenAnswer;
  }
  async open(url: string): Promise<void> {
    // Does not consult canOpenAnswer: whether to ask first is up to the code under test.
    this.opened.push(url);
  }
}

/**
 * Counts the locks, as there is no screen to turn.
 */
export class FakeOrientation implements Orientation {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}

/**
 * Reports a version that a test can change before the code under test reads it.
 */
export class FakeAppInfo implements AppInfo {
  version = "1.0.0";

  async versionName(): Promise<string> {
    return this.version;
  }
}

/**
 * Records the texts exactly as given; the phone's version passes them through toastText first.
 */
export class FakeToasts implements Toasts {
  readonly shown: string[] = [];
  /** The short ones, also in `shown`. */
  readonly shortOnes: string[] = [];

  showLong(text: string): void {
    this.shown.push(text);
  }
  showShort(text: string): void {
    // Goes into both lists, so shown keeps the order of long and short toasts together.
    this.shown.push(text);
    this.shortOnes.push(text);
  }
  async prepare(): Promise<void> {}
}

/**
 * Stands for the host's side of the iOS channel. The answer is typed unknown, so a test can return
 * something other than a text and see how the caller copes.
 */
export class FakeIosChannel implements IosChannel {
  calls = 0;
  /** What the host answers; an Error makes the call reject with it. */
  answer: unknown = "fake-ios-token";

  async getIOSFirebaseToken(): Promise<unknown> {
    // Counted before the possible rejection, so failed attempts are included.
    this.calls += 1;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * Narrows each service to its fake, so tests reach the recorded calls and emit methods without
 * casts, while the whole still passes as a Platform.
 */
export type FakePlatform = Platform & {
  store: FakeKeyValueStore;
  secure: FakeSecureStore;
  reachability: FakeReachability;
  push: FakePushMessaging;
  secondPush: FakeSecondPush;
  localNotifications: FakeLocalNotifications;
  deepLinks: FakeDeepLinks;
  analytics: FakeAnalytics;
  share: FakeShareSheet;
  urlOpener: FakeUrlOpener;
  orientation: FakeOrientation;
  appInfo: FakeAppInfo;
  /** Mutable: set `os` (and `isNative`) to play another device. */
  facts: PlatformFacts;
  toasts: FakeToasts;
  iosChannel: FakeIosChannel;
};

/**
 * Builds new fakes on each call, so platforms share no recorded state. Given facts override the
 * Android defaults one by one: passing just os "ios" leaves isNative true.
 */
export function createFakePlatform(facts: Partial<PlatformFacts> = {}): FakePlatform {
  return {
    store: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    reachability: new FakeReachability(),
    push: new FakePushMessaging(),
    secondPush: new FakeSecondPush(),
    localNotifications: new FakeLocalNotifications(),
    deepLinks: new FakeDeepLinks(),
    analytics: new FakeAnalytics(),
    share: new FakeShareSheet(),
    urlOpener: new FakeUrlOpener(),
    orientation: new FakeOrientation(),
    appInfo: new FakeAppInfo(),
    facts: { os: "android", isNative: true, ...facts },
    toasts: new FakeToasts(),
    iosChannel: new FakeIosChannel(),
  };
}

/** Creates a fake platform, installs it as the platform and returns it for driving. */
export function installFakePlatform(facts: Partial<PlatformFacts> = {}): FakePlatform {
  const fake = createFakePlatform(facts);
  // The installed object is the very one returned, so what a test sets or emits on it acts on the
  // installed platform.
  installPlatform(fake);
  return fake;
}
