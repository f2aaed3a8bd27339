// Step three of the member-data update: the member's record, with the phone, the e-mail and (for a
// follower) the national ID to send. Opened by step two, by the profile and by the first-login update.

import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { navigatorKey } from "../../../base/navigator";
import { RequestScreenState } from "../../../base/request_screen_state";
import { useScreenState } from "../../../base/screen_state";
import type { User } from "../../../data/model/user/user";
import type { UserData } from "../../../data/model/user_update/user_data";
import type { ReloadTripsDelagate } from "../../../delegates/reload_trips_delegate";
import type { UpdateStepThreeListener } from "../../../network/listeners/update_step_three_listener";
import { UserNetwork } from "../../../network/repositories/user_network";
import { LocalSettings } from "../../../utilities/local_settings";
import { showLongToast } from "../../../utilities/messages";
import { Validation } from "../../../utilities/validation";
import { IonInput } from "../../../widgets/ionic";
import { ServerText } from "../../../widgets/server_text";
import { closeKeyboard, type TextController } from "../../login/keyboard";
import { Pages } from "../../pages";
import { FieldTitle, MembershipFrame } from "../membership_frame";
import { FIELD_MAX, membershipEnding, UpdateTexts } from "./update_texts";

// Registers the input element at module load, before the first `Field` is rendered.
defineInput();

export type UpdateMembershipStepThreeProps = {
  membershipNumber: string;
  /** Set by the profile only, which is then told of the updated member. */
  profileState: ReloadTripsDelagate | null;
  /**
   * Only an exact true empties the phone and e-mail; false and undefined both keep the record's
   * values.
   */
  updated: boolean | undefined;
  userData: UserData | undefined;
  /**
   * When true, a successful update leads on to the sign-in page; otherwise the member stays on
   * this page.
   */
  fromLogin: boolean;
};

/**
 * The constructor copies the record into controllers, `update()` checks them and sends, and the
 * answer returns through the listener methods. A successful update of the signed-in member is kept
 * in `updatedUser` until the page is left, when the profile is told.
 */
export class UpdateMembershipStepThreeState
  extends RequestScreenState<UpdateMembershipStepThreeProps>
  implements UpdateStepThreeListener
{
  nationalIdController: TextController;
  nameController: TextController;
  membershipController: TextController;
  emailController: TextController;
  phoneController: TextController;
  phoneErrorShown = false;
  emailErrorShown = false;
  /**
   * The number from the props is what is sent and compared with the signed-in member. The number
   * on display comes from the record's `member_id` through `membershipController`.
   */
  readonly membershipNumber: string;
  readonly userNetwork = new UserNetwork();
  /**
   * Stays null until the signed-in member's own update succeeds, so leaving without one tells the
   * profile nothing.
   */
  updatedUser: User | null = null;
  readonly profileState: ReloadTripsDelagate | null;
  readonly membershipEnding: string;
  nationalIdErrorShown = false;
  /**
   * Null means the server has not yet refused a phone, and the page then shows its own text. Once
   * set, the server's message stays for later phone errors too.
   */
  phoneErrorText: string | null = null;
  /**
   * Needed because leaving by the arrow calls `back()` and then disposes of the state, and both
   * report to the profile.
   */
  private _profileTold = false;

  constructor(props: UpdateMembershipStepThreeProps) {
    super(props);
    this.membershipNumber = props.membershipNumber;
    this.profileState = props.profileState;
    const record = props.userData;
    // Taken from the record and not from `membershipNumber`; a missing record or `member_id`
    // counts as an empty number.
    this.membershipEnding = membershipEnding(record?.member_id ?? "");
    const fresh = props.updated === true;
    this.emailController = { text: fresh ? "" : (record?.email ?? "") };
    this.phoneController = { text: fresh ? "" : (record?.phone ?? "") };
    this.nameController = { text: record?.name ?? "" };
    this.membershipController = { text: record?.member_id ?? "" };
    this.nationalIdController = { text: record?.national_id ?? "" };
  }

  /**
   * For example, 20100 ends in 00 and is a main member, while 10001 is a follower. This decides
   * whether the national ID is checked and whether its field is read-only.
   */
  get isMainMember(): boolean {
    return this.membershipEnding === "00";
  }

  /**
   * Shared by the page's fields: the caller passes the controller to change, and the text is cut
   * to `FIELD_MAX` as in step one.
   */
  onInput(controller: TextController, value: string | null | undefined): void {
    controller.text = (value ?? "").slice(0, FIELD_MAX);
  }

  /** "تحديث" */
  update(): void {
    const email = this.emailController.text;
    const phone = this.phoneController.text;
    if (email === "" || phone === "") {
      // Sets both flags from the current texts, so a box left from an earlier press disappears
      // once its field is filled. With an empty phone and a filled e-mail, only the phone box
      // shows.
      this.setState(() => {
        this.emailErrorShown = email === "";
        this.phoneErrorShown = phone === "";
      });
      return;
    }
    this._navigateToNextAction();
  }

  private _navigateToNextAction(): void {
    closeKeyboard();
    // The flags start again from false on each attempt, so only what is wrong now is marked.
    this.nationalIdErrorShown = false;
    this.phoneErrorShown = false;
    this.emailErrorShown = false;
    // Does not return yet, so that a bad e-mail can be reported in the same press. An ID of 123
    // has length 3 and is flagged for a main member; a follower's ID is sent without a length
    // check.
    if (this.isMainMember && this.nationalIdController.text.length !== 14) this.nationalIdErrorShown = true;
    if (!new Validation().isEmail(this.emailController.text)) {
      this.setState(() => {
        this.emailErrorShown = true;
      });
      return;
    }
    if (this.nationalIdErrorShown) {
      // The flag was set above outside `setState`, so this empty call is what gets the box drawn.
      this.setState();
      return;
    }
    // Passes this state as the listener, so the answer arrives in the `show…` methods below.
    void this.userNetwork.checkStepThree(
      this.nationalIdController.text,
      this.emailController.text,
      this.phoneController.text,
      this.membershipNumber,
      this,
    );
  }

  /** The profile learns of the update once, whichever way the member leaves. */
  private _tellProfile(): void {
    if (this._profileTold) return;
    // Set before the call and even when there is nothing to report, so a later run ends at the
    // check above.
    this._profileTold = true;
    // Both are needed: a page not opened by the profile has no one to tell, and without an own
    // update there is no changed user to hand over.
    if (this.profileState && this.updatedUser) this.profileState.reloadTripsAfterBooking(this.updatedUser);
  }

  back(): void {
    // Told before the pop, so the profile gets the new user before this page starts to close.
    this._tellProfile();
    void navigatorKey.pop();
  }

  override dispose(): void {
    // The phone's own back and the swipe leave without the app bar's arrow.
    this._tellProfile();
  }

  // ---------- listener operations ----------

  showSuccessID(message: string | undefined): void {
    const current = LocalSettings.user;
    // Only the signed-in member's own update changes the member on this device; an update of another
    // number (from the services list) must not give the member someone else's phone and e-mail.
    const own =
      current !== null &&
      (LocalSettings.token ?? "") !== "" &&
      current.membership_no !== undefined &&
      String(current.membership_no) === this.membershipNumber;
    // `membership_no` is turned into a string for the comparison, so a number 10001 matches the
    // text 10001. An empty token or a missing number rules out a match.
    if (own) {
      // Copies the current user and replaces just the three values sent, so the name, the photo
      // and the rest are kept.
      const updated: User = {
        ...current,
        user_email: this.emailController.text,
        phone: this.phoneController.text,
        national_id: this.nationalIdController.text,
      };
      // Held back for `_tellProfile()`, which passes it on when the member leaves and not at the
      // moment of success.
      this.updatedUser = updated;
      LocalSettings.user = updated;
      // Stored too, so a restart does not bring the old phone and e-mail back.
      void new LocalSettings().setUser(updated);
    }
    // Shown for an update of another number too, since the server accepted that one as well.
    showLongToast(message ?? "");
    // The number is handed to the sign-in page, so the member need not type it again.
    if (this.props.fromLogin) {
      void navigatorKey.push(Pages.Login, { membershipNumber: this.membershipNumber }, { name: "Login" });
    }
  }

  showPhoneError(message: string): void {
    this.setState(() => {
      // An empty text is still not null, so from here on the page takes the server's text and no
      // longer its own.
      this.phoneErrorText = message ?? "";
      this.phoneErrorShown = true;
    });
  }

  /** The server refused the membership number itself. */
  showAuthError(): void {
    // A toast is used because the number is read-only here, so there is no input the member could
    // correct.
    showLongToast(UpdateTexts.unknownNumber);
  }

  /**
   * The e-mail box is raised only by the local checks in `update()` and `_navigateToNextAction()`.
   */
  showEmailError(_options: { errorMsg?: string }): void {}
}

/**
 * One titled input tied to one controller. What is typed goes through `state.onInput()`, so the
 * length limit holds for each field built with it.
 */
function Field(props: {
  id: string;
  title: string;
  controller: TextController;
  state: UpdateMembershipStepThreeState;
  required?: boolean;
  readOnly?: boolean;
  type: "text" | "tel" | "email";
  inputmode: "text" | "numeric" | "tel" | "email";
}) {
  return (
    <>
      <FieldTitle htmlFor={props.id} text={props.title} required={props.required} />
      <IonInput
        id={props.id}
        className={`membership-field${props.readOnly ? " membership-field--readonly" : ""}`}
        data-testid={props.id}
        value={props.controller.text}
        placeholder={props.title}
        type={props.type}
        inputmode={props.inputmode}
        maxlength={FIELD_MAX}
        readonly={props.readOnly === true}
        autocomplete="off"
        onIonInput={(e) => props.state.onInput(props.controller, e.detail.value)}
      />
    </>
  );
}

/**
 * The name and number are for display only. The national ID is read-only for a main member, who
 * keeps the one in the record, and can be typed by a follower. Each error box sits right below the
 * field it belongs to.
 */
export function UpdateMembershipStepThree(props: UpdateMembershipStepThreeProps) {
  const state = useScreenState(UpdateMembershipStepThreeState, props);
  return (
    <MembershipFrame
      title={UpdateTexts.title}
      onBack={() => state.back()}
      isLoading={state.isLoading}
      closesKeyboard
      testId="update-step-three-page"
    >
      <Field
        id="step-three-name"
        title={UpdateTexts.fullName}
        controller={state.nameController}
        state={state}
        readOnly
        type="text"
        inputmode="text"
      />
      <Field
        id="step-three-membership"
        title={UpdateTexts.membership}
        controller={state.membershipController}
        state={state}
        readOnly
        type="text"
        inputmode="numeric"
      />
      <Field
        id="step-three-national-id"
        title={UpdateTexts.nationalId}
        controller={state.nationalIdController}
        state={state}
        readOnly={state.isMainMember}
        type="text"
        inputmode="numeric"
      />
      {state.nationalIdErrorShown && <div className="membership-box">{UpdateTexts.nationalIdInvalid}</div>}
      <Field
        id="step-three-phone"
        title={UpdateTexts.phone}
        controller={state.phoneController}
        state={state}
        required
        type="tel"
        inputmode="tel"
      />
      {state.phoneErrorShown && (
        <div className="membership-box" data-testid="phone-box">
          {state.phoneErrorText !== null ? (
            <ServerText text={state.phoneErrorText} />
          ) : (
            UpdateTexts.phoneInvalid
          )}
        </div>
      )}
      <Field
        id="step-three-email"
        title={UpdateTexts.email}
        controller={state.emailController}
        state={state}
        required
        type="email"
        inputmode="email"
      />
      {state.emailErrorShown && (
        <div className="membership-box" data-testid="email-box">
          {UpdateTexts.emailInvalid}
        </div>
      )}
      <button type="button" className="membership-button" onClick={() => state.update()}>
        {UpdateTexts.update}
      </button>
    </MembershipFrame>
  );
}
