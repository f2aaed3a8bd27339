// The list headers' bell, as a member meets it on any list that shows one.
import { expect, vi } from "vitest";
import { navigatorKey } from "../base/navigator";
import type { FakePlatform } from "../platform/fakes";
import { Pages } from "../ui/pages";
import { LocalSettings } from "../utilities/local_settings";

/**
 * A push while the list is shown marks the bell unread; a tap clears the mark and opens the notifications;
 * a later push marks it again. `navigatorKey.push` must be a spy.
 */
export function expectBellRoad(fake: FakePlatform, list: { onBellTap(): void }): void {
  expect(vi.isMockFunction(navigatorKey.push)).toBe(true);
  LocalSettings.notificationsCount = 0;
  expect(fake.secondPush.emitForeground({} as never)).toBe(true);
  expect(LocalSettings.notificationsCount).toBe(1);
  list.onBellTap();
  expect(LocalSettings.notificationsCount).toBe(0);
  expect(navigatorKey.push).toHaveBeenCalledWith(
    Pages.NotificationsList,
    { fromPush: false },
    { name: "NotificationsList" },
  );
  fake.secondPush.emitForeground({} as never);
  expect(LocalSettings.notificationsCount).toBe(1);
}
