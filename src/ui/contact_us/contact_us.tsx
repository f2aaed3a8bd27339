// "أتصل بنا": anyone sends the club a message; a member's name and e-mail are filled in. All four errors
// show at once; the texts go exactly as typed.
import { navigatorKey } from "../../base/navigator";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import { User } from "../../data/model/user/user";
import type { ContactUsResponseListener } from "../../network/listeners/contact_us_response_listener";
import { InfoNetwork } from "../../network/repositories/info_network";
import { LocalSettings } from "../../utilities/local_settings";
import { showLongToast } from "../../utilities/messages";
import { TokenUtilities } from "../../utilities/token_utilities";
import { Validation } from "../../utilities/validation";
import { FormBody } from "../../widgets/form_parts";
import { PageBar } from "../../widgets/page_bar";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import "./contact_us.css";

export const CONTACT_US_TEXTS = {
  title: "أتصل بنا",
  button: "اتصل بنا",
  success: "تم تسجيل رسالتك بنجاح",
  emailEmpty: "يرجى إضافة بريدك الإلكتروني",
  emailWrong: "يرجى إضافة بريدك الإلكتروني صحيح",
} as const;

/**
 * These names key the field table, the values and the error flags alike, so a new field has to be
 * added to all three.
 */
type FieldName = "name" | "email" | "address" | "message";

/**
 * One table drives the drawing order, the length limits and the error texts. The e-mail has no
 * `error` of its own because its text depends on what is wrong; `errorOf` takes it from
 * `emailErrorText`.
 */
export const CONTACT_FIELDS: readonly {
  name: FieldName;
  title: string;
  /**
   * Null means that the length is not limited.
   */
  limit: number | null;
  /**
   * More than one line draws a `textarea`, otherwise an `input`.
   */
  lines: number;
  keyboard: "text" | "email";
  error: string | null;
}[] = [
  { name: "name", title: "الاسم", limit: 32, lines: 1, keyboard: "text", error: "يرجى إضافة اسمك " },
  { name: "email", title: "البريد الالكتروني", limit: null, lines: 1, keyboard: "email", error: null },
  { name: "address", title: "العنوان", limit: 32, lines: 1, keyboard: "text", error: "يرجى إضافة عنوانك" },
  {
    name: "message",
    title: "اكتب رسالتك",
    limit: 225,
    lines: 5,
    keyboard: "text",
    error: "يرجى إضافة رسالتك",
  },
];

export type ContactUsProps = Record<string, never>;

/** The first and last names with one blank between, as the stored member holds them. */
export function prefillName(user: User): string {
  // The blank belongs to the first name: "A" and "B" give "A B", "A" alone gives "A " with its
  // blank, and "B" alone gives "B".
  return `${user.first_name !== undefined ? `${user.first_name} ` : ""}${user.last_name ?? ""}`;
}

/**
 * A submission runs from `submit` through `validateFields` to the network class, which gets this
 * object as its listener and reports success or failure through the methods below and the
 * inherited ones.
 */
export class ContactUsState extends RequestScreenState<ContactUsProps> implements ContactUsResponseListener {
  user: User = User.fromJson(new Map());
  readonly localSettings = new LocalSettings();
  values: Record<FieldName, string> = { name: "", email: "", address: "", message: "" };
  /**
   * All true at the start, so no error shows before the first submission.
   */
  valid: Record<FieldName, boolean> = { name: true, email: true, address: true, message: true };
  /**
   * Which of the two e-mail errors applies; it is shown only while `valid.email` is false.
   */
  emailErrorText: string = CONTACT_US_TEXTS.emailEmpty;
  readonly validation = new Validation();
  readonly infoNetwork = new InfoNetwork();

  override initState(): void {
    // A member already in memory fills the form during mounting, so the first drawing can show the
    // name.
    if (LocalSettings.user) {
      this._fill(LocalSettings.user);
      return;
    }
    // Otherwise the stored member is read and filled in when it arrives. A failed read is
    // swallowed and leaves the fields empty for typing.
    void this.localSettings
      .getUser()
      .then((user) => this._fill(user))
      .catch(() => {});
  }

  private _fill(user: User): void {
    this.setState(() => {
      this.user = user;
      // Spreading the old values keeps whatever stands in the address and the message.
      this.values = { ...this.values, name: prefillName(user), email: user.user_email ?? "" };
    });
  }

  /**
   * Stores the text and leaves `valid` alone, so an error stays visible while the member corrects
   * the field and goes at the next submission.
   */
  setValue(field: FieldName, text: string): void {
    // The inputs carry the same limit as `maxLength`, but that holds back typing and not values
    // set by code. Cutting here covers both: 33 characters for the name are stored as 32.
    const limit = CONTACT_FIELDS.find((f) => f.name === field)?.limit ?? null;
    this.setState(() => {
      this.values = { ...this.values, [field]: limit === null ? text : text.slice(0, limit) };
    });
  }

  /**
   * Gives the text only; whether it is shown depends on `valid`.
   */
  errorOf(field: FieldName): string {
    return field === "email"
      ? this.emailErrorText
      : (CONTACT_FIELDS.find((f) => f.name === field)?.error ?? "");
  }

  validateFields(): boolean {
    const { name, email, address, message } = this.values;
    this.setState(() => {
      let emailValid = true;
      // Compared without trimming, so blanks alone are not empty here; for an e-mail they go on to
      // the format check.
      if (email === "") {
        emailValid = false;
        this.emailErrorText = CONTACT_US_TEXTS.emailEmpty;
      } else if (!this.validation.isEmail(email)) {
        emailValid = false;
        this.emailErrorText = CONTACT_US_TEXTS.emailWrong;
      }
      // All four flags are replaced together, which shows every error at once and clears those put
      // right since the last attempt.
      this.valid = { name: name !== "", email: emailValid, address: address !== "", message: message !== "" };
    });
    // Reads the flags just written, so it relies on `setState` running its callback before it
    // returns.
    return Object.values(this.valid).every(Boolean);
  }

  submit(): void {
    // Takes the focus from the field, which also closes an on-screen keyboard. It comes before the
    // checks, so it happens even when nothing is sent.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A second tap while a request is running sends nothing more.
    if (this.isLoading) return;
    if (!this.validateFields()) return;
    const { name, email, address, message } = this.values;
    void this.infoNetwork.contactUs(name, email, address, message, this);
  }

  /**
   * The server's own message is ignored in favour of the fixed text. The page closes right after
   * the toast is asked for.
   */
  showSuccess(_message: string): void {
    showLongToast(CONTACT_US_TEXTS.success);
    void navigatorKey.pop();
  }

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }
}

export function ContactUs(props: ContactUsProps) {
  const state = useScreenState(ContactUsState, props);
  return (
    <div className="ion-page contact-us-page" dir="rtl" data-testid="contact-us-page">
      <PageBar title={CONTACT_US_TEXTS.title} />
      <FormBody className="contact-us-form">
        {CONTACT_FIELDS.map((f) => (
          <div key={f.name} className="contact-us-field">
            <span className="contact-us-field__title" id={`contact-${f.name}-title`}>
              {f.title}
            </span>
            {f.lines > 1 ? (
              <textarea
                rows={f.lines}
                placeholder={f.title}
                maxLength={f.limit ?? undefined}
                value={state.values[f.name]}
                aria-labelledby={`contact-${f.name}-title`}
                data-testid={`contact-${f.name}`}
                onChange={(e) => state.setValue(f.name, e.target.value)}
              />
            ) : (
              <input
                type={f.keyboard === "email" ? "email" : "text"}
                inputMode={f.keyboard === "email" ? "email" : "text"}
                placeholder={f.title}
                maxLength={f.limit ?? undefined}
                value={state.values[f.name]}
                aria-labelledby={`contact-${f.name}-title`}
                data-testid={`contact-${f.name}`}
                onChange={(e) => state.setValue(f.name, e.target.value)}
              />
            )}
            {state.valid[f.name] ? null : (
              <span className="contact-us-field__error" data-testid={`contact-${f.name}-error`}>
                {state.errorOf(f.name)}
              </span>
            )}
          </div>
        ))}
        <button
          type="button"
          className="contact-us-button"
          data-testid="contact-submit"
          onClick={() => state.submit()}
        >
          {CONTACT_US_TEXTS.button}
        </button>
      </FormBody>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
