// The push service keeps one foreground handler. A screen that takes it gives it back, when it closes, to
// the handler it replaced, so the screen beneath hears pushes again and a closed screen hears none.
import { platform, type SecondPushNotification } from "./platform";

export type ForegroundHandler = (notification: SecondPushNotification) => void;

/** Sets `handler`; the returned function restores the previous one unless another screen took over since. */
export function claimForegroundHandler(handler: ForegroundHandler): () => void {
  const push = platform().secondPush;
  const previous = push.foregroundHandler;
  push.setForegroundHandler(handler);
  return () => {
    if (push.foregroundHandler === handler) push.setForegroundHandler(previous);
  };
}

/** The "type" of a push's additional data, as text. */
export function pushType(notification: SecondPushNotification): string | undefined {
  const type = notification.additionalData?.type;
  return type === undefined || type === null ? undefined : String(type);
}
