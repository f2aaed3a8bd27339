/*
 * Builds the set of platform services for the phone apps, one object for each service, all backed
 * by the Capacitor implementations in this folder. The operating system is read once during the
 * call and kept as a plain fact beside them.
 */
import { Capacitor } from "@capacitor/core";
import type { OperatingSystem, Platform } from "../platform";
import { CapacitorAnalytics } from "./analytics";
import { CapacitorAppInfo } from "./app_info";
import { CapacitorDeepLinks } from "./deep_links";
import { CapacitorIosChannel } from "./ios_channel";
import { CapacitorLocalNotifications } from "./local_notifications";
import { CapacitorOrientation } from "./orientation";
import { CapacitorPushMessaging } from "./push";
import { CapacitorReachability } from "./reachability";
import { CapacitorSecondPush } from "./second_push";
import { CapacitorSecureStore } from "./secure";
import { CapacitorShareSheet } from "./share";
import { CapacitorKeyValueStore } from "./store";
import { CapacitorToasts } from "./toasts";
import { CapacitorUrlOpener } from "./url_opener";

/**
 * Narrows Capacitor's free text to the known systems: "ios" and "android" pass through, anything
 * else becomes "web".
 */
function operatingSystem(): OperatingSystem {
  const name = Capacitor.getPlatform();
  return name === "ios" || name === "android" ? name : "web";
}

/**
 * Meant to be called once and the result shared: each call makes new services, and constructing
 * the deep links already adds listeners to the link plugin, so a second platform would hear every
 * link as well.
 */
export function createCapacitorPlatform(): Platform {
  return {
    store: new CapacitorKeyValueStore(),
    secure: new CapacitorSecureStore(),
    reachability: new CapacitorReachability(),
    push: new CapacitorPushMessaging(),
    secondPush: new CapacitorSecondPush(),
    localNotifications: new CapacitorLocalNotifications(),
    deepLinks: new CapacitorDeepLinks(),
    analytics: new CapacitorAnalytics(),
    share: new CapacitorShareSheet(),
    urlOpener: new CapacitorUrlOpener(),
    orientation: new CapacitorOrientation(),
    appInfo: new CapacitorAppInfo(),
    facts: { os: operatingSystem(), isNative: true },
    toasts: new CapacitorToasts(),
    iosChannel: new CapacitorIosChannel(),
  };
}
