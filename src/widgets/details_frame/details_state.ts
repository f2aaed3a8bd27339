// What every details screen state shares: the overlay and toasts of the request road, the no-network flag,
// the loaded flag, the share link of the item on screen, and the silent token refresh on the auth status.
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { homePage } from "../../base/routes";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { ShareLink } from "../../utilities/share_link";
import { TokenUtilities } from "../../utilities/token_utilities";
import type { AdsSlot } from "../advertisement/advertising";

export abstract class DetailsScreenState<P> extends RequestScreenState<P> implements NoNewrokDelagate {
  isNetworkError = false;
  isLoaded = false;
  readonly shareLink = new ShareLink(this);
  /** The screen's banner; each screen names its place. */
  abstract readonly ads: AdsSlot;

  /** Asks for the item again (the no-network view's retry). */
  abstract reloadAction(): void;

  /** The reply's item is on screen: `put` stores it, the screen counts as loaded, the no-network view goes. */
  protected showItem(put: () => void): void {
    this.setState(() => {
      this.isLoaded = true;
      put();
      this.isNetworkError = false;
    });
  }

  /** Back from the item: home when a link opened it as the only page, else where it was opened from. */
  protected leave(fromOutside: boolean): void {
    if (fromOutside) void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
    else void navigatorKey.pop();
  }

  showImageNetworkError(): void {
    this.setState(() => {
      this.isNetworkError = true;
    });
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  /** The header's share control: only the link built for the item on screen is ever shared. */
  share(): void {
    this.shareLink.share();
  }

  protected logEvent(name: string, params?: Record<string, string>): void {
    try {
      platform().analytics.logEvent(name, params);
    } catch {
      // Analytics never changes what the screen does.
    }
  }
}
