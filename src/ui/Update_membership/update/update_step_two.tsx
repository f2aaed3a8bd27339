// Step two of the member-data update: a main member proves the membership with the national ID, a
// follower with the birth date; the server answers with the member's record for step three.

import { defineCustomElement as defineInput } from "@ionic/core/components/ion-input.js";
import { navigatorKey } from "../../../base/navigator";
import { RequestScreenState } from "../../../base/request_screen_state";
import { useScreenState } from "../../../base/screen_state";
import type { UserData } from "../../../data/model/user_update/user_data";
import type { UpdateMembershipListener } from "../../../network/listeners/update_membership_listener";
import { UserNetwork } from "../../../network/repositories/user_network";
import { openExternalUrl } from "../../../platform/url_policy";
import { log } from "../../../utilities/log";
import { showLongToast } from "../../../utilities/messages";
import { DatePickerDialog, formatYmd } from "../../../widgets/date_picker_dialog";
import { IonInput } from "../../../widgets/ionic";
import { ServerText } from "../../../widgets/server_text";
import { closeKeyboard, type TextController } from "../../login/keyboard";
import { FieldTitle, MembershipFrame } from "../membership_frame";
import { splitMessage } from "./server_message";
import { openStepThree } from "./step_three_road";
import { FIELD_MAX, membershipEnding, UpdateTexts } from "./update_texts";

// Draws one form in two variants and keeps its data in a state class that the component reads
// while rendering. The next button runs the check for the current variant, which validates its own
// field and then calls UserNetwork with the state object itself as the listener. The answer comes
// back through the listener methods: success opens step three, a server error fills the box above
// the button, and showError raises a toast. Changes that must appear on screen are made inside
// setState.
defineInput();

export type UpdateMembershipStepTwoProps = { membershipNumber: string };

export class UpdateMembershipStepTwoState
  extends RequestScreenState<UpdateMembershipStepTwoProps>
  implements UpdateMembershipListener
{
  /**
   * Filled while typing and read again only at submit, where the length is checked.
   */
  nationalIdController: TextController = { text: "" };
  birthDateController: TextController = { text: "" };
  serverErrorShown = false;
  readonly userNetwork = new UserNetwork();
  /**
   * A failed check clears the flags before raising its own, so the required and invalid messages
   * don't stand together.
   */
  nationalIdRequiredShown = false;
  nationalIdInvalidShown = false;
  serverMessage = "";
  /** Taken when the screen opens, before its first frame. */
  readonly membershipEnding: string;
  /**
   * Only tells the dialog where to open; the value shown and sent is the text in
   * birthDateController.
   */
  pickedDate = new Date();
  latestDate = new Date();
  datePickerOpen = false;

  constructor(props: UpdateMembershipStepTwoProps) {
    super(props);
    // Worked out once from the number, so the variant of the form stays fixed for the life of this
    // object.
    this.membershipEnding = membershipEnding(props.membershipNumber);
  }

  /**
   * A number such as 12300 ends in "00" and asks for the national ID; 12301 asks for the birth
   * date. A number of one character is its own ending, so it counts as a follower.
   */
  get isMainMember(): boolean {
    return this.membershipEnding === "00";
  }

  onNationalIdInput(value: string | null | undefined): void {
    // A cleared field may report null or undefined, which becomes an empty string so that the
    // required check catches it. The cut holds the limit in the state as well as in the field: of
    // 40 characters the first 32 are kept.
    this.nationalIdController.text = (value ?? "").slice(0, FIELD_MAX);
  }

  /** `_selectedDate`: opens on now, whatever was picked before. */
  openDatePicker(): void {
    this.setState(() => {
      this.pickedDate = new Date();
      this.datePickerOpen = true;
    });
  }

  /**
   * Handles both answers of the dialog. Null closes it and leaves an earlier birth date in the
   * field.
   */
  onDatePicked(date: Date | null): void {
    this.setState(() => {
      this.datePickerOpen = false;
      // Leaves only the setState callback; the dialog has already been marked closed above.
      if (date === null) return;
      this.pickedDate = date;
      this.birthDateController.text = formatYmd(date);
    });
  }

  /**
   * Hides the messages without asking for a redraw, so a caller that needs one wraps it in
   * setState. The text in serverMessage stays and is merely not drawn.
   */
  private _clearMessages(): void {
    this.nationalIdRequiredShown = false;
    this.nationalIdInvalidShown = false;
    this.serverErrorShown = false;
  }

  /** "التالي" */
  next(): void {
    if (this.isMainMember) this._navigateToNextAction();
    else this._submitFollowerData();
  }

  private _navigateToNextAction(): void {
    closeKeyboard();
    const nationalId = this.nationalIdController.text;
    // Tested before the length, because an empty text also fails the length test and would
    // otherwise be reported as invalid instead of missing.
    if (nationalId === "") {
      this.setState(() => {
        this._clearMessages();
        this.nationalIdRequiredShown = true;
      });
      return;
    }
    // The field admits up to 32 characters, so both 13 and 15 can reach this point and stop here.
    // The test looks at length alone.
    if (nationalId.length !== 14) {
      this.setState(() => {
        this._clearMessages();
        this.nationalIdInvalidShown = true;
      });
      return;
    }
    this._clearMessages();
    // The empty second argument is the birth date, which a main member doesn't give; the
    // follower's call leaves the national ID empty instead. The promise is not awaited, as the
    // outcome arrives through the listener methods.
    void this.userNetwork.checkStepTwo(nationalId, "", this.props.membershipNumber, this);
  }

  private _submitFollowerData(): void {
    closeKeyboard();
    const birthDate = this.birthDateController.text;
    // A missing date is reported by toast, and the return comes before the clearing, so a server
    // message already on screen stays there.
    if (birthDate === "") {
      showLongToast(UpdateTexts.anyInfo);
      return;
    }
    this._clearMessages();
    void this.userNetwork.checkStepTwo("", birthDate, this.props.membershipNumber, this);
  }

  /** `_launchURL`: a new mail to the address of the server's message. */
  async launchUrl(address: string): Promise<void> {
    // When the address can't be opened, the failure goes to the log and the member sees no
    // message.
    if (!(await openExternalUrl(`mailto:${address}`))) log("Could not launch the mail address");
  }

  // ---------- listener operations ----------

  showSecondStepSuccess(
    user: UserData | undefined,
    updated: boolean | undefined,
    message: string | undefined,
  ): void {
    // Hands the answer on as it came, undefined values included, together with the membership
    // number this step was opened with.
    openStepThree({
      membershipNumber: this.props.membershipNumber,
      user,
      updated,
      message,
      fromLogin: false,
    });
  }

  override showServerError(message: string): void {
    this.setState(() => {
      // The fallback turns a missing message into an empty string, since splitMessage receives
      // this value on the next render.
      this.serverMessage = message ?? "";
      this.serverErrorShown = true;
    });
  }

  showError(message: string): void {
    showLongToast(message ?? "");
  }

  showForbiddenMessage(): void {}
}

export function UpdateMembershipStepTwo(props: UpdateMembershipStepTwoProps) {
  const state = useScreenState(UpdateMembershipStepTwoState, props);
  // Split again on each render, so the box follows serverMessage. An empty address leaves out the
  // mail button and shows the text alone.
  const box = splitMessage(state.serverMessage);
  // The invalid-ID message stands outside the main member's block, yet only the national ID check
  // raises its flag, so a follower doesn't see it.
  return (
    <MembershipFrame
      title={UpdateTexts.title}
      onBack={() => void navigatorKey.pop()}
      isLoading={state.isLoading}
      testId="update-step-two-page"
    >
      <h2 className="membership-heading">{UpdateTexts.heading}</h2>
      {state.isMainMember ? (
        <>
          <FieldTitle htmlFor="update-national-id" text={UpdateTexts.nationalId} required />
          <IonInput
            id="update-national-id"
            className="membership-field"
            data-testid="national-id-field"
            value={state.nationalIdController.text}
            placeholder={UpdateTexts.nationalId}
            inputmode="numeric"
            type="text"
            maxlength={FIELD_MAX}
            autocomplete="off"
            onIonInput={(e) => state.onNationalIdInput(e.detail.value)}
          />
          {state.nationalIdRequiredShown && (
            <p className="membership-error">{UpdateTexts.nationalIdRequired}</p>
          )}
        </>
      ) : null}
      {state.nationalIdInvalidShown && (
        <p className="membership-error">{UpdateTexts.nationalIdInvalidStepTwo}</p>
      )}
      {!state.isMainMember && (
        <>
          <FieldTitle htmlFor="update-birth-date" text={UpdateTexts.birthDate} />
          <input
            id="update-birth-date"
            className="membership-date"
            data-testid="birth-date-field"
            readOnly
            value={state.birthDateController.text}
            placeholder={UpdateTexts.birthDate}
            onClick={() => state.openDatePicker()}
          />
          <DatePickerDialog
            open={state.datePickerOpen}
            opensOn={state.pickedDate}
            latest={state.latestDate}
            label={UpdateTexts.birthDate}
            doneText={UpdateTexts.pickerDone}
            cancelText={UpdateTexts.pickerCancel}
            onAnswer={(date) => state.onDatePicked(date)}
          />
        </>
      )}
      {state.serverErrorShown && (
        <div className="membership-box" data-testid="server-box">
          <ServerText text={box.text} />{" "}
          {box.address !== "" && (
            <button
              type="button"
              className="membership-link"
              onClick={() => void state.launchUrl(box.address)}
            >
              <ServerText text={box.address} />
            </button>
          )}
        </div>
      )}
      <button type="button" className="membership-button" onClick={() => state.next()}>
        {UpdateTexts.next}
      </button>
    </MembershipFrame>
  );
}
