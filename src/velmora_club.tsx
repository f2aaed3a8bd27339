// The root application: one ion-app with the one navigator, the first screen, and the start-up checks.
import { initialize } from "@ionic/core/components";
import { defineCustomElement as defineApp } from "@ionic/core/components/ion-app.js";
import { defineCustomElement as defineNav } from "@ionic/core/components/ion-nav.js";
import { startTransition, useCallback, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { firstScreenShown } from "./base/first_screen";
import { navigatorKey } from "./base/navigator";
import { setHomePage } from "./base/routes";
import { ScreenState, useScreenState } from "./base/screen_state";
import { platform } from "./platform/platform";
import { Home } from "./ui/home/home";
import { Pages } from "./ui/pages";
import { LocalSettings } from "./utilities/local_settings";
import { log } from "./utilities/log";
import * as PushRouting from "./utilities/push_routing";

// Ionic's settings come before its first element. A phone's back key reaches Ionic as the document's
// `backbutton` event; the web leaves that off, the browser-test build turns it on to press it.
initialize(import.meta.env.VITE_HARDWARE_BACK_BUTTON === "true" ? { hardwareBackButton: true } : {});
defineApp();
defineNav();
setHomePage(Home);

export class _VelmoraClubState extends ScreenState<Record<string, never>> {
  /** The first screen: 1 the home screen, 2 the notification list. */
  rootPage = 1;
  localSettings = new LocalSettings();
  private _shownRoot = 0;

  override initState(): void {
    this._checkNavigation();
    this._initNewBranchIO();
    void this._logDeviceType();
    this._initFirebaseMessaging();
    this._initOneSignal();
  }

  _checkNavigation(): void {
    void this.localSettings.getToken().then((token) => {
      if (token === null) {
        this.setState(() => {
          this.rootPage = 1;
        });
        return;
      }
      this.localSettings.getUser().catch(() => {});
      this.setState(() => {
        if (LocalSettings.open_notificatonlist) {
          this.rootPage = 2;
          LocalSettings.open_notificatonlist = false;
        } else {
          this.rootPage = 1;
        }
      });
    });
    void this.localSettings.getRefreshToken();
    void this.localSettings.getInterests();
    void this.localSettings.getNotificationsCount().then((count) => log(`notifications count: ${count}`));
  }

  /** Shows the first screen chosen by rootPage; a change rebuilds the stack with the new one. */
  setAppRoot(rootPage: number): void {
    log("home");
    if (this._shownRoot === rootPage) return;
    const first = this._shownRoot === 0;
    this._shownRoot = rootPage;
    // The first screen renders under the home's first view, which answers taps meanwhile.
    const yielding = first;
    const shown =
      rootPage === 2
        ? navigatorKey.replaceAll(Pages.NotificationsList, { fromPush: true }, { animated: false, yielding })
        : navigatorKey.replaceAll(Home, {}, { name: "Home", animated: false, yielding });
    if (first) void shown.then(() => requestAnimationFrame(firstScreenShown));
  }

  async _logDeviceType(): Promise<void> {
    if ((await this.localSettings.isOpenedBefore()) === true) return;
    log("first open");
    const { os } = platform().facts;
    if (os === "android") {
      log("first open log event Android");
      platform().analytics.logEvent("Android");
    } else if (os === "ios") {
      log("first open log event iOS");
      platform().analytics.logEvent("iOS");
    }
    await this.localSettings.setOpenedBefore();
  }

  _initNewBranchIO(): void {
    PushRouting._initNewBranchIO(this);
  }

  _initFirebaseMessaging(): void {
    PushRouting._initFirebaseMessaging();
  }

  _initOneSignal(): void {
    void PushRouting._initOneSignal();
  }
}

type BackButtonDetail = {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
};

export function VelmoraClub() {
  const state = useScreenState(_VelmoraClubState, {});
  void platform().orientation.lockPortrait();
  const rootPage = state.rootPage;
  const attach = useCallback((nav: HTMLElement | null) => navigatorKey.attach(nav), []);
  useEffect(() => state.setAppRoot(rootPage), [state, rootPage]);
  useEffect(() => {
    // Android's back button closes the top page; on the last page Ionic's own handler leaves the app.
    const onBack = (event: Event) =>
      (event as CustomEvent<BackButtonDetail>).detail.register(10, (next) => {
        void navigatorKey.length().then((n) => (n > 1 ? navigatorKey.pop() : next()));
      });
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);
  return (
    <ion-app>
      <ion-nav ref={attach} swipeGesture={true} />
    </ion-app>
  );
}

/**
 * Shows the root application in this element. Rendered as a transition, so that the first screen's long
 * start is cut at the points where it may wait, and the member's taps meanwhile reach the home's first view.
 */
export function renderRoot(container: HTMLElement): void {
  const root = createRoot(container);
  startTransition(() => root.render(<VelmoraClub />));
}
