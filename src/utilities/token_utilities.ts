// Renews an expired access token without asking the member. Every screen whose request met the auth status
// calls `new TokenUtilities(new LocalSettings()).refreshToken(this)`.

import { navigatorKey } from "../base/navigator";
import { homePage } from "../base/routes";
import type { LoginData } from "../data/model/login_data";
import type { ResponseListener } from "../network/listeners/response_listener";
import { UserNetwork } from "../network/repositories/user_network";
import { lastAuthorizationSent } from "../network/request";
import { LocalSettings } from "./local_settings";
import { log } from "./log";

// Screens that meet the auth status together share one renewal: the refresh token rotates, so a second
// request with the same refresh token would be refused and sign the member out.
let inFlight: Promise<void> | null = null;

export class TokenUtilities implements ResponseListener {
  private readonly _localSettings: LocalSettings;
  private _epoch = LocalSettings.sessionEpoch;

  constructor(localSettings: LocalSettings) {
    this._localSettings = localSettings;
  }

  refreshToken(context?: object): Promise<void> {
    if (inFlight) return inFlight;
    const refresh = LocalSettings.refreshToken;
    if (!refresh) return Promise.resolve();
    // A reply to a request sent with an older token: the session has been renewed since, nothing to do.
    const sent = context ? lastAuthorizationSent(context) : undefined;
    if (sent !== undefined && LocalSettings.token && sent !== LocalSettings.token) return Promise.resolve();
    this._epoch = LocalSettings.sessionEpoch;
    inFlight = new UserNetwork().refreshToken(this).finally(() => {
      inFlight = null;
    });
    return inFlight;
  }

  showSuccessLogin(data: LoginData): void {
    log("success refresh token");
    // The member signed out while the renewal was under way: it must not sign them in again.
    if (this._epoch !== LocalSettings.sessionEpoch) return;
    if (data.token) {
      LocalSettings.token = `bearer ${data.token}`;
      void this._localSettings.setToken(data.token);
    }
    if (data.refresh_token) {
      void this._localSettings.setRefreshToken(data.refresh_token);
      LocalSettings.refreshToken = data.refresh_token;
    }
    navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
  }

  showAuthError(): void {
    // A refusal of the session that was signed out meanwhile must not end the one signed in since.
    if (this._epoch !== LocalSettings.sessionEpoch) return;
    void this._localSettings.removeSession();
  }
}
