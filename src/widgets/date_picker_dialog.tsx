// A date picker in a dialog of the page's own. Ionic's overlays move their content out of the page's React
// tree, where the buttons' clicks would never reach React; this one stays inside the page.
import { defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { useRef } from "react";
import { useBackLayer } from "../base/system_back";
import { useDialogFocus } from "./dialog_focus";
import { IonDatetime } from "./ionic";
import "./date_picker_dialog.css";

defineDatetime();

const pad = (n: number) => String(n).padStart(2, "0");

/** The date part, written yyyy-MM-dd. */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd…" as a local date at midnight (not UTC), or null. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date;
}

export type DatePickerDialogProps = {
  open: boolean;
  opensOn: Date;
  /** The last day that may be picked; the first is 1 January 1900. Without it, no limit. */
  latest?: Date;
  /** "month-year" picks a month: the answer is its first day at 00:00. */
  presentation?: "date" | "month-year";
  label: string;
  doneText: string;
  cancelText: string;
  /** The picked date, or null when the member cancels. */
  onAnswer(date: Date | null): void;
};

export function DatePickerDialog(props: DatePickerDialogProps) {
  const picker = useRef<HTMLIonDatetimeElement>(null);
  useBackLayer(() => {
    // The calendar's month and year wheel is the datetime's own view: the back key closes it first.
    const datetime = picker.current;
    const toggle = datetime?.shadowRoot?.querySelector<HTMLElement>('[part~="month-year-button"]');
    if (datetime?.classList.contains("show-month-and-year") && toggle) toggle.click();
    else props.onAnswer(null);
  }, props.open);
  const card = useRef<HTMLDivElement>(null);
  useDialogFocus(card, props.open);
  if (!props.open) return null;
  const first = formatYmd(props.opensOn);
  const done = () => {
    const value = picker.current?.value;
    const picked = parseYmd(typeof value === "string" ? value : first);
    if (picked && props.presentation === "month-year") picked.setDate(1);
    props.onAnswer(picked);
  };
  return (
    <div className="date-picker-dialog" onClick={() => props.onAnswer(null)}>
      <div
        ref={card}
        className="date-picker-dialog__card"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        onClick={(e) => e.stopPropagation()}
      >
        <IonDatetime
          ref={picker}
          presentation={props.presentation ?? "date"}
          locale="ar-EG"
          min="1900-01-01"
          max={props.latest ? formatYmd(props.latest) : "2199-12-31"}
          value={first}
          preferWheel={false}
        />
        <div className="date-picker-dialog__buttons">
          <button type="button" className="date-picker-dialog__button" onClick={() => props.onAnswer(null)}>
            {props.cancelText}
          </button>
          <button
            type="button"
            className="date-picker-dialog__button"
            data-testid="picker-done"
            onClick={done}
          >
            {props.doneText}
          </button>
        </div>
      </div>
    </div>
  );
}
