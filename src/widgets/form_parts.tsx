// The pieces the club's form screens (a complaint, a review, the contact message) are built of.
import type { ReactNode } from "react";
import "./form_parts.css";

/** The scrolling body of a form: a tap on its own background, not on a field, closes the keyboard. */
export function FormBody({ className, children }: { className: string; children: ReactNode }) {
  return (
    <div
      className={className}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      onKeyDown={() => {}}
    >
      {children}
    </div>
  );
}

/** A multi-line text in a box; the screen's class draws the box, the text itself is drawn alike everywhere. */
export function TextBox(props: {
  className: string;
  rows: number;
  maxLength: number;
  placeholder: string;
  value: string;
  testId: string;
  onChange: (text: string) => void;
}) {
  return (
    <div className={`${props.className} text-box`}>
      <textarea
        rows={props.rows}
        maxLength={props.maxLength}
        placeholder={props.placeholder}
        value={props.value}
        data-testid={props.testId}
        onChange={(e) => props.onChange(e.target.value)}
      />
    </div>
  );
}

/** The round send control of a form; its place comes from the screen's class. */
export function SendButton(props: { className: string; testId: string; onSend: () => void }) {
  return (
    <button
      type="button"
      className={props.className}
      aria-label="إرسال"
      data-testid={props.testId}
      onClick={props.onSend}
    >
      <img src="assets/submit_review.png" alt="" />
    </button>
  );
}
