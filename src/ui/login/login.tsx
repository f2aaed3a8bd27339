// The sign-in screen: the membership number, the choice of SMS or e-mail for the one-time code, the
// server's confirmation text, then the code screen. A member whose phone or e-mail on record is wrong is
// led to the first-login data update; a visitor may go on as a guest.

import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { type ReactNode, useRef } from "react";
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { homePage } from "../../base/routes";
import { useScreenState } from "../../base/screen_state";
import { useBackLayer } from "../../base/system_back";
import type { BasicResponseListener } from "../../network/listeners/basic_response_listener";
import type { LoginResponseListener } from "../../network/listeners/login_response_listener";
import { UserNetwork } from "../../network/repositories/user_network";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { IonInput } from "../../widgets/ionic";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { useTapsOnceShown } from "../../widgets/tap_guard";
import { Pages } from "../pages";
import {
  closeKeyboard,
  closeKeyboardOnOutsideTap,
  digitsOnly,
  submitOnEnter,
  type TextController,
} from "./keyboard";
import { VerifyLogin } from "./verify_login";
import "./forms.css";
import "./login.css";

// Registers the ion-input element when the module loads, so the tag is defined before Login first
// draws its field.
defineInput();

export const LoginTexts = {
  title: "تسجيل الدخول",
  subtitle: "قم بالتسجيل عن طريق رقم العضوية",
  label: "ادخل رقم العضوية",
  hint: "رقم العضوية",
  emptyNumber: "برجاء إدخال رقم العضوية",
  signIn: "التسجيل",
  notFound: "رقم الهاتف/البريد الالكتروني غير موجود",
  updateInfo: "يرجى تحديث المعلومات",
  guest: "الدخول كضيف وتخطي التسجيل",
  channelTitle: "حدد اختيارا",
  channelText: "إختر طريقة التحقق التي ترغب بها",
  email: "البريد الالكتروني",
  sms: "رسالة قصيرة",
  updateData: "تحديث البيانات",
  confirmTitle: "رسالة التأكيد",
  confirmSend: "تأكيد الارسال",
} as const;

export type LoginProps = {
  /** Filled into the field when the screen opens (after the first-login data update). */
  membershipNumber?: string;
  /** What a deep link asked to open after sign-in: "trip_details", "service" or "event_icon". */
  type?: string;
  /**
   * Kept as text here. The code screen turns it into a number for "service" and "trip_details" and
   * passes it on as text for "event_icon".
   */
  id?: string;
  fromLink?: boolean;
};

/**
 * A single value instead of two flags, so the two dialogs can't be open together. The usual path
 * is none, channel, none while the text is fetched, confirm, and none again.
 */
type LoginDialog = "none" | "channel" | "confirm";

/**
 * Holds the form and acts as the listener for its own requests. signIn leads to showSuccessID,
 * chooseChannel to showSuccessMsgCode, and confirmSend to showSuccess or showLoginError; each
 * reply sets up the step the member takes next. The loading flag comes from the base class.
 */
export class LoginState
  extends RequestScreenState<LoginProps>
  implements BasicResponseListener, LoginResponseListener
{
  membershipController: TextController;
  /**
   * The text and its visibility are separate: hiding the message leaves the text in place, so
   * whoever shows it again must set the text first, as signIn does.
   */
  fieldError = "";
  fieldErrorHidden = true;
  /**
   * Both flags are false until a channel is chosen; after that exactly one is true. They live in
   * the state because confirmSend and showSuccess need the choice long after the channel dialog
   * has closed.
   */
  sendPhone = false;
  sendEmail = false;
  /**
   * Set by showLoginError and cleared when a new request starts. Pressing sign-in with an empty
   * field starts none, so the box then stays.
   */
  showNotFoundBox = false;
  /** The dialog open over the form; it belongs to this page, so a page pushed from it covers it. */
  dialog: LoginDialog = "none";
  /** The server's confirmation text shown by the confirmation dialog. */
  confirmMessage = "";
  readonly userNetwork = new UserNetwork();

  constructor(props: LoginProps) {
    super(props);
    // A missing number becomes an empty string, which signIn relies on when it compares with "".
    this.membershipController = { text: props.membershipNumber ?? "" };
  }

  onMembershipInput(value: string | null | undefined): void {
    this.setState(() => {
      // The view has already filtered what it passes in; filtering again leaves digits unchanged
      // and covers callers that pass raw text, null or undefined.
      this.membershipController.text = digitsOnly(value);
    });
  }

  signIn(): void {
    closeKeyboard();
    const number = this.membershipController.text;
    // Stops before any request. An open not-found box is left alone on this path.
    if (number === "") {
      this.setState(() => {
        this.fieldError = LoginTexts.emptyNumber;
        this.fieldErrorHidden = false;
      });
      return;
    }
    // The outcome of an earlier attempt is cleared before the request goes out, so it can't stand
    // beside the new answer.
    this.setState(() => {
      this.fieldErrorHidden = true;
      this.showNotFoundBox = false;
    });
    // The promise is not awaited: the result comes back through the listener methods below.
    void this.userNetwork.checkMemberidInLogin(number, this);
  }

  /** The channel dialog's two buttons. */
  chooseChannel(channel: "sms" | "email"): void {
    // The dialog closes before the request, leaving the form under the progress overlay until the
    // confirmation text opens the second dialog. For "sms" the flags become true and false, for
    // "email" false and true.
    this.setState(() => {
      this.dialog = "none";
      this.fieldErrorHidden = true;
      this.showNotFoundBox = false;
      this.sendPhone = channel === "sms";
      this.sendEmail = channel === "email";
    });
    void this.userNetwork.loginMessageUser(
      this.membershipController.text,
      this.sendPhone,
      this.sendEmail,
      this,
    );
  }

  confirmSend(): void {
    // The send flags are left as chooseChannel set them, so the code goes out by the channel whose
    // confirmation text the member has just read.
    this.setState(() => {
      this.fieldErrorHidden = true;
      this.showNotFoundBox = false;
      this.dialog = "none";
    });
    void this.userNetwork.loginUser(this.membershipController.text, this.sendPhone, this.sendEmail, this);
  }

  closeDialog(): void {
    // Only the dialog goes; the number and the chosen channel stay, and a new press of sign-in
    // starts again from the number check.
    this.setState(() => {
      this.dialog = "none";
    });
  }

  /** With the number as it stands in the field now; an open dialog stays beneath the update. */
  openUpdateInfo(): void {
    // A push, not a replacement: this page keeps its state underneath and shows again when the
    // update is closed.
    void navigatorKey.push(
      Pages.UpdateInfoFirstStep,
      { membershipNumber: this.membershipController.text },
      { name: "UpdateInfoFirstStep" },
    );
  }

  continueAsGuest(): void {
    // Replacing the whole stack leaves no sign-in page to go back to. homePage() is called at the
    // tap, so the home page must have been registered by then.
    void navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
  }

  // ---------- listener operations ----------

  showSuccessID(_message: string | undefined): void {
    this.setState(() => {
      this.dialog = "channel";
    });
  }

  showSuccessMsgCode(message: string | undefined): void {
    this.setState(() => {
      // A reply without text still opens the dialog, with an empty message, so the member can go
      // on to confirm.
      this.confirmMessage = message ?? "";
      this.dialog = "confirm";
    });
  }

  showSuccess(message: string | undefined): void {
    // The deep link's target is not used here; it is carried along because the code screen decides
    // where the sign-in ends.
    const { type, id, fromLink } = this.props;
    void navigatorKey.push(
      VerifyLogin,
      {
        membershipNumber: this.membershipController.text,
        message: message ?? "",
        sendPhone: this.sendPhone,
        sendEmail: this.sendEmail,
        type,
        id,
        fromLink,
      },
      { name: "VerifyLogin" },
    );
  }

  showLoginError(): void {
    // The dialog was already closed by confirmSend, so the box is visible on the form as soon as
    // it is set.
    this.setState(() => {
      this.showNotFoundBox = true;
    });
  }
}

/**
 * The common frame of both dialogs. It is mounted only while its dialog is open, so the hooks
 * below start with the dialog and end with it.
 */
export function DialogFrame({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const { barrierProps } = useTapsOnceShown("login-dialog-barrier");
  // The system back gets the same handler as the close icon, so both ways out leave the state
  // alike.
  useBackLayer(onClose);
  // The ref marks the inner panel, not the barrier around it, as the element for the focus
  // handling. It is null until React has mounted the panel.
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  return (
    <div {...barrierProps} data-testid="login-dialog">
      <div ref={dialog} className="login-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <button type="button" className="login-dialog__close" aria-label="إغلاق" onClick={onClose}>
          <img src="assets/close_green_ic.png" alt="" width={28} height={28} />
        </button>
        <h2 className="login-dialog__title">{title}</h2>
        {children}
      </div>
    </div>
  );
}

function ChannelDialog({ state }: { state: LoginState }) {
  // Either button both chooses the channel and asks for the confirmation text; there is no
  // separate submit. The update link doesn't close the dialog.
  return (
    <DialogFrame title={LoginTexts.channelTitle} onClose={() => state.closeDialog()}>
      <p className="login-dialog__text">{LoginTexts.channelText}</p>
      <div className="login-dialog__buttons">
        <button type="button" className="login-button" onClick={() => state.chooseChannel("email")}>
          {LoginTexts.email}
        </button>
        <button type="button" className="login-button" onClick={() => state.chooseChannel("sms")}>
          {LoginTexts.sms}
        </button>
      </div>
      <button type="button" className="login-link login-dialog__link" onClick={() => state.openUpdateInfo()}>
        {LoginTexts.updateData}
      </button>
    </DialogFrame>
  );
}

function ConfirmDialog({ state }: { state: LoginState }) {
  // The channel can't be changed from here: closing the dialog and signing in again leads back to
  // the choice.
  return (
    <DialogFrame title={LoginTexts.confirmTitle} onClose={() => state.closeDialog()}>
      <p className="login-dialog__text login-dialog__message" dir="rtl">
        <ServerText text={state.confirmMessage} />
      </p>
      <div className="login-dialog__buttons">
        <button type="button" className="login-button" onClick={() => state.confirmSend()}>
          {LoginTexts.confirmSend}
        </button>
      </div>
      <button type="button" className="login-link login-dialog__link" onClick={() => state.openUpdateInfo()}>
        {LoginTexts.updateData}
      </button>
    </DialogFrame>
  );
}

export function Login(props: LoginProps) {
  // The view keeps no state of its own: what it draws comes from this object, and its handlers
  // call back into it.
  const state = useScreenState(LoginState, props);
  return (
    <div className="ion-page login-page" dir="rtl" data-testid="login-page">
      <img className="login-page__shape" src="assets/shape.png" alt="" />
      <div className="login-page__scroll" onClick={closeKeyboardOnOutsideTap}>
        <img
          className="login-page__logo"
          src="assets/velmora_logo.png"
          alt="نادي فيلمورا"
          width={100}
          height={100}
        />
        <h1 className="login-page__title">{LoginTexts.title}</h1>
        <p className="login-page__subtitle">{LoginTexts.subtitle}</p>
        <label className="login-page__label" htmlFor="membership-number">
          {LoginTexts.label}
        </label>
        <IonInput
          id="membership-number"
          className="login-field"
          data-testid="membership-field"
          value={state.membershipController.text}
          placeholder={LoginTexts.hint}
          inputmode="numeric"
          type="text"
          autocomplete="off"
          enterkeyhint="go"
          onKeyDown={submitOnEnter(() => state.signIn())}
          onIonInput={(e) => {
            // The digits are also written straight to the element. If "100" becomes "100a", the
            // state's text is still "100", so the value prop doesn't change and a redraw alone
            // need not remove the letter.
            const digits = digitsOnly(e.detail.value);
            // The filter shows at once: the field drops what is not a digit while typing.
            (e.target as HTMLIonInputElement).value = digits;
            state.onMembershipInput(digits);
          }}
        />
        {!state.fieldErrorHidden && (
          <p className="login-page__error" role="alert">
            {state.fieldError}
          </p>
        )}
        <button type="button" className="login-button login-page__submit" onClick={() => state.signIn()}>
          {LoginTexts.signIn}
        </button>
        {state.showNotFoundBox && (
          <div className="login-box" data-testid="not-found-box">
            <p className="login-box__error">{LoginTexts.notFound}</p>
            <button type="button" className="login-link" onClick={() => state.openUpdateInfo()}>
              {LoginTexts.updateInfo}
            </button>
          </div>
        )}
      </div>
      <footer className="login-page__footer">
        <button
          type="button"
          className="login-link login-link--light"
          onClick={() => state.continueAsGuest()}
        >
          {LoginTexts.guest}
        </button>
      </footer>
      {state.dialog === "channel" && <ChannelDialog state={state} />}
      {state.dialog === "confirm" && <ConfirmDialog state={state} />}
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
