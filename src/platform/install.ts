import { Capacitor } from "@capacitor/core";
import { createBrowserPlatform } from "./browser/browser_platform";
import { installPlatform } from "./platform";

/**
 * Installs the platform services once at start-up. The phone's adapters load behind a dynamic import so that
 * the web build's start-up chunk carries none of the plugin code.
 */
export async function installDefaultPlatform(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import("./capacitor/capacitor_platform");
    installPlatform(createCapacitorPlatform());
    return;
  }
  const browser = createBrowserPlatform();
  window.__velmoraPlatform = browser;
  installPlatform(browser);
}
