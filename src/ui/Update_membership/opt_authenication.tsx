// Step two of the membership renewal: the 4-digit code the server sent, exchanged for the member's dues.

import { useEffect, useRef } from "react";
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { PaymentData } from "../../data/model/payment/payment_data";
import type { PaymentResponseListener } from "../../network/listeners/payment_response_listener";
import type { RegisterMembershipListener } from "../../network/listeners/register_membership_listener";
import { UserNetwork } from "../../network/repositories/user_network";
import { AppColors, toCss } from "../../utilities/app_colors";
import { showLongToast } from "../../utilities/messages";
import { ServerText } from "../../widgets/server_text";
import { closeKeyboard, type TextController } from "../login/keyboard";
import { Pages } from "../pages";
import { MembershipFrame } from "./membership_frame";
import { RenewalTexts } from "./renewal_texts";
import "./opt_authenication.css";

/**
 * The membership number, email and phone are kept so that the resend can repeat the same request;
 * an empty `phone` also tells which channel the resent code went to.
 */
export type OtpAuthenicationProps = {
  membershipNumber: string;
  email: string;
  phone: string;
  serverMessage: string;
};

/**
 * Trimming, the completeness check and the field's `maxLength` all use this. The marks under the
 * field come from their own list of four indexes, so a new length has to change both.
 */
const CODE_LENGTH = 4;
/** 0x19606470: the marks while the code is incomplete. */
const MARK_FAINT = 0x19606470;

/**
 * Holds the typed code and makes two requests, passing itself as the listener: `next` verifies the
 * code and `resend` asks for a new one. The replies come back through the methods below, not
 * through the calls' return values.
 */
export class OtpAuthenicationState
  extends RequestScreenState<OtpAuthenicationProps>
  implements RegisterMembershipListener, PaymentResponseListener
{
  /**
   * What the input draws. `onCodeChanged` writes it together with `code`, the copy that is sent,
   * so the two stay equal.
   */
  codeController: TextController = { text: "" };
  code = "";
  codeComplete = false;
  /**
   * Raised by a refused code and lowered only by a success, so the box with the resend link stays
   * while the member types another code.
   */
  invalidCodeShown = false;
  readonly userNetwork = new UserNetwork();

  /** Digits only, at most four; the fourth closes the keyboard. */
  onCodeChanged(value: string): void {
    // "12a345" becomes "12345" and then "1234". `\D` keeps only 0 to 9, so other scripts' digits
    // are dropped too.
    const digits = value.replace(/\D/g, "").slice(0, CODE_LENGTH);
    this.codeController.text = digits;
    this.code = digits;
    this.setState(() => {
      this.codeComplete = this.code.length === CODE_LENGTH;
    });
    // Reads the flag set just above, so it relies on `setState` having run its callback by now.
    if (this.codeComplete) closeKeyboard();
  }

  /** "التالي": only a complete code is sent. */
  next(): void {
    // Comes before the check, so a tap with three digits still closes the keyboard, though nothing
    // is sent.
    closeKeyboard();
    if (!this.codeComplete) return;
    void this.userNetwork.verifyLoginPayment(this.code, this.props.membershipNumber, this);
  }

  /**
   * Reached from the invalid-code box. The digits already typed and the box itself are left as
   * they are.
   */
  resend(): void {
    void this.userNetwork.registerPayment(
      this.props.membershipNumber,
      this.props.email,
      this.props.phone,
      this,
    );
  }

  // ---------- listener operations ----------

  /** The resend's success. */
  showSuccessID(_message: string | undefined): void {
    // The server's text is ignored; the toast follows the phone passed in, so "" announces an
    // email.
    showLongToast(this.props.phone !== "" ? RenewalTexts.smsSent : RenewalTexts.emailSent);
  }

  /**
   * The listener type requires this and the next two. The code is the only field here, so they
   * have nothing to mark.
   */
  showPhoneError(_message: string): void {}

  showEmailError(_options: { errorMsg?: string }): void {}

  showErrorMsg(_message: string): void {}

  showSuccess(data: PaymentData, message: string | undefined): void {
    this.setState(() => {
      this.invalidCodeShown = false;
    });
    // The code travels along because the dues screen sends it again to reread the dues after the
    // payment page.
    void navigatorKey.push(
      Pages.PaymentMembership,
      { paymentData: data, serverMessage: message ?? "", code: this.code },
      { name: "PaymentMembership" },
    );
  }

  showInvalidCode(): void {
    this.setState(() => {
      this.invalidCodeShown = true;
    });
  }
}

export function OtpAuthenication(props: OtpAuthenicationProps) {
  const state = useScreenState(OtpAuthenicationState, props);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after the first drawing; later redraws do
  // not take the focus back.
  useEffect(() => {
    field.current?.focus();
  }, []);
  // One colour serves all four marks: with three digits they are all still faint, and the fourth
  // changes them together.
  const markColour = toCss(state.codeComplete ? AppColors.loaderIndicator : MARK_FAINT);
  return (
    <MembershipFrame
      title={`${RenewalTexts.title}        `}
      onBack={() => void navigatorKey.pop()}
      isLoading={state.isLoading}
      step="assets/step02.png"
      closesKeyboard
      testId="otp-page"
      footer={
        <button type="button" className="membership-button" onClick={() => state.next()}>
          {RenewalTexts.next}
        </button>
      }
    >
      <h2 className="membership-heading">{RenewalTexts.codeHeading}</h2>
      <p className="otp-message" data-testid="otp-message">
        <ServerText text={props.serverMessage} />
      </p>
      <div className="otp-code">
        <input
          ref={field}
          className="otp-code__field"
          data-testid="otp-code"
          aria-label={RenewalTexts.codeHeading}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={CODE_LENGTH}
          placeholder={RenewalTexts.codeHint}
          value={state.codeController.text}
          onChange={(e) => state.onCodeChanged(e.currentTarget.value)}
        />
        <div className="otp-code__marks" data-testid="otp-marks">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className="otp-code__mark" style={{ background: markColour }} />
          ))}
        </div>
      </div>
      {state.invalidCodeShown && (
        <div className="membership-box" data-testid="invalid-code-box">
          {RenewalTexts.invalidCode}
          <br />
          <button type="button" className="membership-link" onClick={() => state.resend()}>
            {RenewalTexts.resend}
          </button>
        </div>
      )}
    </MembershipFrame>
  );
}
