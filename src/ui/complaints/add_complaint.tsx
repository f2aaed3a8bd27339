// Filing a complaint: the authority from the server's list, the text (255 characters at most) and an optional
// photo. Both errors show at once; a second tap while the photo is compressed or the complaint is sent does
// nothing.
import { useState } from "react";
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import { useBackLayer } from "../../base/system_back";
import type { Category } from "../../data/model/category";
import type { AdministrativesData } from "../../data/model/complaints/administratives_data";
import type { ComplaintsDelegate } from "../../delegates/complaints_delegate";
import type { AddComplaintResponseListener } from "../../network/listeners/add_complaint_response_listener";
import { ComplaintsNetwork } from "../../network/repositories/complaints_netwrok";
import { compressForUpload, type PickedImage } from "../../platform/image_picker";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { TokenUtilities } from "../../utilities/token_utilities";
import { FormBody, SendButton, TextBox } from "../../widgets/form_parts";
import { ImageAttachment } from "../../widgets/image_attachment/image_attachment";
import { attachmentDialogs, ImageAttachmentView } from "../../widgets/image_attachment/image_attachment_view";
import { BackButton } from "../../widgets/page_bar";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import "./complaints.css";

export const ADD_COMPLAINT_TEXTS = {
  title: "شكوى جديدة",
  authority: "الجهة المختصة",
  authorityError: "برجاء إدخال إسم الجهة المختصة",
  complaint: "الشكوى",
  hint: "قم بكتابة الشكوى هنا",
  complaintError: "برجاء إدخال نص الرسالة",
} as const;

/**
 * Applied twice: the text box gets it as maxLength, and setComplaintText cuts to it again for text
 * that arrives another way. Both count UTF-16 units, so an emoji outside the basic plane takes two
 * of the 255.
 */
export const COMPLAINT_MAX_LENGTH = 255;

export type AddComplaintProps = { delegate: ComplaintsDelegate };

/**
 * The state is also the listener handed to the network calls: the authority list comes back
 * through setAdministratives, and a filed complaint through showSuccess.
 */
export class AddComplaintState
  extends RequestScreenState<AddComplaintProps>
  implements AddComplaintResponseListener
{
  complaintText = "";
  /**
   * Empty until the server's list arrives, and while it is empty the authority box does not open.
   */
  administratives: Category[] = [];
  selectedAdministrative: Category | null = null;
  /**
   * Both flags start true so that a fresh form shows no errors. Only validateFields writes them,
   * so an error stays visible while the user corrects the field and goes at the next send.
   */
  administrativeValid = true;
  complaintValid = true;
  readonly network = new ComplaintsNetwork();
  readonly attachment = new ImageAttachment(this, attachmentDialogs);
  /** From the tap on send until the request has ended. */
  private _submitting = false;

  /**
   * The attachment is created with the state, so its disposal is registered here to be tied to the
   * state's own lifetime.
   */
  override initState(): void {
    void this.network.getAdministrativesList(this);
    this.own(() => this.attachment.dispose());
  }

  /**
   * An answer without a list leaves the earlier array in place, so the code that reads its length
   * and maps over it needs no null check.
   */
  setAdministratives(data: AdministrativesData): void {
    if (data.administrative) this.administratives = data.administrative;
  }

  /**
   * Cuts instead of refusing: 300 characters given here leave the first 255 in the field.
   */
  setComplaintText(text: string): void {
    this.setState(() => {
      this.complaintText = text.slice(0, COMPLAINT_MAX_LENGTH);
    });
  }

  /**
   * Keeps the very object from the list, because the menu finds the chosen row by identity and not
   * by id.
   */
  onChangeDropdownItem(item: Category): void {
    this.setState(() => {
      this.selectedAdministrative = item;
    });
  }

  /**
   * Sets both flags before combining them, so one empty field does not hide the error of the
   * other. With an authority chosen and no text, administrativeValid is true, complaintValid is
   * false, and the result is false.
   */
  validateFields(): boolean {
    this.setState(() => {
      this.complaintValid = this.complaintText !== "";
      this.administrativeValid = this.selectedAdministrative !== null;
    });
    // Reads the flags straight after setState, which relies on the callback having run before
    // setState returns.
    return this.administrativeValid && this.complaintValid;
  }

  /**
   * Runs in a fixed order: drop the focus, refuse a second run, validate, compress the photo if
   * there is one, then send. The form is not closed here; that happens in showSuccess.
   */
  async submitComplaint(): Promise<void> {
    // Comes before the guards, so the field loses focus even when the tap goes on to do nothing.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (this._submitting) return;
    if (!this.validateFields()) return;
    // Set before the first await. Two calls made in the same tick therefore cannot both get past
    // the check above.
    this._submitting = true;
    try {
      let file: PickedImage | null = null;
      // Without a photo, file stays null and the complaint is sent with text and authority alone.
      if (this.attachment.image) file = await compressForUpload(this.attachment.image);
      // The page can be closed while the photo is being compressed; nothing is sent then. The
      // return still passes through finally.
      if (!this.mounted) return;
      // Validation has already ensured a chosen authority, so the empty fallback applies only to a
      // category that carries no id.
      await this.network.addComplaint(this.complaintText, file, this.selectedAdministrative?.id ?? "", this);
    } catch (error) {
      // A photo that cannot be read: nothing is sent.
      log("compression failed", error);
    } finally {
      // Released on success, failure and early return alike, otherwise one failed photo would
      // block sending until the form was reopened.
      this._submitting = false;
    }
  }

  /**
   * The delegate hears of the new complaint before the form is popped, so its reaction starts
   * while the form is still on top.
   */
  showSuccess(): void {
    this.props.delegate.addComplaintSuccessfully();
    void navigatorKey.pop();
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }
}

/**
 * Whether the menu is open is local to this component, while the choice lives in the state, where
 * validation and sending read it.
 */
function AuthorityField({ state }: { state: AddComplaintState }) {
  const [open, setOpen] = useState(false);
  // The open menu takes the back key: it closes, the form and its text stay.
  useBackLayer(() => setOpen(false), open);
  const chosen = state.selectedAdministrative;
  return (
    <div className="authority-field">
      <button
        type="button"
        className="authority-field__box"
        data-testid="authority-field"
        onClick={() => {
          // With no authorities loaded the tap is ignored, so an empty menu does not appear and
          // the back key is not taken for it.
          if (state.administratives.length > 0) setOpen(!open);
        }}
      >
        <span className={chosen ? "" : "authority-field__hint"}>
          {chosen ? <ServerText text={chosen.title} /> : ADD_COMPLAINT_TEXTS.authority}
        </span>
        <img src="assets/dropdown_ic.png" alt="" width={20} height={20} />
      </button>
      {open ? (
        <ul className="authority-menu" data-testid="authority-menu">
          {state.administratives.map((a, i) => (
            <li key={a.id ?? `at-${i}`}>
              <button
                type="button"
                style={{ color: a === chosen ? "#43A047" : undefined }}
                onClick={() => {
                  // The menu closes on any choice, including a tap on the authority already
                  // chosen.
                  setOpen(false);
                  state.onChangeDropdownItem(a);
                }}
              >
                <ServerText text={a.title} />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}

/**
 * Draws from the state alone: each error paragraph hangs on its valid flag, and the overlay
 * follows isLoading.
 */
export function AddComplaint(props: AddComplaintProps) {
  const state = useScreenState(AddComplaintState, props);
  return (
    <div className="ion-page complaints-page add-complaint-page" dir="rtl" data-testid="add-complaint-page">
      <div className="complaints-header">
        <BackButton className="complaints-header__back" />
        <h1 className="complaints-header__title">{ADD_COMPLAINT_TEXTS.title}</h1>
        <SendButton
          className="complaints-header__add complaints-header__send"
          testId="complaint-send"
          onSend={() => void state.submitComplaint()}
        />
      </div>
      <div className="complaints-body">
        <FormBody className="add-complaint__form">
          <h2 className="add-complaint__heading">{ADD_COMPLAINT_TEXTS.authority}</h2>
          <AuthorityField state={state} />
          {state.administrativeValid ? null : (
            <p className="form-error" data-testid="authority-error">
              {ADD_COMPLAINT_TEXTS.authorityError}
            </p>
          )}
          <h2 className="add-complaint__heading">{ADD_COMPLAINT_TEXTS.complaint}</h2>
          <TextBox
            className="add-complaint__box"
            rows={5}
            maxLength={COMPLAINT_MAX_LENGTH}
            placeholder={ADD_COMPLAINT_TEXTS.hint}
            value={state.complaintText}
            testId="complaint-text"
            onChange={(text) => state.setComplaintText(text)}
          />
          {state.complaintValid ? null : (
            <p className="form-error" data-testid="complaint-error">
              {ADD_COMPLAINT_TEXTS.complaintError}
            </p>
          )}
          <ImageAttachmentView attachment={state.attachment} />
        </FormBody>
      </div>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
