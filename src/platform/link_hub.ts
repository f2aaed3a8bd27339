import { log } from "../utilities/log";
import { ListenerSet } from "./listener_set";
import type { DeepLinkData } from "./platform";

/**
 * Incoming links. A link that arrives before anyone listens (the one that opened the app) is kept and
 * handed to the first listener on a later microtask, once that listener is in place.
 */
export class LinkHub {
  private readonly _listeners = new ListenerSet<DeepLinkData>();
  private _pending: DeepLinkData[] = [];

  emit(data: DeepLinkData): void {
    if (this._listeners.size === 0) this._pending.push(data);
    else this._listeners.emit(data);
  }

  onLink(listener: (data: DeepLinkData) => void): () => void {
    let subscribed = true;
    const remove = this._listeners.add(listener);
    if (this._pending.length > 0) {
      const pending = this._pending;
      this._pending = [];
      queueMicrotask(() => {
        for (const data of pending) {
          if (!subscribed) {
            this.emit(data);
            continue;
          }
          try {
            listener(data);
          } catch (error) {
            log("link listener failed", error);
          }
        }
      });
    }
    return () => {
      subscribed = false;
      remove();
    };
  }
}
