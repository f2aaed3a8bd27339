// The frame shared by the data-update and renewal screens: app bar with the back arrow, an optional step
// picture over a divider, the scrolling content, an optional bottom area and the progress overlay.
import type { ReactNode } from "react";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { closeKeyboardOnOutsideTap } from "../login/keyboard";
import "./membership_frame.css";

export const BACK = "رجوع";

export function MembershipFrame(props: {
  title: string;
  onBack(): void;
  isLoading: boolean;
  /** "assets/step01.png" and the like; the divider follows it. */
  step?: string;
  /** A tap on the content outside a field closes the keyboard. */
  closesKeyboard?: boolean;
  footer?: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className="ion-page membership-page" dir="rtl" data-testid={props.testId}>
      <header className="membership-bar">
        <button type="button" className="membership-bar__back" aria-label={BACK} onClick={props.onBack}>
          <img src="assets/back_white.png" alt="" width={24} height={24} />
        </button>
        <h1 className="membership-bar__title">{props.title}</h1>
      </header>
      {props.step !== undefined && <img className="membership-step" src={props.step} alt="" />}
      <hr className="membership-divider" />
      <div
        className="membership-scroll"
        onClick={props.closesKeyboard ? closeKeyboardOnOutsideTap : undefined}
      >
        {props.children}
      </div>
      {props.footer !== undefined && <div className="membership-footer">{props.footer}</div>}
      <ProgressOverlay visible={props.isLoading} />
    </div>
  );
}

/** A field title with the red asterisk of a required field. */
export function FieldTitle({
  htmlFor,
  text,
  required,
}: {
  htmlFor: string;
  text: string;
  required?: boolean;
}) {
  return (
    <label className="membership-label" htmlFor={htmlFor}>
      {text}
      {required && <span className="membership-required">*</span>}
    </label>
  );
}
