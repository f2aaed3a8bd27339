// The device-side state of the app: a few stored values, each mirrored in a process-wide field that every
// part of the app reads directly (above all `LocalSettings.token`, which every request sends).
// The session tokens live in the secure store; everything else in the plain key-value store.
import { parseJsonObject, toJsonValue } from "../data/json";
import type { AdvertisementsListData } from "../data/model/advertisement/advertisements_list_data";
import { User } from "../data/model/user/user";
import { ListenerSet } from "../platform/listener_set";
import { platform } from "../platform/platform";
import { log } from "./log";

const TOKEN = "token";
const REFRESH_TOKEN = "refresh_token";
const USER = "user";
const INTERESTS = "interests";
const PLAYER_ID = "player_id";
const NOTIFICATIONS_COUNT = "notifications_count";
const IS_OPENED_BEFORE = "is_opened_before";

// Bumped by removeSession: a session write that started before a sign-out must not bring the member back.
let sessionEpoch = 0;
const sessionRemoved = new ListenerSet<void>();

export class LocalSettings {
  /** The Authorization value, scheme word included; null for no session. */
  static token: string | null = "";
  static refreshToken: string | null = "";
  static user: User | null = null;
  static interests: string[] = [];
  static playerId: string | null = "";
  static firebaseToken: string | null = "";
  /** The unread flag: 1 means unread notifications exist; null or below 1 means none. */
  static notificationsCount: number | null = 0;
  static advertisements: AdvertisementsListData | null = null;
  static adsNetworkError: boolean | null = false;
  static link: string | null = "";
  static newsId: string | null = null;
  static open_notificatonlist = false;
  static open_ads = true;

  /** Tells views that draw a member and a guest differently that the session has gone (sign-out, refused renewal). */
  static onSessionRemoved(listener: () => void): () => void {
    return sessionRemoved.add(listener);
  }

  /** Changes at every sign-out; work started for an earlier session compares it before acting. */
  static get sessionEpoch(): number {
    return sessionEpoch;
  }

  /** A store that cannot be read (a keystore that no longer decrypts after a restore) holds no session. */
  async getToken(): Promise<string | null> {
    const value = await platform()
      .secure.get(TOKEN)
      .catch(() => null);
    LocalSettings.token = value;
    return value;
  }

  async setToken(token: string): Promise<void> {
    const value = `bearer ${token}`;
    const epoch = sessionEpoch;
    await platform().secure.set(TOKEN, value);
    if (epoch === sessionEpoch) LocalSettings.token = value;
    else void platform().secure.remove(TOKEN);
  }

  async getRefreshToken(): Promise<string | null> {
    const value = await platform()
      .secure.get(REFRESH_TOKEN)
      .catch(() => null);
    LocalSettings.refreshToken = value;
    return value;
  }

  async setRefreshToken(refreshToken: string): Promise<void> {
    const epoch = sessionEpoch;
    await platform().secure.set(REFRESH_TOKEN, refreshToken);
    if (epoch === sessionEpoch) LocalSettings.refreshToken = refreshToken;
    else void platform().secure.remove(REFRESH_TOKEN);
  }

  /** The stored member, or an empty one when nothing is stored. Throws on an unreadable record. */
  async getUser(): Promise<User> {
    const text = (await platform().store.getString(USER)) ?? "{}";
    const user = User.fromJson(parseJsonObject(text));
    LocalSettings.user = user;
    return user;
  }

  /** Completes before the write does; the field follows once the write has landed. */
  setUser(user: User): Promise<void> {
    const normalised = User.fromJson(toJsonValue(User.toJson(user)) as Map<string, never>);
    const text = JSON.stringify(User.toJson(normalised));
    void platform()
      .store.setString(USER, text)
      .then(() => {
        LocalSettings.user = user;
      });
    return Promise.resolve();
  }

  async getInterests(): Promise<string[] | null> {
    const list = await platform().store.getStringList(INTERESTS);
    if (list) LocalSettings.interests = list;
    return list;
  }

  async setInterests(interests: readonly string[]): Promise<void> {
    await platform().store.setStringList(INTERESTS, interests);
    LocalSettings.interests = [...interests];
  }

  async getPlayerId(): Promise<string | null> {
    const value = await platform().store.getString(PLAYER_ID);
    LocalSettings.playerId = value;
    return value;
  }

  async setPlayerId(playerId: string | null): Promise<void> {
    await platform().store.setString(PLAYER_ID, playerId ?? "");
    LocalSettings.playerId = playerId;
    // The id is sent as a device token later; only its presence is worth a log line.
    log(`${playerId ? "<set>" : playerId} playerid`);
  }

  async getNotificationsCount(): Promise<number | null> {
    const value = await platform().store.getInt(NOTIFICATIONS_COUNT);
    LocalSettings.notificationsCount = value;
    return value;
  }

  async setNotificationsCount(count: number): Promise<void> {
    await platform().store.setInt(NOTIFICATIONS_COUNT, count);
    LocalSettings.notificationsCount = count;
  }

  isOpenedBefore(): Promise<boolean | null> {
    return platform().store.getBool(IS_OPENED_BEFORE);
  }

  setOpenedBefore(): Promise<void> {
    return platform().store.setBool(IS_OPENED_BEFORE, true);
  }

  /**
   * Signs the member out on this device. Every in-memory session field goes at once, so nothing started
   * afterwards (a late token refresh above all) can act for the member; "is_opened_before" stays.
   */
  removeSession(): Promise<void> {
    sessionEpoch++;
    LocalSettings.token = null;
    LocalSettings.refreshToken = null;
    LocalSettings.user = null;
    LocalSettings.interests = [];
    LocalSettings.playerId = null;
    LocalSettings.notificationsCount = null;
    const { store, secure } = platform();
    void store.remove(USER);
    void secure.remove(TOKEN);
    void secure.remove(REFRESH_TOKEN);
    void store.remove(NOTIFICATIONS_COUNT);
    void store.remove(PLAYER_ID);
    void store.remove(INTERESTS);
    sessionRemoved.emit();
    return Promise.resolve();
  }
}
