/*
 * Records channels and notifications in two arrays, in call order, instead of displaying them.
 * Showing a notification taps nothing by itself: a tap happens when emitTapped is called, and it
 * reaches the listeners added through onTapped. Entries stay in the arrays for the life of the
 * object.
 */
import { ListenerSet } from "../listener_set";
import type { LocalNotification, LocalNotificationChannel, LocalNotifications } from "../platform";

/** Keeps what would have been shown, so tests of the built app can read it. */
export class BrowserLocalNotifications implements LocalNotifications {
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
