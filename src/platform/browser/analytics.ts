import { log } from "../../utilities/log";
import type { Analytics } from "../platform";

export type AnalyticsRecord =
  | { kind: "event"; name: string; params?: Record<string, string | number> }
  | { kind: "screen"; name: string };

declare global {
  interface Window {
    /** What the web build has reported, in order; read by the browser tests. */
    __velmoraAnalytics?: AnalyticsRecord[];
  }
}

export class BrowserAnalytics implements Analytics {
  constructor() {
    window.__velmoraAnalytics ??= [];
  }

  logEvent(name: string, params?: Record<string, string | number>): void {
    log("analytics event", name, params);
    this._record(params ? { kind: "event", name, params } : { kind: "event", name });
  }

  logScreenView(screenName: string): void {
    log("analytics screen", screenName);
    this._record({ kind: "screen", name: screenName });
  }

  private _record(record: AnalyticsRecord): void {
    // Read each time: a test may have swapped the array for a fresh one.
    const records = window.__velmoraAnalytics ?? [];
    window.__velmoraAnalytics = records;
    records.push(record);
  }
}
