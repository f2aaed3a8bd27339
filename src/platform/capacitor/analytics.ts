import { registerPlugin } from "@capacitor/core";
import type { FirebaseAnalyticsPlugin } from "@capacitor-firebase/analytics";
import { log } from "../../utilities/log";
import type { Analytics } from "../platform";

// By name, for the same reason as the messaging plugin: the package index brings the Firebase JS SDK along.
const FirebaseAnalytics = registerPlugin<FirebaseAnalyticsPlugin>("FirebaseAnalytics");

export class CapacitorAnalytics implements Analytics {
  logEvent(name: string, params?: Record<string, string | number>): void {
    log("analytics event", name, params);
    FirebaseAnalytics.logEvent(params ? { name, params } : { name }).catch((error: unknown) =>
      log("analytics event not sent", error),
    );
  }

  logScreenView(screenName: string): void {
    log("analytics screen", screenName);
    FirebaseAnalytics.setCurrentScreen({ screenName }).catch((error: unknown) =>
      log("analytics screen not sent", error),
    );
  }
}
