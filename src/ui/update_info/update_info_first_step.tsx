// The first step of the data update for a member who cannot sign in because the phone or e-mail on record
// is wrong: the member proves who they are with the national ID (main member, number ending in "00") or the
// birth date (any other number); the next step corrects phone and e-mail and ends on the sign-in screen.

import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { UserData } from "../../data/model/user_update/user_data";
import type { UpdateMembershipListener } from "../../network/listeners/update_membership_listener";
import { UserNetwork } from "../../network/repositories/user_network";
import { openExternalUrl } from "../../platform/url_policy";
import { showLongToast } from "../../utilities/messages";
import { DatePickerDialog, formatYmd } from "../../widgets/date_picker_dialog";
import { IonInput } from "../../widgets/ionic";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { closeKeyboard, closeKeyboardOnOutsideTap, digitsOnly, type TextController } from "../login/keyboard";
import { splitMessage } from "../Update_membership/update/server_message";
import { openStepThree } from "../Update_membership/update/step_three_road";
import "../login/forms.css";
import "./update_info_first_step.css";

// Registers the ion-input element when the module loads; until that is done the browser treats the
// tag as an unknown element with no input behaviour.
defineInput();

/**
 * `missing` fills the box and `anyInfo` the toast of the same refusal, the one for an empty birth
 * date.
 */
export const UpdateInfoTexts = {
  title: "تحديث المعلومات",
  step: "الخطوة الاولى",
  nationalIdLabel: "قم بادخال الرقم القومي",
  nationalIdHint: "الرقم القومي",
  birthDateLabel: "قم بادخال تاريخ الميلاد",
  birthDateHint: "تاريخ الميلاد",
  missing: "برجاء ادخال الرقم القومي او تاريخ الميلاد",
  confirm: "التاكيد و المتابعه",
  nationalIdRequired: "برجاء إدخال الرقم القومي",
  nationalIdInvalid: "الرقم القومى غير صحيح",
  anyInfo: "برجاء ادخال اي معلومات",
  pickerDone: "موافق",
  pickerCancel: "إلغاء",
} as const;

export type UpdateInfoFirstStepProps = { membershipNumber: string };

/**
 * Holds what the screen shows and acts as the listener for its own request. confirm checks the
 * proof and passes `this` to the repository, whose answer comes back through the listener
 * operations: success opens the next step, a server error fills the box, another error becomes a
 * toast. Changes to displayed fields go through setState so that the screen is drawn again.
 */
export class UpdateInfoFirstStepState
  extends RequestScreenState<UpdateInfoFirstStepProps>
  implements UpdateMembershipListener
{
  /** Fixes the mode for the screen's life: "00" asks for the national ID, anything else the birth date. */
  readonly membershipEnding: string;
  /**
   * Holds digits alone, since onNationalIdInput filters what it stores. In both controllers the
   * empty text means that no proof has been given.
   */
  nationalIdController: TextController = { text: "" };
  birthDateController: TextController = { text: "" };
  idError = "";
  /**
   * Each way through confirm sets this flag and the two below it together, so a message from an
   * earlier attempt does not stay beside a new one.
   */
  showIdError = false;
  showMissingBox = false;
  showServerBox = false;
  serverMessage = "";
  /**
   * The date the picker opens on, not the proof itself: the chosen date lives as text in
   * birthDateController, and this one is replaced by today at the next opening.
   */
  pickedDate = new Date();
  latestDate = new Date();
  /** The date picker is open. */
  datePickerOpen = false;
  readonly userNetwork = new UserNetwork();

  constructor(props: UpdateInfoFirstStepProps) {
    super(props);
    // A number of fewer than two characters never ends in "00".
    this.membershipEnding =
      props.membershipNumber.length >= 2 ? props.membershipNumber.slice(-2) : props.membershipNumber;
  }

  /**
   * Chooses the field that is drawn, whether the picker is mounted, and which empty field confirm
   * refuses.
   */
  get nationalIdMode(): boolean {
    return this.membershipEnding === "00";
  }

  /**
   * The field's handler has already filtered its text; filtering again here keeps the stored value
   * to digits for any other caller, and covers a null or undefined value.
   */
  onNationalIdInput(value: string | null | undefined): void {
    this.setState(() => {
      this.nationalIdController.text = digitsOnly(value);
    });
  }

  /**
   * Refuses an empty proof first, then a national ID of the wrong length, and sends what is left.
   * With "10100", the 13 digits "2881102010445" pass the empty check, fail the pattern and end at
   * the last line; with "10001" and a picked date the national ID is empty and the request goes
   * out.
   */
  confirm(): void {
    closeKeyboard();
    const nationalId = this.nationalIdController.text;
    const birthDate = this.birthDateController.text;
    // Has to come before the length check, which lets an empty ID through for the sake of
    // birth-date mode.
    if (this.nationalIdMode && nationalId === "") {
      this._showIdError(UpdateInfoTexts.nationalIdRequired);
      return;
    }
    if (!this.nationalIdMode && birthDate === "") {
      this.setState(() => {
        this.showMissingBox = true;
        this.showIdError = false;
        this.showServerBox = false;
      });
      showLongToast(UpdateInfoTexts.anyInfo);
      return;
    }
    // An empty ID gets this far in birth-date mode alone. Otherwise the pattern wants exactly 14
    // digits and tests nothing else about them.
    if (nationalId === "" || /^\d{14}$/.test(nationalId)) {
      // Old messages go before the request starts, so whatever appears afterwards belongs to this
      // attempt.
      this.setState(() => {
        this.showIdError = false;
        this.showMissingBox = false;
        this.showServerBox = false;
      });
      // Not awaited, because the outcome arrives through the listener operations on `this`. Both
      // proofs are passed, and the one that the mode does not ask for is the empty text.
      void this.userNetwork.checkStepTwo(nationalId, birthDate, this.props.membershipNumber, this);
      return;
    }
    this._showIdError(UpdateInfoTexts.nationalIdInvalid);
  }

  /**
   * Swaps the text and the flags in one setState, so the error never appears with the wording of
   * an earlier refusal.
   */
  private _showIdError(text: string): void {
    this.setState(() => {
      this.idError = text;
      this.showIdError = true;
      this.showMissingBox = false;
      this.showServerBox = false;
    });
  }

  /** Opens on today's date, whatever was picked before. */
  openDatePicker(): void {
    this.setState(() => {
      // Also the value that onDatePicked compares the answer with.
      this.pickedDate = new Date();
      this.datePickerOpen = true;
    });
  }

  /** The picker's answer: a date, or null when cancelled. */
  onDatePicked(date: Date | null): void {
    this.setState(() => {
      this.datePickerOpen = false;
      // Null and a date equal to the opening one to the millisecond both leave the field as it
      // was. A picked new Date(1985, 2, 12) differs from now, so the field becomes "1985-03-12".
      if (date && date.getTime() !== this.pickedDate.getTime()) {
        this.pickedDate = date;
        // This text is both what the field displays and what confirm sends as the birth date.
        this.birthDateController.text = formatYmd(date);
      }
    });
  }

  /** The server box's address opens a new mail to it. */
  mailTo(address: string): void {
    void openExternalUrl(`mailto:${address}`);
  }

  // ---------- listener operations ----------

  showSecondStepSuccess(
    user: UserData | undefined,
    updated: boolean | undefined,
    message: string | undefined,
  ): void {
    // `updated` and `message` travel on for the toast: an added national ID shows the message, or
    // a default text without one, and a proof accepted as it was shows none.
    openStepThree({ membershipNumber: this.props.membershipNumber, user, updated, message, fromLogin: true });
  }

  /**
   * Keeps the message whole, since the component splits off the address when it draws. The other
   * flags need no change here because confirm lowered them before sending.
   */
  override showServerError(message: string): void {
    this.setState(() => {
      this.serverMessage = message;
      this.showServerBox = true;
    });
  }

  /**
   * Leaves the server box down; a 400 with a message ends here as a toast.
   */
  showError(message: string): void {
    showLongToast(message);
  }

  /**
   * Required by the listener interface. Being empty, it leaves the screen as it is, with no toast
   * and no box.
   */
  showForbiddenMessage(): void {}
}

/**
 * Stays mounted throughout birth-date mode and is shown or hidden by `open`; its single answer
 * callback serves both a chosen date and a cancel.
 */
function DatePicker({ state }: { state: UpdateInfoFirstStepState }) {
  return (
    <DatePickerDialog
      open={state.datePickerOpen}
      opensOn={state.pickedDate}
      latest={state.latestDate}
      label={UpdateInfoTexts.birthDateHint}
      doneText={UpdateInfoTexts.pickerDone}
      cancelText={UpdateInfoTexts.pickerCancel}
      onAnswer={(date) => state.onDatePicked(date)}
    />
  );
}

export function UpdateInfoFirstStep(props: UpdateInfoFirstStepProps) {
  const state = useScreenState(UpdateInfoFirstStepState, props);
  // Worked out again at each drawing. An empty message gives two empty parts, so this also holds
  // before any reply has come.
  const box = splitMessage(state.serverMessage);
  return (
    <div className="ion-page update-info-page" dir="rtl" data-testid="update-info-page">
      <header className="update-info-page__bar">
        <button
          type="button"
          className="update-info-page__back"
          aria-label="رجوع"
          onClick={() => void navigatorKey.pop()}
        >
          <img src="assets/back_grey.png" alt="" width={24} height={24} />
        </button>
      </header>
      <div className="update-info-page__scroll" onClick={closeKeyboardOnOutsideTap}>
        <img
          className="update-info-page__logo"
          src="assets/velmora_logo.png"
          alt="نادي فيلمورا"
          width={100}
          height={100}
        />
        <h1 className="update-info-page__title">{UpdateInfoTexts.title}</h1>
        <p className="update-info-page__step">{UpdateInfoTexts.step}</p>
        {state.nationalIdMode ? (
          <>
            <label className="update-info-page__label" htmlFor="national-id">
              <span className="update-info-page__required">*</span> {UpdateInfoTexts.nationalIdLabel}
            </label>
            <IonInput
              id="national-id"
              className="login-field"
              data-testid="national-id-field"
              value={state.nationalIdController.text}
              placeholder={UpdateInfoTexts.nationalIdHint}
              inputmode="numeric"
              type="text"
              autocomplete="off"
              onIonInput={(e) => {
                const digits = digitsOnly(e.detail.value);
                // The element keeps its own value. Typing "a" after "288" filters back to "288",
                // which leaves the state's text unchanged, so drawing again might not remove the
                // letter; writing to the element does.
                (e.target as HTMLIonInputElement).value = digits;
                state.onNationalIdInput(digits);
              }}
            />
            {state.showIdError && (
              <p className="login-page__error" role="alert">
                {state.idError}
              </p>
            )}
          </>
        ) : (
          <>
            <label className="update-info-page__label" htmlFor="birth-date">
              {UpdateInfoTexts.birthDateLabel}
            </label>
            <input
              id="birth-date"
              className="update-info-page__date"
              data-testid="birth-date-field"
              readOnly
              value={state.birthDateController.text}
              placeholder={UpdateInfoTexts.birthDateHint}
              onClick={() => state.openDatePicker()}
            />
          </>
        )}
        {state.showMissingBox && (
          <div className="login-box">
            <p className="login-box__error">{UpdateInfoTexts.missing}</p>
          </div>
        )}
        <button
          type="button"
          className="login-button update-info-page__confirm"
          onClick={() => state.confirm()}
        >
          {UpdateInfoTexts.confirm}
        </button>
        {state.showServerBox && (
          <div className="login-box" data-testid="server-box">
            <p className="login-box__error">
              <ServerText text={box.text} />
            </p>
            {box.address !== "" && (
              <button
                type="button"
                className="login-link update-info-page__mail"
                onClick={() => state.mailTo(box.address)}
              >
                <ServerText text={box.address} />
              </button>
            )}
          </div>
        )}
      </div>
      {!state.nationalIdMode && <DatePicker state={state} />}
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
