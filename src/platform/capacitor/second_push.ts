import type { OSNotification, PushSubscriptionChangedState } from "onesignal-cordova-plugin";
import OneSignal, {
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from "onesignal-cordova-plugin";
import { log } from "../../utilities/log";
import type { SecondPush, SecondPushNotification } from "../platform";
import { mapEntries } from "./plugin_values";

/** The part of the OneSignal plugin that the app uses. */
export type OneSignalApi = {
  initialize(appId: string): void;
  logout(): void;
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(event: "click", listener: (event: NotificationClickEvent) => void): void;
    addEventListener(
      event: "foregroundWillDisplay",
      listener: (event: NotificationWillDisplayEvent) => void,
    ): void;
    removeEventListener(event: "click", listener: (event: NotificationClickEvent) => void): void;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      addEventListener(event: "change", listener: (event: PushSubscriptionChangedState) => void): void;
      removeEventListener(event: "change", listener: (event: PushSubscriptionChangedState) => void): void;
    };
  };
};

function toNotification(notification: OSNotification): SecondPushNotification {
  const result: SecondPushNotification = { additionalData: mapEntries(notification.additionalData) };
  if (notification.title !== undefined) result.title = notification.title;
  if (typeof notification.body === "string") result.body = notification.body;
  return result;
}

/** OneSignal (a Cordova plugin, which Capacitor hosts). */
export class CapacitorSecondPush implements SecondPush {
  private readonly _oneSignal: OneSignalApi;
  private _foregroundHandler: ((notification: SecondPushNotification) => void) | null = null;
  private _foregroundListening = false;

  constructor(oneSignal: OneSignalApi = OneSignal) {
    this._oneSignal = oneSignal;
  }

  async initialize(appId: string): Promise<void> {
    this._oneSignal.initialize(appId);
  }

  requestPermission(): Promise<boolean> {
    return this._oneSignal.Notifications.requestPermission(false);
  }

  onOpened(listener: (notification: SecondPushNotification) => void): () => void {
    const onClick = (event: NotificationClickEvent) => listener(toNotification(event.notification));
    this._oneSignal.Notifications.addEventListener("click", onClick);
    return () => this._oneSignal.Notifications.removeEventListener("click", onClick);
  }

  get foregroundHandler(): ((notification: SecondPushNotification) => void) | null {
    return this._foregroundHandler;
  }

  setForegroundHandler(handler: ((notification: SecondPushNotification) => void) | null): void {
    this._foregroundHandler = handler;
    // OneSignal runs every listener it was given; ours is added once and calls only the handler set last.
    if (this._foregroundListening) return;
    this._foregroundListening = true;
    this._oneSignal.Notifications.addEventListener("foregroundWillDisplay", (event) => {
      // Neither prevented nor displayed here: OneSignal's default decides whether it shows. A handler that
      // throws must not keep OneSignal from going on with the display.
      try {
        this._foregroundHandler?.(toNotification(event.getNotification()));
      } catch (error) {
        log("foreground handler failed", error);
      }
    });
  }

  async getSubscriptionId(): Promise<string | null> {
    const id = await this._oneSignal.User.pushSubscription.getIdAsync();
    return id || null;
  }

  onSubscriptionChange(listener: (subscriptionId: string | null) => void): () => void {
    const onChange = (event: PushSubscriptionChangedState) => listener(event.current.id || null);
    this._oneSignal.User.pushSubscription.addEventListener("change", onChange);
    return () => this._oneSignal.User.pushSubscription.removeEventListener("change", onChange);
  }

  /** OneSignal 5 has no external user id of its own any more; logging out is what detaches it. */
  async removeExternalUserId(): Promise<void> {
    this._oneSignal.logout();
  }
}
