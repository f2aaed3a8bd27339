// "ضبط الاشعارات": receiving pushes and their sound (changed only once the server accepts, then written to
// the stored member), and one switch per interest (flipped at once, turned back when the save fails).
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { Interest } from "../../data/model/interests/interest";
import type { InterestsData } from "../../data/model/interests/interests_data";
import type { User } from "../../data/model/user/user";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { NotificationsSettingsResponseListener } from "../../network/listeners/notifications_settings_response_listener";
import { NotificationsNetwork } from "../../network/repositories/notifications_network";
import { LocalSettings } from "../../utilities/local_settings";
import { serverLabel } from "../../utilities/server_label";
import { TokenUtilities } from "../../utilities/token_utilities";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { objectKey, selectedIds, tripsText } from "../interests/interest_ids";
import "./notifications.css";

/**
 * The inner and outer titles go into the trip rows that setInterests builds itself; news, events
 * and teams rows keep the title that came with them.
 */
export const SettingsTexts = {
  title: "ضبط الاشعارات",
  strip: "ضبط",
  receive: "استلام اشعارات",
  sound: "تفعيل صوت الاشعارات",
  inner: "رحلات داخلية",
  outer: "رحلات خارجية",
} as const;

/**
 * A missing `selected` counts as off, so undefined and false both become true, and true becomes
 * false. The entry is changed in place, and allInterests shares its objects with the per-topic
 * lists, so one flip shows both in the row and in the ids that are sent.
 */
const flip = (entry: Interest) => {
  entry.selected = !(entry.selected === true);
};

/**
 * Two save flows report to this one listener. A tap on receive or sound only sends the wanted
 * value, and showChangeStatusSuccess flips the field afterwards. A tap on an interest flips the
 * row first and marks it pending; showUpdateSuccess clears the mark, while the server, general,
 * network and auth error callbacks undo the flip through turnBack.
 */
export class NotificationsSettingsState
  extends RequestScreenState<Record<string, never>>
  implements NotificationsSettingsResponseListener, NoNewrokDelagate
{
  receiveEnabled = true;
  soundEnabled = true;
  /**
   * The success callback gets no argument, so this remembers which of the two switches the request
   * was for.
   */
  lastSwitchIsStatus = true;
  newsInterests: Interest[] = [];
  eventsInterests: Interest[] = [];
  teamsInterests: Interest[] = [];
  tripsInterests: Interest[] = [];
  /**
   * Rows in display order, holding the same objects as the four lists above. tapInterest and
   * errorInterest take an index into this list, so the order must not change while a save is
   * pending.
   */
  allInterests: Interest[] = [];
  /**
   * The save request is built from these two flags, not from tripsInterests, so a trip row and its
   * flag have to be flipped together.
   */
  innerSelected = false;
  outerSelected = false;
  /**
   * True from a tap until the save succeeds or is turned back; pendingIndex has a meaning only
   * during that time.
   */
  interestPending = false;
  pendingIndex = 0;
  noNetwork = false;
  notificationsNetwork = new NotificationsNetwork();
  localSettings = new LocalSettings();

  override initState(): void {
    this.setNotificationsSettings();
    void this.notificationsNetwork.getNotificationInterests(this);
  }

  /** Each switch from the member in memory when it has the value, else from the stored member. */
  setNotificationsSettings(): void {
    const user = LocalSettings.user;
    const statusInMemory = user?.notification_status;
    const soundInMemory = user?.notification_sound;
    // Only "on" switches on: any other value that is present gives false, while undefined keeps
    // the default of true.
    if (statusInMemory !== undefined) this.receiveEnabled = statusInMemory === "on";
    if (soundInMemory !== undefined) this.soundEnabled = soundInMemory === "on";
    if (statusInMemory !== undefined && soundInMemory !== undefined) return;
    // Reached when at least one value is missing in memory. A failed read is swallowed, and the
    // switches keep what they already show.
    void this.localSettings
      .getUser()
      .then((stored) => {
        this.setState(() => {
          // Storage fills only the gaps. With status "off" and no sound in memory, receive stays
          // off whatever is stored, and only sound is taken from the stored member.
          if (statusInMemory === undefined && stored.notification_status !== undefined)
            this.receiveEnabled = stored.notification_status === "on";
          if (soundInMemory === undefined && stored.notification_sound !== undefined)
            this.soundEnabled = stored.notification_sound === "on";
        });
      })
      .catch(() => {});
  }

  setInterests(data: InterestsData): void {
    this.setState(() => {
      this.noNetwork = false;
      if (data.events) this.eventsInterests.push(...data.events);
      if (data.news) this.newsInterests.push(...data.news);
      if (data.teams) this.teamsInterests.push(...data.teams);
      // A trip entry is recognised by its `value`, and its row is built here with "inner" or
      // "outer" as the id, which flipTrip later looks for. Entries with another value, or none,
      // get no row.
      for (const trip of data.trips ?? []) {
        if (trip.value === undefined) continue;
        // On only when the server says so: a present false stays off.
        const on = trip.selected === true;
        if (trip.value === "inner") {
          this.tripsInterests.push({ id: "inner", title: SettingsTexts.inner, selected: on });
          this.innerSelected = on;
        } else if (trip.value === "outer") {
          this.tripsInterests.push({ id: "outer", title: SettingsTexts.outer, selected: on });
          this.outerSelected = on;
        }
      }
      // This order fixes the index of each row. With 2 news, 1 event and 3 teams, the first trip
      // row has index 6.
      this.allInterests.push(
        ...this.newsInterests,
        ...this.eventsInterests,
        ...this.teamsInterests,
        ...this.tripsInterests,
      );
    });
  }

  tapReceive(): void {
    this.lastSwitchIsStatus = true;
    // Both settings go out with each request, the tapped one inverted: with both on, this sends
    // false for receive and true for sound. The field itself stays as it is until the success
    // callback.
    void this.notificationsNetwork.changeNotificationsStatus(!this.receiveEnabled, this.soundEnabled, this);
  }

  tapSound(): void {
    this.lastSwitchIsStatus = false;
    void this.notificationsNetwork.changeNotificationsStatus(this.receiveEnabled, !this.soundEnabled, this);
  }

  showChangeStatusSuccess(): void {
    const status = this.lastSwitchIsStatus;
    this.setState(() => {
      if (status) this.receiveEnabled = !this.receiveEnabled;
      else this.soundEnabled = !this.soundEnabled;
    });
    // Read after setState, so this is the new value; the line relies on the callback above having
    // already run.
    const value = status ? this.receiveEnabled : this.soundEnabled;
    void this.localSettings
      .getUser()
      .then((stored) => {
        // Spreading the stored member first keeps its other fields, and just the setting that
        // changed is replaced.
        const updated: User = {
          ...stored,
          ...(status
            ? { notification_status: value ? "on" : "off" }
            : { notification_sound: value ? "on" : "off" }),
        };
        return this.localSettings.setUser(updated);
      })
      .catch(() => {});
  }

  /**
   * Other ids, including undefined, match neither case, so this can be called for any interest
   * row.
   */
  private flipTrip(id: string | undefined): void {
    if (id === "inner") this.innerSelected = !this.innerSelected;
    else if (id === "outer") this.outerSelected = !this.outerSelected;
  }

  tapInterest(index: number): void {
    const entry = this.allInterests[index];
    // An index outside the list does nothing: no flip and no request.
    if (!entry) return;
    this.setState(() => {
      flip(entry);
      this.flipTrip(entry.id);
      this.interestPending = true;
      this.pendingIndex = index;
    });
    // Sends the whole selection rather than the one change. It must come after the flip, because
    // the ids and the trip flags are read here.
    void this.notificationsNetwork.updateInterestsNotification(
      selectedIds(this.teamsInterests),
      selectedIds(this.eventsInterests),
      selectedIds(this.newsInterests),
      tripsText(this.innerSelected, this.outerSelected),
      this,
    );
  }

  /**
   * Flipping a second time restores the row and, for a trip, its flag. The pending mark is cleared
   * before the entry is looked up, so it goes even when the index finds nothing.
   */
  errorInterest(index: number): void {
    this.setState(() => {
      this.interestPending = false;
      const entry = this.allInterests[index];
      if (!entry) return;
      flip(entry);
      this.flipTrip(entry.id);
    });
  }

  /**
   * The error callbacks are shared with the other requests of this screen. The check keeps a
   * failed load or a failed receive or sound change from flipping a row nobody tapped.
   */
  private turnBack(): void {
    if (this.interestPending) this.errorInterest(this.pendingIndex);
  }

  showUpdateSuccess(): void {
    this.setState(() => {
      this.noNetwork = false;
      this.interestPending = false;
    });
  }

  override showServerError(message: string): void {
    super.showServerError(message ?? "");
    this.turnBack();
  }

  override showGeneralError(): void {
    super.showGeneralError();
    this.turnBack();
  }

  override showNetworkError(): void {
    super.showNetworkError();
    this.turnBack();
  }

  showAuthError(): void {
    // The token refresh is started but not awaited, so a pending row is turned back at once.
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
    this.turnBack();
  }

  showImageNetworkError(): void {
    // The flag replaces both switches and all interest rows with the NoNetwork view, whose
    // delegate is this state. Arriving interests or a successful interest save clear it again.
    this.setState(() => (this.noNetwork = true));
  }

  reloadAction(): void {
    void this.notificationsNetwork.getNotificationInterests(this);
  }
}

function Switch(props: { on: boolean; label: string; onTap(): void }) {
  return (
    <button
      type="button"
      className="settings-switch"
      role="switch"
      aria-checked={props.on}
      aria-label={props.label}
      onClick={props.onTap}
    >
      <img src={props.on ? "assets/switch_on_light.png" : "assets/switch_off_light.png"} alt="" width={45} />
    </button>
  );
}

/** A switch's row; `server` marks a title that comes from the server. */
function Row(props: { title: string; server?: boolean; on: boolean; onTap(): void; testId?: string }) {
  // A server title is drawn by ServerText, but the switch's aria-label needs a plain string, hence
  // serverLabel for the same title.
  return (
    <div className="settings-row" data-testid={props.testId}>
      <span className="settings-row__title">
        {props.server ? <ServerText text={props.title} /> : props.title}
      </span>
      <Switch
        on={props.on}
        label={props.server ? serverLabel(props.title) : props.title}
        onTap={props.onTap}
      />
    </div>
  );
}

export function NotificationsSettings(props: Record<string, never>) {
  const state = useScreenState(NotificationsSettingsState, props);
  // Interest rows appear only while receiving is on and the list has entries; switching it off
  // hides them without changing their selection. Row keys come from the entry objects, which
  // survive a flip because flip edits them in place.
  return (
    <div className="ion-page settings-screen" dir="rtl" data-testid="notifications-settings">
      <header className="green-bar">
        <button
          type="button"
          className="green-bar__back"
          aria-label="رجوع"
          onClick={() => void navigatorKey.pop()}
        >
          <img src="assets/back_white.png" alt="" width={24} height={24} />
        </button>
        <h1 className="green-bar__title">{SettingsTexts.title}</h1>
      </header>
      {state.noNetwork ? (
        <div className="settings-body">
          <NoNetwork delegate={state} />
        </div>
      ) : (
        <div className="settings-body">
          <div className="settings-strip">{SettingsTexts.strip}</div>
          <Row
            title={SettingsTexts.receive}
            on={state.receiveEnabled}
            onTap={() => state.tapReceive()}
            testId="receive-row"
          />
          <hr className="settings-divider" />
          {state.receiveEnabled && state.allInterests.length > 0 && (
            <div className="settings-interests" data-testid="interest-rows">
              {state.allInterests.map((entry, i) => (
                <Row
                  key={objectKey(entry)}
                  title={entry.title ?? ""}
                  server
                  on={entry.selected === true}
                  onTap={() => state.tapInterest(i)}
                />
              ))}
            </div>
          )}
          <hr className="settings-divider" />
          <Row
            title={SettingsTexts.sound}
            on={state.soundEnabled}
            onTap={() => state.tapSound()}
            testId="sound-row"
          />
        </div>
      )}
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
