// The "more" screen: entries to the features, the settings and the account, and the app's version.
// Compact inside the home screen's panel, full as the tab bar's fourth tab.
import { navigatorKey } from "../../base/navigator";
import { ScreenState, useScreenState } from "../../base/screen_state";
import type { EmergencyData } from "../../data/model/emergency/emergency_data";
import type { ClosePanelDeleagte } from "../../delegates/close_panel_delegate";
import type { MoreResponseListener } from "../../network/listeners/more_response_listener";
import { InfoNetwork } from "../../network/repositories/info_network";
import { NotificationsNetwork } from "../../network/repositories/notifications_network";
import { platform } from "../../platform/platform";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { GENERAL_ERROR, NETWORK_ERROR, showLongToast } from "../../utilities/messages";
import { TokenUtilities } from "../../utilities/token_utilities";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { showEmergencyNumbers } from "../emergency_numbers/emergency_numbers";
import { asset } from "../home/assets";
import { openDialog } from "../home/dialog";
import { hasSession, showLoginView } from "../home/show_login_view";
import { Pages } from "../pages";
import "./more.css";

/**
 * `isFullSettings` picks the layout. `delegate` matters to the close button alone, which the
 * compact layout shows to a member.
 */
export type MoreProps = {
  delegate?: ClosePanelDeleagte | null;
  isFullSettings: boolean;
  backgroundColor: string;
};

export const SECTIONS = "الأقسام";
export const SETTINGS = "الإعدادات";
export const VERSION_LABEL = " نسخة التطبيق  ";
export const LOGOUT_TITLE = "تسجيل الخروج";
export const LOGOUT_TEXT = "هل تريد الخروج من التطبيق ؟ لن تستقبل اشعارات بخروجك من التطبيق";

/**
 * `session` says that the tap needs a signed-in member; it does not hide the entry. `title`
 * doubles as the React key in Items, so it must be unique within one list.
 */
type Entry = {
  title: string;
  icon: string;
  session: boolean;
  tap: () => void;
  /** Runs before the session check, for member and guest alike. */
  before?: () => void;
};

/**
 * Builds the entries and runs their taps, and is also the listener it hands to the network calls.
 * The emergency numbers and the sign-out share the loading and error methods below; their
 * successes arrive separately, in `setData` and `showLogoutSuccess`.
 */
export class MoreState extends ScreenState<MoreProps> implements MoreResponseListener {
  delegate: ClosePanelDeleagte | null = this.props.delegate ?? null;
  isFullSettings = this.props.isFullSettings;
  isLoading = false;
  infoNetwork = new InfoNetwork();
  localSettings = new LocalSettings();
  appVersion = "";

  /**
   * The redraw on a removed session needs no changed field, because More reads `hasSession()`
   * again on each render.
   */
  override initState(): void {
    void this.setAppVersion();
    // A session removed while the panel shows (a refused renewal) turns it into a guest's at once.
    this.own(LocalSettings.onSessionRemoved(() => this.setState()));
  }

  /**
   * A failed lookup is turned into null, which leaves `appVersion` empty; the footer then shows
   * its label alone. Without the catch, the unawaited call in `initState` would end in an
   * unhandled rejection.
   */
  async setAppVersion(): Promise<void> {
    const version = await platform()
      .appInfo.versionName()
      .catch(() => null);
    if (version !== null) this.setState(() => (this.appVersion = version));
  }

  /** Runs an entry's tap; a member entry asks a guest to sign in instead. */
  tap(entry: Entry): void {
    // The order counts: when a guest taps the news entry, the category is cleared here, then the
    // check below opens the sign-in view and `entry.tap` does not run.
    entry.before?.();
    if (entry.session && !hasSession()) {
      showLoginView();
      return;
    }
    entry.tap();
  }

  /**
   * Entries of the full layout. Events and trips open the member's own items here (`isMyEvents`
   * and `isShowMyTripsOnly` are true), while `memberSections` opens the same pages with false.
   * Restaurants are open to guests.
   */
  fullSections(): Entry[] {
    return [
      {
        title: "الفعاليات",
        icon: "events.png",
        session: true,
        tap: () => void navigatorKey.push(Pages.EventsList, { isMyEvents: true }),
      },
      {
        title: "الرحلات",
        icon: "trips.png",
        session: true,
        tap: () =>
          void navigatorKey.push(
            Pages.TripsList,
            { backToHome: false, isShowMyTripsOnly: true, noMonthFilter: false },
            { name: "TripsWeb" },
          ),
      },
      {
        title: "خدمات نادي فيلمورا",
        icon: "services_ic.png",
        session: true,
        tap: () => void navigatorKey.push(Pages.OffersServicesList, { isOffers: false }),
      },
      {
        title: "المطاعم",
        icon: "restaurants.png",
        session: false,
        tap: () => void navigatorKey.push(Pages.RestaurantsList, {}),
      },
    ];
  }

  /**
   * Entries of the compact layout, drawn for a member. Those marked `session: true` are still
   * checked on the tap, since the session can end after they were drawn.
   */
  memberSections(): Entry[] {
    return [
      {
        title: "الأخبـار",
        icon: "news_ic.png",
        session: true,
        // `newsId` is shared static state: the tab bar reads it as well and opens its news list at
        // index 1 while it is set. Clearing it makes that index 0 again, in line with the 0 passed
        // below.
        before: () => {
          LocalSettings.newsId = null;
        },
        tap: () => void navigatorKey.push(Pages.NewsList, { isMyNews: false, index: 0 }),
      },
      {
        title: "الفعاليات",
        icon: "events.png",
        session: true,
        tap: () => void navigatorKey.push(Pages.EventsList, { isMyEvents: false }),
      },
      {
        title: "الرحلات",
        icon: "trips.png",
        session: true,
        tap: () =>
          void navigatorKey.push(
            Pages.TripsList,
            { backToHome: false, isShowMyTripsOnly: false, noMonthFilter: false },
            { name: "TripsList" },
          ),
      },
      {
        title: "النتائج",
        icon: "results_ic.png",
        session: true,
        tap: () => void navigatorKey.push(Pages.MatchesList, { isMyTeams: false }),
      },
      {
        title: "الاشعارات",
        icon: "admin_notif_ic.png",
        session: false,
        tap: () => void navigatorKey.push(Pages.NotificationsList, { fromPush: false }),
      },
    ];
  }

  /**
   * Built anew on each render. The first six entries are the same for everyone; the seventh is
   * sign-out for a member and sign-in for a guest, so it follows the session at the next redraw.
   */
  settingsEntries(): Entry[] {
    const member = hasSession();
    return [
      {
        title: "الشكاوى والاراء",
        icon: "complaints_ic.png",
        session: true,
        tap: () => void navigatorKey.push(Pages.ComplaintsList, {}),
      },
      {
        title: "أتصل بنا",
        icon: "contactus_ic.png",
        session: false,
        tap: () => void navigatorKey.push(Pages.ContactUs, {}),
      },
      {
        title: "وسائل التواصل",
        icon: "contactus_ic-1.png",
        session: false,
        tap: () => void navigatorKey.push(Pages.ContactingInfo, {}),
      },
      {
        title: "ضبط الاشعارات",
        icon: "notification_ic.png",
        session: true,
        tap: () => void navigatorKey.push(Pages.NotificationsSettings, {}),
      },
      {
        title: "أرقام الطوارئ",
        icon: "emrg_ic.png",
        session: false,
        // Passes this state as the listener; `setData` opens the dialog once the numbers are
        // there.
        tap: () => void this.infoNetwork.getEmergencyNumbers(this),
      },
      {
        title: "الحساب الشخصي",
        icon: "profile_ic.png",
        session: true,
        tap: () => void navigatorKey.push(Pages.Profile, {}),
      },
      member
        ? {
            title: "تسجيل الخروج",
            icon: "logout_ic.png",
            session: false,
            // Opens the confirmation only; nothing is signed out until the member agrees there.
            tap: () => this._showLogoutDialog(),
          }
        : {
            title: "تسجيل الدخول",
            icon: "logout_ic.png",
            session: false,
            // Replaces the whole stack, so there is no way back from the sign-in screen to this
            // one.
            tap: () => void navigatorKey.replaceAll(Pages.Login, {}),
          },
    ];
  }

  /**
   * Does nothing where no delegate was given, as in the tab bar, which passes null.
   */
  closePanel(): void {
    this.delegate?.closePanel();
  }

  /**
   * "No" just closes the dialog, and "yes" closes it and starts the sign-out. It can also be
   * dismissed without an answer.
   */
  _showLogoutDialog(): void {
    openDialog(
      (close) => (
        <div className="logout-dialog" dir="rtl">
          <h2 className="logout-dialog__title">{LOGOUT_TITLE}</h2>
          <p className="logout-dialog__text">{LOGOUT_TEXT}</p>
          <div className="logout-dialog__actions">
            <button type="button" className="logout-dialog__button" onClick={close}>
              لا
            </button>
            <button
              type="button"
              className="logout-dialog__button logout-dialog__button--yes"
              onClick={() => {
                // Closed before the request starts, so the button cannot send a second one while
                // the first is running.
                close();
                this._logout();
              }}
            >
              نعم
            </button>
          </div>
        </div>
      ),
      { dismissible: true, label: LOGOUT_TITLE },
    );
  }

  /**
   * Asks the server to stop the notifications and touches no session data itself. The session is
   * dropped in `showLogoutSuccess`, so a request that ends in a server or network error leaves the
   * member signed in.
   */
  _logout(): void {
    log("logout");
    log(`player_id${LocalSettings.playerId}`);
    void new NotificationsNetwork(new LocalSettings()).unsubscribeNotification(this);
  }

  // MoreResponseListener
  showLoading(): void {
    // A plain flag, not a count: a single `hideLoading` takes the overlay away however many calls
    // turned it on.
    this.setState(() => (this.isLoading = true));
  }

  hideLoading(): void {
    this.setState(() => (this.isLoading = false));
  }

  /**
   * A reply without `emergency` opens no dialog and shows no message.
   */
  setData(data: EmergencyData): void {
    if (data.emergency) showEmergencyNumbers(data.emergency);
  }

  /**
   * The end of a successful sign-out: the session and the player id go first, then the sign-in
   * screen replaces the stack. The id becomes an empty string, not null. The removal is not
   * awaited, so navigation does not wait for it to finish.
   */
  showLogoutSuccess(): void {
    void this.localSettings.removeSession();
    LocalSettings.playerId = "";
    void navigatorKey.replaceAll(Pages.Login, {});
  }

  /**
   * Reports the failure and changes nothing else, which is what keeps a member signed in when the
   * sign-out is refused. A missing message is passed on as an empty string.
   */
  showServerError(message?: string): void {
    showLongToast(message ?? "");
  }

  showGeneralError(): void {
    showLongToast(GENERAL_ERROR);
  }

  /**
   * Tries to renew the session, with this state as the listener. If the renewal is refused and the
   * session removed, the subscription made in `initState` redraws the panel for a guest.
   */
  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  showNetworkError(): void {
    showLongToast(NETWORK_ERROR);
  }
}

function Item({ entry, onTap }: { entry: Entry; onTap: () => void }) {
  return (
    <button type="button" className="more__item" onClick={onTap}>
      <img className="more__item-icon" src={asset(entry.icon)} alt="" />
      <span className="more__item-title">{entry.title}</span>
      <img className="more__item-chevron" src={asset("left_ic.png")} alt="" />
    </button>
  );
}

/**
 * Taps go through `state.tap`, not straight to `entry.tap`; otherwise `before` and the session
 * check would be skipped. Dividers stand between the rows, so four entries get three.
 */
function Items({ entries, state }: { entries: Entry[]; state: MoreState }) {
  return (
    <>
      {entries.map((entry, i) => (
        <div key={entry.title}>
          {i > 0 ? <hr className="more__divider more__divider--spaced" /> : null}
          <Item entry={entry} onTap={() => state.tap(entry)} />
        </div>
      ))}
    </>
  );
}

/** A band over a group of entries; the first band of the tab page is the page's own heading. */
function TitleBand({ title, level = 2 }: { title: string; level?: 1 | 2 }) {
  return (
    <div className="more__band" role="heading" aria-level={level}>
      {title}
    </div>
  );
}

/**
 * Three layouts come out of two conditions. The full page shows its sections under a level 1
 * heading; the compact panel shows a member a header with a close button and the member sections;
 * a guest's compact panel starts with the settings. The 20 pixel spacer is the else branch, so the
 * full page gets it as well. Settings and version close all three.
 */
export function More(props: MoreProps) {
  const state = useScreenState(MoreState, props);
  // Read on each render and not kept in the state, so a redraw alone is enough to switch between
  // member and guest.
  const member = hasSession();
  return (
    <div
      className="more"
      dir="rtl"
      data-testid={props.isFullSettings ? "more-full" : "more-compact"}
      style={{ backgroundColor: props.backgroundColor }}
    >
      <div className="more__list" data-panel-scroll="">
        {state.isFullSettings ? (
          <>
            <TitleBand title={SECTIONS} level={1} />
            <Items entries={state.fullSections()} state={state} />
          </>
        ) : null}
        {!state.isFullSettings && member ? (
          <>
            <div className="more__header">
              <span className="more__header-title">{SECTIONS}</span>
              <button
                type="button"
                className="more__close"
                aria-label="إغلاق"
                data-testid="more-close"
                onClick={() => state.closePanel()}
              >
                <img src={asset("close_ic.png")} alt="" />
              </button>
            </div>
            <Items entries={state.memberSections()} state={state} />
          </>
        ) : (
          <div style={{ height: 20 }} />
        )}
        <div style={{ height: 5 }} />
        {state.isFullSettings ? <hr className="more__divider" /> : null}
        <TitleBand title={SETTINGS} />
        <hr className="more__divider" />
        <Items entries={state.settingsEntries()} state={state} />
        <p className="more__version" data-testid="app-version">
          {VERSION_LABEL}
          {state.appVersion}
        </p>
      </div>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
