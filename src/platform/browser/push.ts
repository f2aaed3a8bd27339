import { ListenerSet } from "../listener_set";
import type { PushMessage, PushMessaging } from "../platform";

/** The web build has no messaging service; tests of the built app drive it with the emit methods. */
export class BrowserPushMessaging implements PushMessaging {
  private readonly _foreground = new ListenerSet<PushMessage>();
  private readonly _opened = new ListenerSet<PushMessage>();

  async requestPermission(): Promise<boolean> {
    return false;
  }

  /** The empty text: a browser has no device token. */
  async getToken(): Promise<string> {
    return "";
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
