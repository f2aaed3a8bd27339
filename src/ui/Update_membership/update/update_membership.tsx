// Step one of the member-data update: the membership number, which the content server confirms.

import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { navigatorKey } from "../../../base/navigator";
import { RequestScreenState } from "../../../base/request_screen_state";
import { useScreenState } from "../../../base/screen_state";
import type { MemberCheckListener } from "../../../network/listeners/member_check_listener";
import { UserNetwork } from "../../../network/repositories/user_network";
import { IonInput } from "../../../widgets/ionic";
import { closeKeyboard, type TextController } from "../../login/keyboard";
import { Pages } from "../../pages";
import { FieldTitle, MembershipFrame } from "../membership_frame";
import { FIELD_MAX, UpdateTexts } from "./update_texts";

// Registers the element when the module loads, so that it is defined before the page first renders
// an input.
defineInput();

export type UpdateMembershipProps = Record<string, never>;

/**
 * Passes itself to the network call as the listener: `navigateToNextAction()` sends the number,
 * and the answer comes back through `showSuccessID()` or `showAuthError()`.
 */
export class UpdateMembershipState
  extends RequestScreenState<UpdateMembershipProps>
  implements MemberCheckListener
{
  /**
   * Holds the typed text between renders. Typing changes this object directly, without `setState`.
   */
  membershipController: TextController = { text: "" };
  invalidNumberShown = false;
  readonly userNetwork = new UserNetwork();
  emptyNumberShown = false;

  onMembershipInput(value: string | null | undefined): void {
    // Cuts here as well as through the field's `maxlength`, so a longer value set by other means
    // is also limited; null or undefined becomes an empty text.
    this.membershipController.text = (value ?? "").slice(0, FIELD_MAX);
  }

  /** "التالي": the number as typed, untrimmed; an empty field sends nothing. */
  navigateToNextAction(): void {
    closeKeyboard();
    if (this.membershipController.text.length === 0) {
      // Both flags change together, so the message for an empty field and the box for a refused
      // number do not stand side by side.
      this.setState(() => {
        this.emptyNumberShown = true;
        this.invalidNumberShown = false;
      });
      return;
    }
    // Cleared before the request starts, so an old message does not stay up while the new number
    // is being checked.
    this.emptyNumberShown = false;
    this.invalidNumberShown = false;
    void this.userNetwork.checkMemberid(this.membershipController.text, this);
  }

  showSuccessID(_message: string | undefined): void {
    // The number stays a string all the way, so leading zeros and blanks reach step two as they
    // were typed.
    void navigatorKey.push(
      Pages.UpdateMembershipStepTwo,
      { membershipNumber: this.membershipController.text },
      { name: "UpdateMembershipStepTwo" },
    );
  }

  /**
   * The typed number is kept, so the member can correct it instead of starting over.
   */
  showAuthError(): void {
    this.setState(() => {
      this.invalidNumberShown = true;
    });
  }

  /**
   * The listener interface asks for this method and the next one, but this step has no phone or
   * e-mail field to mark.
   */
  showPhoneError(_message: string): void {}

  showEmailError(_options: { errorMsg?: string }): void {}
}

export function UpdateMembership(props: UpdateMembershipProps) {
  const state = useScreenState(UpdateMembershipState, props);
  return (
    <MembershipFrame
      title={UpdateTexts.title}
      onBack={() => void navigatorKey.pop()}
      isLoading={state.isLoading}
      closesKeyboard
      testId="update-membership-page"
    >
      <h2 className="membership-heading">{UpdateTexts.heading}</h2>
      <FieldTitle htmlFor="update-membership-number" text={UpdateTexts.membership} required />
      <IonInput
        id="update-membership-number"
        className="membership-field"
        data-testid="membership-field"
        value={state.membershipController.text}
        placeholder={UpdateTexts.membership}
        inputmode="numeric"
        type="text"
        maxlength={FIELD_MAX}
        autocomplete="off"
        onIonInput={(e) => state.onMembershipInput(e.detail.value)}
      />
      {state.emptyNumberShown && <p className="membership-error">{UpdateTexts.membershipRequired}</p>}
      {state.invalidNumberShown && (
        <div className="membership-box" role="alert">
          {UpdateTexts.invalidNumber}
        </div>
      )}
      <button type="button" className="membership-button" onClick={() => state.navigateToNextAction()}>
        {UpdateTexts.next}
      </button>
    </MembershipFrame>
  );
}
