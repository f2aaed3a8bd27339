/*
 * Turns the app's notification channels and notifications into calls of Capacitor's local
 * notifications plugin, and its tap events back into plain text data. A notification names its
 * channel by id, so on Android the channel has to be created before anything is shown on it.
 */
import { type Channel, LocalNotifications } from "@capacitor/local-notifications";
import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotifications as LocalNotificationsService,
} from "../platform";
import { listenerRemover, textEntries } from "./plugin_values";

/**
 * Android's numeric importance levels; a "high" channel is created with 4. The Record type makes a
 * newly added level a compile error until it has a number here.
 */
const IMPORTANCE: Record<LocalNotificationChannel["importance"], NonNullable<Channel["importance"]>> = {
  high: 4,
  default: 3,
  low: 2,
};

export class CapacitorLocalNotifications implements LocalNotificationsService {
  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    const options: Channel = {
      id: channel.id,
      name: channel.name,
      importance: IMPORTANCE[channel.importance],
      vibration: true,
      lights: false,
    };
    // Optional values are left out when not given, so the plugin sees no key for them at all.
    if (channel.description !== undefined) options.description = channel.description;
    if (channel.sound !== undefined) options.sound = channel.sound;
    await LocalNotifications.createChannel(options);
  }

  async show(notification: LocalNotification): Promise<void> {
    // With no time given in the schedule, the plugin shows the notification right away.
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          autoCancel: true,
          ...(notification.sound !== undefined && { sound: notification.sound }),
          ...(notification.icon !== undefined && { smallIcon: notification.icon }),
          ...(notification.extra !== undefined && { extra: notification.extra }),
        },
      ],
    });
  }

  onTapped(listener: (extra: Record<string, string>) => void): () => void {
    // The plugin hands back its listener handle in a promise, while callers expect a remover at
    // once; listenerRemover bridges the two.
    return listenerRemover(
      LocalNotifications.addListener("localNotificationActionPerformed", (action) =>
        listener(textEntries(action.notification.extra)),
      ),
    );
  }
}
