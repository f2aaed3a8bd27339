/*
 * Builds one object that holds the browser implementation of each platform service.
 * `createBrowserPlatform` constructs them and hands them over without keeping a reference, while
 * the `Window` declaration types an optional slot through which an installed instance can be
 * reached.
 */
import type { Platform } from "../platform";
import { BrowserAnalytics } from "./analytics";
import { BrowserAppInfo } from "./app_info";
import { BrowserDeepLinks } from "./deep_links";
import { BrowserIosChannel } from "./ios_channel";
import { BrowserLocalNotifications } from "./local_notifications";
import { BrowserOrientation } from "./orientation";
import { BrowserPushMessaging } from "./push";
import { BrowserReachability } from "./reachability";
import { BrowserSecondPush } from "./second_push";
import { BrowserSecureStore } from "./secure";
import { BrowserShareSheet } from "./share";
import { BrowserKeyValueStore } from "./store";
import { BrowserToasts } from "./toasts";
import { BrowserUrlOpener } from "./url_opener";

/** The browser services, with the concrete types of those that tests of the built app can drive. */
export type BrowserPlatform = Platform & {
  /**
   * These four are narrowed from the `Platform` interfaces to their browser classes, so callers
   * can use members that only the classes have.
   */
  push: BrowserPushMessaging;
  secondPush: BrowserSecondPush;
  localNotifications: BrowserLocalNotifications;
  deepLinks: BrowserDeepLinks;
};

declare global {
  interface Window {
    /** The installed browser services, for the browser tests to drive pushes and links. */
    __velmoraPlatform?: BrowserPlatform;
  }
}

/**
 * Each call makes new services, and building them needs a `window`, since `BrowserAnalytics` sets
 * up its record array there. The `__velmoraPlatform` slot is not filled here.
 */
export function createBrowserPlatform(): BrowserPlatform {
  return {
    store: new BrowserKeyValueStore(),
    secure: new BrowserSecureStore(),
    reachability: new BrowserReachability(),
    push: new BrowserPushMessaging(),
    secondPush: new BrowserSecondPush(),
    localNotifications: new BrowserLocalNotifications(),
    deepLinks: new BrowserDeepLinks(),
    analytics: new BrowserAnalytics(),
    share: new BrowserShareSheet(),
    urlOpener: new BrowserUrlOpener(),
    orientation: new BrowserOrientation(),
    appInfo: new BrowserAppInfo(),
    facts: { os: "web", isNative: false },
    toasts: new BrowserToasts(),
    iosChannel: new BrowserIosChannel(),
  };
}
