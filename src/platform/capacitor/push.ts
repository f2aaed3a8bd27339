import { registerPlugin } from "@capacitor/core";
import type { FirebaseMessagingPlugin, Notification } from "@capacitor-firebase/messaging";
import type { PushMessage, PushMessaging } from "../platform";
import { listenerRemover, textEntries } from "./plugin_values";

// Registered by name rather than through the package's index: that one also carries a web implementation
// built on the Firebase JS SDK, which the app neither ships nor needs on a phone.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>("FirebaseMessaging");

function toMessage(notification: Notification): PushMessage {
  const message: PushMessage = { data: textEntries(notification.data) };
  if (notification.title !== undefined) message.title = notification.title;
  if (notification.body !== undefined) message.body = notification.body;
  return message;
}

/** Firebase Cloud Messaging. */
export class CapacitorPushMessaging implements PushMessaging {
  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === "granted";
  }

  async getToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return listenerRemover(
      FirebaseMessaging.addListener("notificationReceived", (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return listenerRemover(
      FirebaseMessaging.addListener("notificationActionPerformed", (event) =>
        listener(toMessage(event.notification)),
      ),
    );
  }
}
