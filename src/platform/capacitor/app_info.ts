/*
 * Reads the version from the installed app through Capacitor.
 */
import { App } from "@capacitor/app";
import type { AppInfo } from "../platform";

export class CapacitorAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
