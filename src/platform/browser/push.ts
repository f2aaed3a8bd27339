import { ListenerSet } from "../listener_set";
import type { PushMessage, PushMessaging } from "../platform";

const WEB_TOKEN_KEY = "velmora.push.web_token";

/** The web build has no messaging service; tests of the built app drive it with the emit methods. */
export class BrowserPushMessaging implements PushMessaging {
  private readonly _foreground = new ListenerSet<PushMessage>();
  private readonly _opened = new ListenerSet<PushMessage>();

  async requestPermission(): Promise<boolean> {
    return false;
  }

  /**
   * A browser has no messaging service; it answers with a token of its own, kept for this browser, so that
   * the web build registers with the content server as a phone does.
   */
  async getToken(): Promise<string> {
    let token = localStorage.getItem(WEB_TOKEN_KEY);
    if (!token) {
      token = `web-${crypto.randomUUID()}`;
      localStorage.setItem(WEB_TOKEN_KEY, token);
    }
    return token;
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
