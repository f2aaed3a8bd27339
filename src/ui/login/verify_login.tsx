// The code screen, the last step of signing in: the member types the 4-digit code; a countdown runs after
// which the code can be sent again. An accepted code registers the device for pushes, stores the session
// and leaves the sign-in for good: the home screen, or the item a deep link asked for, becomes the only page.

import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { useEffect, useRef } from "react";
import { navigatorKey, type Page } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { homePage } from "../../base/routes";
import { useScreenState } from "../../base/screen_state";
import type { LoginData } from "../../data/model/login_data";
import type { BasicResponseListener } from "../../network/listeners/basic_response_listener";
import type { VerifyLoginListener } from "../../network/listeners/verify_login_listener";
import { UserNetwork } from "../../network/repositories/user_network";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { IonInput } from "../../widgets/ionic";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import {
  closeKeyboard,
  closeKeyboardOnOutsideTap,
  digitsOnly,
  submitOnEnter,
  type TextController,
} from "./keyboard";
import "./forms.css";
import "./verify_login.css";
import { formatHHMMSS } from "../../utilities/date_utilities";

defineInput();

export const VerifyLoginTexts = {
  title: "كود التفعيل",
  hint: "----",
  resend: "إعادة إرسال كود التفعيل",
  changed: "اذا تم تغيير رقم الهاتف/البريد الالكتروني",
  updateInfo: "يرجى تحديث المعلومات",
} as const;

export const SUBMIT_READY = "assets/verified_btn.png";
export const SUBMIT_NOT_READY = "assets/verified_btn_nr.png";
const CODE_LENGTH = 4;
const COUNTDOWN_START = 120;
/** One countdown step every 2 seconds, each shown as one second. */
const COUNTDOWN_PERIOD_MS = 2000;
const COUNTDOWN_DONE = "00:00:00";

// Shared with the booking countdown; kept here under its old name for the code countdown's callers.
export { formatHHMMSS };

export type VerifyLoginProps = {
  membershipNumber: string;
  /** The server's text from the code request, shown under the title. */
  message: string;
  sendPhone: boolean;
  sendEmail: boolean;
  type?: string | null;
  id?: string | null;
  fromLink?: boolean;
};

const wholeNumber = (text: string): number | null => (/^\d+$/.test(text) ? Number(text) : null);

export class VerifyLoginState
  extends RequestScreenState<VerifyLoginProps>
  implements BasicResponseListener, VerifyLoginListener
{
  codeController: TextController = { text: "" };
  code = "";
  submitImage = SUBMIT_NOT_READY;
  countdown = COUNTDOWN_START;
  countdownText = "";
  /** Cancels the running countdown timer. */
  countdownTimer: (() => void) | null = null;
  readonly userNetwork = new UserNetwork();
  readonly settings = new LocalSettings();
  private _signedIn = false;

  /**
   * Once the sign-in has replaced the stack this screen hears nothing more: the advertisement request the
   * push registration started reports here late, a second sign-in among its calls.
   */
  override get mounted(): boolean {
    return super.mounted && !this._signedIn;
  }

  /**
   * Runs at every drawing of the screen: the countdown waits its 2 seconds afresh from each one, and only
   * one timer ever runs.
   */
  build(): void {
    this.countdownTimer?.();
    this.countdownTimer = null;
    if (this.countdown > 0) {
      this.countdownText = formatHHMMSS(this.countdown);
      this.countdownTimer = this.every(COUNTDOWN_PERIOD_MS, () => this._tick());
    }
  }

  private _tick(): void {
    this.countdown -= 1;
    this.countdownText = formatHHMMSS(this.countdown);
    if (this.countdown <= 0) {
      this.countdownTimer?.();
      this.countdownTimer = null;
    }
    this.setState();
  }

  get countdownDone(): boolean {
    return this.countdownText === COUNTDOWN_DONE;
  }

  onCodeChange(value: string | null | undefined): void {
    const code = digitsOnly(value).slice(0, CODE_LENGTH);
    this.setState(() => {
      this.codeController.text = code;
      this.code = code;
      this.submitImage = code.length === CODE_LENGTH ? SUBMIT_READY : SUBMIT_NOT_READY;
    });
    if (code.length === CODE_LENGTH) closeKeyboard();
  }

  submit(): void {
    closeKeyboard();
    if (this.submitImage !== SUBMIT_READY) return;
    void this.userNetwork.verifyLogin(this.props.membershipNumber, this.code, this);
  }

  resend(): void {
    const { membershipNumber, sendPhone, sendEmail } = this.props;
    void this.userNetwork.loginUser(membershipNumber, sendPhone, sendEmail, this);
  }

  openUpdateInfo(): void {
    void navigatorKey.push(
      Pages.UpdateInfoFirstStep,
      { membershipNumber: this.props.membershipNumber },
      { name: "UpdateInfoFirstStep" },
    );
  }

  /** The code lives only as long as its screen. */
  override dispose(): void {
    this.codeController.text = "";
    this.code = "";
  }

  // ---------- listener operations ----------

  /** A resend was accepted: the countdown starts over. */
  showSuccess(_message: string | undefined): void {
    this.setState(() => {
      this.countdown = COUNTDOWN_START;
      this.countdownText = formatHHMMSS(COUNTDOWN_START);
    });
  }

  showLoginError(): void {}

  /** Stores the session (in memory at once, on the device without waiting) and leaves the sign-in. */
  showSuccessLogin(data: LoginData | undefined): void {
    if (!data || this._signedIn) return;
    const failed = (what: string) => () => log(`could not store the ${what}`);
    if (data.token) {
      void this.settings.setToken(data.token).catch(failed("token"));
      LocalSettings.token = `Bearer ${data.token}`;
    }
    if (data.refresh_token) {
      void this.settings.setRefreshToken(data.refresh_token).catch(failed("refresh token"));
      LocalSettings.refreshToken = data.refresh_token;
    }
    if (data.user) {
      void this.settings.setUser(data.user).catch(failed("member"));
      LocalSettings.user = data.user;
    }
    if (data.interest) {
      void this.settings.setInterests(data.interest).catch(failed("interests"));
      LocalSettings.interests = [...data.interest];
    }
    this._leave();
  }

  /** The page the sign-in ends on, or null when there is none (the screen then stays). */
  private _target(): { page: Page; props: object; name: string } | null {
    const { type, id } = this.props;
    const home = { page: homePage(), props: {}, name: "Home" };
    if (id === undefined || id === null) return home;
    // A link whose id is no number has nothing to open: the member lands on the home screen.
    const n = wholeNumber(id);
    switch (type) {
      case "event_icon":
        return { page: Pages.EventDetails, props: { eventId: id, fromOutside: true }, name: "EventDetails" };
      case "service":
        if (n === null) return home;
        return {
          page: Pages.OfferServiceDetails,
          props: { id: n, isOffer: false, fromPush: true },
          name: "OfferServiceDetails",
        };
      case "trip_details":
        if (n === null) return home;
        return {
          page: Pages.TripDetails,
          props: { tripId: n, delegate: null, returnToTripsList: true, backToHome: true },
          name: "TripDetails",
        };
      default:
        // The deep-link routing sends no other kind.
        return null;
    }
  }

  private _leave(): void {
    const target = this._target();
    if (!target) return;
    this._signedIn = true;
    void navigatorKey.replaceAll(target.page, target.props, { name: target.name });
  }
}

export function VerifyLogin(props: VerifyLoginProps) {
  const state = useScreenState(VerifyLoginState, props);
  state.build();
  const field = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    // Focused when the screen opens, once the page is in place.
    const t = setTimeout(() => void field.current?.setFocus?.(), 350);
    return () => clearTimeout(t);
  }, []);
  const full = state.code.length === CODE_LENGTH;
  return (
    <div className="ion-page verify-page" dir="rtl" data-testid="verify-page">
      <header className="verify-page__bar">
        <button
          type="button"
          className="verify-page__back"
          aria-label="رجوع"
          onClick={() => void navigatorKey.pop()}
        >
          <img src="assets/back_grey.png" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="verify-page__scroll" onClick={closeKeyboardOnOutsideTap}>
        <img
          className="verify-page__logo"
          src="assets/velmora_logo.png"
          alt="نادي فيلمورا"
          width={120}
          height={120}
        />
        <h1 className="verify-page__title">{VerifyLoginTexts.title}</h1>
        <p className="verify-page__message" dir="rtl">
          <ServerText text={props.message} />
        </p>
        <div className="verify-code" dir="ltr">
          <IonInput
            ref={field}
            className="verify-code__field"
            data-testid="code-field"
            value={state.codeController.text}
            placeholder={VerifyLoginTexts.hint}
            maxlength={CODE_LENGTH}
            inputmode="numeric"
            type="text"
            autocomplete="one-time-code"
            aria-label={VerifyLoginTexts.title}
            enterkeyhint="go"
            onKeyDown={submitOnEnter(() => state.submit())}
            onIonInput={(e) => {
              const code = digitsOnly(e.detail.value).slice(0, CODE_LENGTH);
              (e.target as HTMLIonInputElement).value = code;
              state.onCodeChange(code);
            }}
          />
          <div className="verify-code__bars" aria-hidden="true">
            {[0, 1, 2, 3].map((i) => (
              <span key={i} className={`verify-code__bar${full ? " verify-code__bar--full" : ""}`} />
            ))}
          </div>
        </div>
        <button
          type="button"
          className="verify-page__submit"
          aria-label="تأكيد"
          onClick={() => state.submit()}
        >
          <img src={state.submitImage} alt="" width={64} height={64} data-testid="submit-image" />
        </button>
        {!state.countdownDone && (
          <p className="verify-page__countdown" dir="ltr" data-testid="countdown">
            {state.countdownText}
          </p>
        )}
        {state.countdownDone && (
          <button type="button" className="login-link verify-page__resend" onClick={() => state.resend()}>
            {VerifyLoginTexts.resend}
          </button>
        )}
        <div className="login-box verify-page__box">
          <p className="login-box__error">{VerifyLoginTexts.changed}</p>
          <button type="button" className="login-link" onClick={() => state.openUpdateInfo()}>
            {VerifyLoginTexts.updateInfo}
          </button>
        </div>
      </div>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
