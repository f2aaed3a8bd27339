// The member's notifications on the content server, and the device's push registration: made right after
// a sign-in (the sign-in waits for it) and removed at sign-out.
import { InterestsData } from "../../data/model/interests/interests_data";
import type { LoginData } from "../../data/model/login_data";
import { NotificationsData } from "../../data/model/notifications/notifications_data";
import { SubscriptionData } from "../../data/model/notifications/subscription_data";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import type { MoreResponseListener } from "../listeners/more_response_listener";
import type { NotificationsResponseListener } from "../listeners/notifications_response_listener";
import type { NotificationsSettingsResponseListener } from "../listeners/notifications_settings_response_listener";
import type { VerifyLoginListener } from "../listeners/verify_login_listener";
import { type Reply, type ResponseListener, send, serverMessage } from "../request";
import { InfoNetwork } from "./info_network";

/** Runs `then` after closing the listener's overlay. */
function hiding<L extends ResponseListener>(then: (reply: Reply, listener: L) => void) {
  return (reply: Reply, listener: L) => {
    listener.hideLoading?.();
    then(reply, listener);
  };
}

const message = (reply: Reply, listener: ResponseListener) => serverMessage(reply, listener);
const auth = (_: Reply, listener: ResponseListener) => listener.showAuthError?.();
const general = (_: Reply, listener: ResponseListener) => listener.showGeneralError?.();

/** The failure road of these calls: the overlay closes, then the general error or `offline`. */
function failure<L extends ResponseListener>(offline: (listener: L) => void) {
  return (connected: boolean, listener: L) => {
    listener.hideLoading?.();
    if (connected) listener.showGeneralError?.();
    else offline(listener);
  };
}

const onOff = (on: boolean) => (on ? "on" : "off");

/** A host error on the token channel, as opposed to a channel the host does not implement. */
function isHostError(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code !== "UNIMPLEMENTED";
}

export class NotificationsNetwork {
  readonly localSettings: LocalSettings;

  constructor(localSettings: LocalSettings = new LocalSettings()) {
    this.localSettings = localSettings;
  }

  getNotifications(page: number, showLoader: boolean, screen: NotificationsResponseListener): Promise<void> {
    if (showLoader && screen.mounted !== false) screen.showLoading();
    return send(screen, {
      method: "POST",
      path: "notifications/list",
      headers: "J",
      json: { page, limit: 20 },
      loading: false,
      // The member's messages stay out of the debug console.
      log: { reply: false },
      on: {
        200: hiding((reply, l) => {
          log("success");
          const data = reply.envelope(NotificationsData).data;
          if (data !== undefined) l.setNotifications(data);
        }),
        403: hiding(message),
        404: hiding(message),
        400: hiding(auth),
        other: hiding(general),
      },
      onFailure: failure((l) => (page === 1 ? l.showImageNetworkError() : l.showNetworkError())),
    });
  }

  /** The list screen shows its own loading view before calling and ends it on success. */
  deleteAllNotification(screen: NotificationsResponseListener): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "notifications/delete_all",
      headers: "J",
      loading: false,
      on: {
        200: (_, l) => l.showSucessDeleteAll(),
        403: hiding(message),
        404: hiding(message),
        400: hiding(auth),
        other: hiding(general),
      },
      onFailure: failure((l) => l.showNetworkError()),
    });
  }

  deleteSpecficNotification(
    notificationId: string | undefined,
    screen: NotificationsResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "notifications/delete",
      headers: "J",
      json: { notification_id: notificationId ?? null },
      loading: false,
      on: {
        200: (_, l) => l.showSucessDelete(),
        403: hiding(message),
        404: hiding(message),
        400: hiding(auth),
        other: hiding(general),
      },
      onFailure: failure((l) => l.showNetworkError()),
    });
  }

  setNotificationsSeen(
    notificationId: string | undefined,
    screen: NotificationsResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "notifications/read",
      headers: "J",
      json: { notification_id: notificationId ?? null },
      loading: false,
      on: { 200: "-", 403: "S", 404: "S", 400: "auth", other: "G" },
      onFailure: failure((l) => l.showNetworkError()),
    });
  }

  getNotificationInterests(screen: NotificationsSettingsResponseListener): Promise<void> {
    return send(screen, {
      method: "GET",
      path: "user/interests_notifications",
      headers: "J",
      on: {
        200: (reply, l) => {
          log("success");
          const data = reply.envelope(InterestsData).data;
          if (data !== undefined) l.setInterests(data);
        },
        403: "S",
        404: "S",
        400: "auth",
        other: "G",
      },
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  updateInterestsNotification(
    teams: string,
    events: string,
    news: string,
    trips: string,
    screen: NotificationsSettingsResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "user/save_interests_notifications",
      headers: "J",
      json: { teams, events, news, trips },
      on: { 200: (_, l) => l.showUpdateSuccess(), 403: "S", 404: "S", 400: "auth", other: "G" },
    });
  }

  changeNotificationsStatus(
    status: boolean,
    sound: boolean,
    screen: NotificationsSettingsResponseListener,
  ): Promise<void> {
    return send(screen, {
      method: "POST",
      path: "notifications/change",
      headers: "J",
      json: { notification_status: onOff(status), notification_sound: onOff(sound) },
      on: { 200: (_, l) => l.showChangeStatusSuccess(), 403: "S", 404: "S", 400: "auth", other: "G" },
    });
  }

  /**
   * Registers this device for pushes with the new session's token. Completes on every outcome of the
   * registration itself; rejects only when the device's push identity cannot be obtained.
   */
  async subscribeNotification(loginData: LoginData, screen: VerifyLoginListener): Promise<void> {
    const live = () => screen.mounted !== false;
    if (live()) screen.showLoading();
    const deviceToken = await this._deviceToken();
    if (deviceToken === "") {
      log("notificationToken = null");
      if (live()) {
        screen.hideLoading();
        screen.showGeneralError();
      }
      return;
    }
    await send(screen, {
      method: "POST",
      path: "user/sub_notification",
      headers: "J",
      authorization: loginData.token ? `Bearer ${loginData.token}` : "",
      json: { device_token: deviceToken, device_type: platform().facts.os === "ios" ? 0 : 1 },
      // The device token addresses pushes to this phone; it stays out of the debug console.
      log: { body: false },
      // The overlay is already up: it went on before the device token was looked for.
      loading: false,
      on: {
        200: hiding((reply, l) => {
          log("success");
          void new InfoNetwork().getAdsList(loginData, l);
          const playerId = reply.envelope(SubscriptionData).data?.player_id;
          if (playerId !== undefined) void this.localSettings.setPlayerId(playerId);
        }),
        403: hiding(message),
        404: hiding(message),
        other: hiding(general),
      },
      onFailure: failure((l) => l.showNetworkError()),
    });
  }

  /** The held player id, else the held messaging token, else one asked of the platform. */
  private async _deviceToken(): Promise<string | null> {
    if (LocalSettings.playerId) return LocalSettings.playerId;
    if (LocalSettings.firebaseToken) {
      log("send firebaseToken");
      return LocalSettings.firebaseToken;
    }
    // A browser has no token channel of its own; like Android it asks the messaging service.
    if (platform().facts.os !== "ios") return platform().push.getToken();
    await this.getIOSFirebaseToken();
    return LocalSettings.firebaseToken;
  }

  /** Unregisters the device at sign-out; never rejects. */
  async unsubscribeNotification(screen: MoreResponseListener): Promise<void> {
    if (screen.mounted !== false) screen.showLoading();
    // An unreadable store counts as no registration: signing out must stay possible.
    const playerId = await this.localSettings.getPlayerId().catch(() => null);
    // The player id addresses pushes to this phone, like a device token: only whether one is held is logged.
    log(`player_id${playerId === null ? "null" : "<held>"}`);
    if (playerId === null) {
      if (screen.mounted !== false) screen.showLogoutSuccess();
      return;
    }
    const signOutUnlessMessage = (reply: Reply, l: MoreResponseListener) => {
      const text = reply.envelope().message;
      if (text !== undefined) l.showServerError(text);
      else l.showLogoutSuccess();
    };
    await send(screen, {
      method: "POST",
      path: "user/unsub_notification",
      headers: "J",
      json: { player_id: playerId },
      loading: false,
      on: {
        200: hiding((_, l) => l.showLogoutSuccess()),
        403: hiding(signOutUnlessMessage),
        404: hiding(signOutUnlessMessage),
        other: hiding((_, l) => l.showLogoutSuccess()),
      },
      onFailure: failure((l) => l.showNetworkError()),
    });
  }

  /** Asks the iOS host for the messaging token and keeps it in `LocalSettings.firebaseToken`. */
  async getIOSFirebaseToken(): Promise<void> {
    let answer: unknown;
    try {
      answer = await platform().iosChannel.getIOSFirebaseToken();
    } catch (error) {
      if (!isHostError(error)) throw error;
      log(`Failed to get data from native : '${(error as Error).message}'.`);
      return;
    }
    if (typeof answer !== "string")
      throw new TypeError("getIOSFirebaseToken: the host did not answer with a text");
    log("    ios native code");
    LocalSettings.firebaseToken = answer;
  }
}
