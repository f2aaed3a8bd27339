/*
 * Gives the app version from `VITE_APP_VERSION`, or "1.0.0" when it is unset or empty.
 */
import type { AppInfo } from "../platform";

export class BrowserAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    const version: unknown = import.meta.env.VITE_APP_VERSION;
    return typeof version === "string" && version !== "" ? version : "1.0.0";
  }
}
