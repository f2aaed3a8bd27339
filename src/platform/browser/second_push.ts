/*
 * Plays the second push service in memory: nothing is registered and permission is always refused.
 * Opened notifications and subscription changes go to any number of listeners, while foreground
 * notifications go to a single handler that can be replaced. The emit methods are the source of
 * all events, and the last emitted subscription id is kept for later reads.
 */
import { ListenerSet } from "../listener_set";
import type { SecondPush, SecondPushNotification } from "../platform";

/** The web build's stand-in of the second push service, driven by the emit methods. */
export class BrowserSecondPush implements SecondPush {
  private readonly _opened = new ListenerSet<SecondPushNotification>();
  private readonly _subscription = new ListenerSet<string | null>();
  private _foregroundHandler: ((notification: SecondPushNotification) => void) | null = null;
  /**
   * Stays null until the first emitSubscriptionChange, and a later null clears it again.
   */
  private _subscriptionId: string | null = null;

  async initialize(_appId: string): Promise<void> {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  onOpened(listener: (notification: SecondPushNotification) => void): () => void {
    return this._opened.add(listener);
  }

  get foregroundHandler(): ((notification: SecondPushNotification) => void) | null {
    return this._foregroundHandler;
  }

  setForegroundHandler(handler: ((notification: SecondPushNotification) => void) | null): void {
    // Replaces the earlier handler rather than joining it; null means foreground notifications are
    // dropped.
    this._foregroundHandler = handler;
  }

  async getSubscriptionId(): Promise<string | null> {
    return this._subscriptionId;
  }

  onSubscriptionChange(listener: (subscriptionId: string | null) => void): () => void {
    return this._subscription.add(listener);
  }

  async removeExternalUserId(): Promise<void> {}

  emitOpened(notification: SecondPushNotification): void {
    this._opened.emit(notification);
  }

  /** A notification arriving in the foreground reaches the one handler set last, if any. */
  emitForeground(notification: SecondPushNotification): void {
    this._foregroundHandler?.(notification);
  }

  emitSubscriptionChange(subscriptionId: string | null): void {
    // Stored before the listeners run, so one that calls getSubscriptionId in response already
    // gets the new id.
    this._subscriptionId = subscriptionId;
    this._subscription.emit(subscriptionId);
  }
}
