// Step one of the membership renewal: the membership number and an e-mail and/or a phone number, to
// which the content server sends a one-time code.

import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { RegisterMembershipListener } from "../../network/listeners/register_membership_listener";
import { UserNetwork } from "../../network/repositories/user_network";
import { showLongToast } from "../../utilities/messages";
import { Validation } from "../../utilities/validation";
import { IonInput } from "../../widgets/ionic";
import { ServerText } from "../../widgets/server_text";
import { closeKeyboard, type TextController } from "../login/keyboard";
import { Pages } from "../pages";
import { FieldTitle, MembershipFrame } from "./membership_frame";
import { RENEWAL_FIELD_MAX, RenewalTexts } from "./renewal_texts";

// Registers the ion-input element when the module loads, so the tag is known before the form is
// first drawn.
defineInput();

export type RegisterMembershipProps = Record<string, never>;

/**
 * Holds the texts and the message flags; RegisterMembership draws them and keeps no state of its
 * own. A tap on the button runs next(), which either raises one flag of its own or starts the
 * request. The reply comes back through the listener methods below, which open step two or raise
 * one of the three server boxes.
 */
export class RegisterMembershipState
  extends RequestScreenState<RegisterMembershipProps>
  implements RegisterMembershipListener
{
  /**
   * The inputs write into these holders through onInput. next() reads them to send, and
   * showSuccessID reads them again to fill the props of step two.
   */
  membershipController: TextController = { text: "" };
  emailController: TextController = { text: "" };
  phoneController: TextController = { text: "" };
  membershipMissing = false;
  emailInvalid = false;
  /**
   * Set by a check in next(), yet cleared together with the server boxes, unlike membershipMissing
   * and emailInvalid.
   */
  contactMissing = false;
  phoneErrorShown = false;
  emailErrorShown = false;
  serverErrorShown = false;
  /**
   * One text shared by the phone, e-mail and server boxes. It is not reset between attempts: the
   * flags alone decide whether it is seen.
   */
  errorMessage: string | undefined = undefined;
  readonly userNetwork = new UserNetwork();

  onInput(controller: TextController, value: string | null | undefined): void {
    // A null or undefined value becomes an empty text, so next() can compare with "" alone. The
    // cut repeats the maxlength of the inputs for values that reach this method some other way.
    controller.text = (value ?? "").slice(0, RENEWAL_FIELD_MAX);
  }

  /**
   * Changes the fields without asking for a redraw, so the branches of next() that stop early call
   * it inside their own setState.
   */
  private _clearServerBoxes(): void {
    this.contactMissing = false;
    this.phoneErrorShown = false;
    this.emailErrorShown = false;
    this.serverErrorShown = false;
  }

  /** "التالي" */
  next(): void {
    closeKeyboard();
    const number = this.membershipController.text;
    const email = this.emailController.text;
    const phone = this.phoneController.text;
    // The checks run in a fixed order and the first failure ends the tap. With no number and no
    // contact either, just the number message is raised.
    if (number === "") {
      // An e-mail-format message shown before stays.
      this.setState(() => {
        this._clearServerBoxes();
        this.membershipMissing = true;
      });
      return;
    }
    // One contact is enough: this stops only when both are empty. By now the number is known to be
    // filled, so its message is taken down.
    if (email === "" && phone === "") {
      this.setState(() => {
        this._clearServerBoxes();
        this.membershipMissing = false;
        this.emailInvalid = false;
        this.contactMissing = true;
      });
      return;
    }
    // The format is checked only for an e-mail that was typed, so a phone alone passes. A
    // malformed e-mail stops the request even when a phone is given with it.
    if (email !== "" && !new Validation().isEmail(email)) {
      this.setState(() => {
        this._clearServerBoxes();
        this.membershipMissing = false;
        this.emailInvalid = true;
      });
      return;
    }
    // Old flags go down before the request starts. Each error handler raises just its own flag, so
    // a box left from the previous attempt would otherwise stand beside the new one.
    this._clearServerBoxes();
    this.membershipMissing = false;
    this.emailInvalid = false;
    // The state passes itself as the listener, and the outcome is taken from those calls; the
    // returned promise is not awaited.
    void this.userNetwork.registerPayment(number, email, phone, this);
  }

  openUpdate(): void {
    void navigatorKey.push(Pages.UpdateMembership, {}, { name: "UpdateMembership" });
  }

  // ---------- listener operations ----------

  showSuccessID(message: string | undefined): void {
    // With both contacts filled in, the phone decides the wording, so the toast speaks of an SMS.
    showLongToast(this.phoneController.text !== "" ? RenewalTexts.smsSent : RenewalTexts.emailSent);
    // Step two gets the number and both contacts because it can ask for the code again with the
    // same data.
    void navigatorKey.push(
      Pages.OtpAuthenication,
      {
        membershipNumber: this.membershipController.text,
        email: this.emailController.text,
        phone: this.phoneController.text,
        serverMessage: message ?? "",
      },
      { name: "OtpAuthenication" },
    );
  }

  showPhoneError(message: string): void {
    this.setState(() => {
      this.errorMessage = message;
      this.phoneErrorShown = true;
    });
  }

  /**
   * The message may be absent here. errorMessage then becomes undefined, which also removes the
   * text of an earlier error, and the box falls back to its own wording.
   */
  showEmailError({ errorMsg }: { errorMsg?: string }): void {
    this.setState(() => {
      this.emailErrorShown = true;
      this.errorMessage = errorMsg;
    });
  }

  /**
   * For errors tied to neither contact, such as an unknown membership number. Its box has no link
   * to the update page.
   */
  showErrorMsg(message: string): void {
    this.setState(() => {
      this.errorMessage = message;
      this.serverErrorShown = true;
    });
  }
}

/** The server's message, else our own, then the link to the update. */
function UpdateBox({
  message,
  own,
  onLink,
  testId,
}: {
  /**
   * Only undefined selects the fallback text in own.
   */
  message: string | undefined;
  own: string;
  onLink(): void;
  testId: string;
}) {
  return (
    <div className="membership-box" data-testid={testId}>
      {message !== undefined ? <ServerText text={message} /> : own}{" "}
      <button type="button" className="membership-link" onClick={onLink}>
        {RenewalTexts.updateLink}
      </button>
    </div>
  );
}

export function RegisterMembership(props: RegisterMembershipProps) {
  const state = useScreenState(RegisterMembershipState, props);
  // The inputs show the controller texts and report edits through onInput. The local messages for
  // number and e-mail stand under their fields, while the contact message and the server boxes
  // gather above the button.
  return (
    <MembershipFrame
      title={RenewalTexts.title}
      onBack={() => void navigatorKey.pop()}
      isLoading={state.isLoading}
      step="assets/step01.png"
      closesKeyboard
      testId="register-membership-page"
    >
      <h2 className="membership-heading">{RenewalTexts.heading}</h2>
      <FieldTitle htmlFor="renewal-membership" text={RenewalTexts.membership} required />
      <IonInput
        id="renewal-membership"
        className="membership-field"
        data-testid="renewal-membership"
        value={state.membershipController.text}
        placeholder={RenewalTexts.membership}
        type="text"
        inputmode="numeric"
        maxlength={RENEWAL_FIELD_MAX}
        autocomplete="off"
        onIonInput={(e) => state.onInput(state.membershipController, e.detail.value)}
      />
      {state.membershipMissing && <p className="membership-error">{RenewalTexts.membershipMissing}</p>}
      <FieldTitle htmlFor="renewal-email" text={RenewalTexts.email} />
      <p className="membership-note">{RenewalTexts.emailNote}</p>
      <IonInput
        id="renewal-email"
        className="membership-field"
        data-testid="renewal-email"
        value={state.emailController.text}
        placeholder={RenewalTexts.email}
        type="email"
        inputmode="email"
        maxlength={RENEWAL_FIELD_MAX}
        autocomplete="off"
        onIonInput={(e) => state.onInput(state.emailController, e.detail.value)}
      />
      {state.emailInvalid && <p className="membership-error">{RenewalTexts.emailInvalid}</p>}
      <FieldTitle htmlFor="renewal-phone" text={RenewalTexts.phone} />
      <IonInput
        id="renewal-phone"
        className="membership-field"
        data-testid="renewal-phone"
        value={state.phoneController.text}
        placeholder={RenewalTexts.phone}
        type="tel"
        inputmode="tel"
        maxlength={RENEWAL_FIELD_MAX}
        autocomplete="off"
        onIonInput={(e) => state.onInput(state.phoneController, e.detail.value)}
      />
      <p className="membership-note">
        <span className="membership-note__star">*</span> {RenewalTexts.phoneNote}
      </p>
      {state.phoneErrorShown && (
        <UpdateBox
          message={state.errorMessage}
          own={RenewalTexts.phoneBox}
          onLink={() => state.openUpdate()}
          testId="phone-box"
        />
      )}
      {state.emailErrorShown && (
        <UpdateBox
          message={state.errorMessage}
          own={RenewalTexts.emailBox}
          onLink={() => state.openUpdate()}
          testId="email-box"
        />
      )}
      {state.contactMissing && <div className="membership-box">{RenewalTexts.contactMissing}</div>}
      {state.serverErrorShown && (
        <div className="membership-box" data-testid="server-box">
          <ServerText text={state.errorMessage} />
        </div>
      )}
      <button type="button" className="membership-button" onClick={() => state.next()}>
        {RenewalTexts.next}
      </button>
    </MembershipFrame>
  );
}
