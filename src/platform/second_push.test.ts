import type { NotificationWillDisplayEvent, OSNotification } from "onesignal-cordova-plugin";
import { describe, expect, it } from "vitest";
import { BrowserSecondPush } from "./browser/second_push";
import { CapacitorSecondPush, type OneSignalApi } from "./capacitor/second_push";
import { createFakePlatform } from "./fakes";
import type { SecondPushNotification } from "./platform";

const notification = { title: "t", body: "b", additionalData: { type: "new_icon", post_id: 42 } };

/** A OneSignal stand-in that, like the real one, runs every foreground listener it was given. */
function oneSignalStub() {
  const foreground: ((event: NotificationWillDisplayEvent) => void)[] = [];
  const api: OneSignalApi = {
    initialize: () => {},
    logout: () => {},
    Notifications: {
      requestPermission: async () => true,
      addEventListener: (event: string, listener: (event: never) => void) => {
        if (event === "foregroundWillDisplay") {
          foreground.push(listener as unknown as (event: NotificationWillDisplayEvent) => void);
        }
      },
      removeEventListener: () => {},
    },
    User: {
      pushSubscription: {
        getIdAsync: async () => "",
        addEventListener: () => {},
        removeEventListener: () => {},
      },
    },
  };
  const arrive = (n: Partial<OSNotification>) => {
    const event = { getNotification: () => n } as NotificationWillDisplayEvent;
    for (const listener of foreground) listener(event);
  };
  return { api, foreground, arrive };
}

describe("second push foreground slot", () => {
  it("runs only the handler set last, on the phone", () => {
    const stub = oneSignalStub();
    const push = new CapacitorSecondPush(stub.api);
    const calls: string[] = [];
    push.setForegroundHandler(() => calls.push("home"));
    push.setForegroundHandler(() => calls.push("news list"));
    push.setForegroundHandler((n) => calls.push(`trips list ${String(n.additionalData.post_id)}`));
    stub.arrive(notification);
    expect(calls).toEqual(["trips list 42"]);
    expect(stub.foreground).toHaveLength(1);

    push.setForegroundHandler(null);
    stub.arrive(notification);
    expect(calls).toEqual(["trips list 42"]);
  });

  it("hands a notification without additional data on as an empty map", () => {
    const stub = oneSignalStub();
    const push = new CapacitorSecondPush(stub.api);
    const seen: SecondPushNotification[] = [];
    push.setForegroundHandler((n) => seen.push(n));
    stub.arrive({ body: "b" });
    expect(seen).toEqual([{ body: "b", additionalData: {} }]);
  });

  it.each([
    ["browser", () => new BrowserSecondPush()],
    ["fake", () => createFakePlatform().secondPush],
  ])("runs only the handler set last, in the %s stand-in", (_name, create) => {
    const push = create();
    const calls: string[] = [];
    push.setForegroundHandler(() => calls.push("first"));
    push.setForegroundHandler(() => calls.push("second"));
    push.emitForeground(notification);
    push.setForegroundHandler(null);
    push.emitForeground(notification);
    expect(calls).toEqual(["second"]);
  });

  it("reports no subscription id while OneSignal has only an empty one", async () => {
    await expect(new CapacitorSecondPush(oneSignalStub().api).getSubscriptionId()).resolves.toBeNull();
  });
});
