// The member's own profile: photo, name, membership number and phone, refreshed from the server when
// it opens, and the way to the interests, the real-estate reservations, the activities and the data update.
// Laid out left to right, unlike the other screens.

import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { LoginData } from "../../data/model/login_data";
import { User } from "../../data/model/user/user";
import type { UserData } from "../../data/model/user_update/user_data";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import type { ProfileResponseListener } from "../../network/listeners/profile_response_listener";
import { UserNetwork } from "../../network/repositories/user_network";
import { LocalSettings } from "../../utilities/local_settings";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import { photoDataUrl } from "./profile_photo";
import "./profile.css";

/**
 * `update` ends with a blank that is part of the text, so a lookup by the exact label has to
 * include it.
 */
export const ProfileTexts = {
  title: "الحساب الشخصي",
  membership: "رقم العضوية",
  phone: "الهاتف",
  interests: "تعديل الاهتمامات",
  realEstate: "حُجزات الشهر العقاري",
  activities: "نشاطاتي",
  update: "تحديث البيانات ",
} as const;

/**
 * The screen takes no arguments; this type rejects an object with any property.
 */
export type ProfileProps = Record<string, never>;

/**
 * Builds a new member on each call, with its fields undefined, so the views show blanks instead of
 * having to handle null.
 */
const emptyMember = (): User => User.fromJson(new Map());

/** `user_name`, or the first and last names joined by one blank. */
export function displayName(user: User): string {
  // Compared with undefined, so an empty `user_name` still wins and shows as "". Without it, first
  // "منى" and last "حسن" give "منى حسن", the last name alone has no leading blank, and neither
  // gives "".
  if (user.user_name !== undefined) return user.user_name;
  return `${user.first_name !== undefined ? `${user.first_name} ` : ""}${user.last_name ?? ""}`;
}

/**
 * Holds the member on screen, which can come from three places: the stored member on opening, the
 * server's reply through `showSuccessLogin`, and the data update through
 * `reloadTripsAfterBooking`. Whichever arrives last is shown, and only the server's reply is also
 * stored.
 */
export class ProfileState
  extends RequestScreenState<ProfileProps>
  implements ProfileResponseListener, ReloadTripsDelagate
{
  /**
   * The instance is needed for `setUser`, which writes to the device store; the current member is
   * read from and assigned to the static `LocalSettings.user`.
   */
  readonly localSettings = new LocalSettings();
  /**
   * Never null, so the view and `openUpdate` read its fields without a check on the member itself.
   */
  shownUser: User = emptyMember();
  readonly userNetwork = new UserNetwork();

  override initState(): void {
    // Not awaited: the result comes back through this state's listener methods. The stored member
    // is therefore put on screen in the same turn, while the request is still running.
    void this.userNetwork.getProfile(this);
    this.setUserData();
  }

  setUserData(): void {
    const stored = LocalSettings.user;
    // With no stored member the empty one stays until the reply.
    if (stored) {
      this.setState(() => {
        this.shownUser = stored;
      });
    }
  }

  openInterests(): void {
    void navigatorKey.push(
      Pages.Interests,
      { edit: true, delegate: null, page: 0, singlePage: false },
      { name: "Interests" },
    );
  }

  openRealEstate(): void {
    void navigatorKey.push(Pages.RealEstateReservationsScreen, {}, { name: "RealEstateReservationsScreen" });
  }

  openActivities(): void {
    void navigatorKey.push(Pages.MyActivities, { flag: false }, { name: "MyActivities" });
  }

  /** "تحديث البيانات ": step three of the data update with the member on screen. */
  openUpdate(): void {
    const u = this.shownUser;
    // 10001 becomes "10001"; a missing number becomes "" rather than the text "undefined".
    const number = u.membership_no !== undefined ? String(u.membership_no) : "";
    // Taken from the member on screen, not from LocalSettings, so it carries whatever the last
    // reply or update showed. The birthdate goes out empty whatever the member holds.
    const record: UserData = {
      name: u.user_name,
      email: u.user_email,
      phone: u.phone,
      member_id: number,
      national_id: u.national_id,
      birthdate: "",
    };
    // `profileState` is this live state, not a copy: the pushed screen can call
    // `reloadTripsAfterBooking` on it to show the updated member here.
    void navigatorKey.push(
      Pages.UpdateMembershipStepThree,
      { membershipNumber: number, profileState: this, updated: false, userData: record, fromLogin: false },
      { name: "UpdateMembershipStepThree" },
    );
  }

  /**
   * Null and a missing argument both clear the screen to an empty member. LocalSettings is left
   * alone, so a profile opened later starts from the stored member again.
   */
  reloadTripsAfterBooking(user?: User | null): void {
    this.setState(() => {
      this.shownUser = user ?? emptyMember();
    });
  }

  // ---------- listener operations ----------

  showSuccessLogin(data: LoginData): void {
    const user = data?.user;
    // A successful reply can lack the member; returning here keeps both the shown and the stored
    // one.
    if (!user) return;
    // The write is not awaited, so the static field is set right after it: other code reading
    // `LocalSettings.user` gets the new member without waiting for the device store.
    void this.localSettings.setUser(user);
    LocalSettings.user = user;
    this.setState(() => {
      this.shownUser = user;
    });
  }

  /**
   * An authentication error leaves the member on screen as it is.
   */
  showAuthError(): void {}
}

/**
 * Both images have an empty alt, so assistive technology names the button by its text alone.
 */
function ProfileButton(props: { text: string; icon: string; onTap(): void }) {
  return (
    <button type="button" className="profile-button" onClick={props.onTap}>
      <img className="profile-button__arrow" src="assets/left_ic.png" alt="" />
      <span className="profile-button__text">{props.text}</span>
      {/* The building and activities icons are drawn in the buttons' orange-red. */}
      <img className="profile-button__icon" src={props.icon} alt="" />
    </button>
  );
}

/**
 * `photoDataUrl` checks only the characters and the first bytes, so there are two ways to the
 * avatar: null before drawing, and the image's error event when the rest does not decode.
 */
function Photo({ user }: { user: User }) {
  const photo = photoDataUrl(user.user_photo);
  if (photo === null) {
    return (
      <img
        className="profile-avatar"
        src="assets/profile_ic_avatar.png"
        alt=""
        data-testid="profile-avatar"
      />
    );
  }
  return (
    <img
      className="profile-photo"
      src={photo}
      alt=""
      data-testid="profile-photo"
      onError={(e) => {
        // A header that looks right over data that does not decode: the avatar after all.
        const img = e.currentTarget;
        img.onerror = null;
        // Set on the element itself, outside React's state: a redraw with the same photo sees no
        // changed attribute and so does not put the broken address back.
        img.src = "assets/profile_ic_avatar.png";
        img.className = "profile-avatar";
      }}
    />
  );
}

export function Profile(props: ProfileProps) {
  // Calls to `setState` on the state redraw this component, which then reads `shownUser` afresh.
  const state = useScreenState(ProfileState, props);
  const user = state.shownUser;
  // The overlay is drawn over the content rather than in place of it, so a stored member is there
  // while the request runs. Inside the left-to-right page, the name and the card switch back to
  // right to left.
  return (
    <div className="ion-page profile-page" dir="ltr" data-testid="profile-page">
      <header className="profile-bar">
        <h1 className="profile-bar__title">{ProfileTexts.title}</h1>
        <button
          type="button"
          className="profile-bar__back"
          aria-label="رجوع"
          onClick={() => void navigatorKey.pop()}
        >
          <img src="assets/back_white.png" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="profile-scroll">
        <Photo user={user} />
        <p className="profile-name" dir="rtl" data-testid="profile-name">
          <ServerText text={displayName(user)} />
        </p>
        <div className="profile-card" dir="rtl">
          <p className="profile-card__label">{ProfileTexts.membership}</p>
          <p className="profile-card__value" data-testid="profile-membership">
            {user.membership_no !== undefined ? String(user.membership_no) : ""}
          </p>
          <p className="profile-card__label">{ProfileTexts.phone}</p>
          <p className="profile-card__value" data-testid="profile-phone">
            <ServerText text={user.phone} />
          </p>
        </div>
        <ProfileButton
          text={ProfileTexts.interests}
          icon="assets/edit_ic.png"
          onTap={() => state.openInterests()}
        />
        <ProfileButton
          text={ProfileTexts.realEstate}
          icon="assets/building_ic.png"
          onTap={() => state.openRealEstate()}
        />
        <ProfileButton
          text={ProfileTexts.activities}
          icon="assets/activities_ic.png"
          onTap={() => state.openActivities()}
        />
        <ProfileButton
          text={ProfileTexts.update}
          icon="assets/edit_ic.png"
          onTap={() => state.openUpdate()}
        />
      </div>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
