// The date picker of step two: days from 1 January 1900 to `latest`, opening on `opensOn`. A dialog of the
// page's own (not an Ionic overlay), so its buttons stay inside the page's React tree.
import { defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { useRef } from "react";
import { IonDatetime } from "../../../widgets/ionic";
import { UpdateTexts } from "./update_texts";

defineDatetime();

const pad = (n: number) => String(n).padStart(2, "0");

/** The date part, written yyyy-MM-dd. */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd…" as a local date at midnight, or null. */
export function parseYmd(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date;
}

export function BirthDatePicker(props: {
  open: boolean;
  opensOn: Date;
  latest: Date;
  /** The picked date, or null when the member cancels. */
  onAnswer(date: Date | null): void;
}) {
  const picker = useRef<HTMLIonDatetimeElement>(null);
  if (!props.open) return null;
  const first = formatYmd(props.opensOn);
  const done = () => {
    const value = picker.current?.value;
    props.onAnswer(parseYmd(typeof value === "string" ? value : first));
  };
  return (
    <div className="membership-picker" onClick={() => props.onAnswer(null)}>
      <div
        className="membership-picker__card"
        role="dialog"
        aria-label={UpdateTexts.birthDate}
        onClick={(e) => e.stopPropagation()}
      >
        <IonDatetime
          ref={picker}
          presentation="date"
          locale="ar-EG"
          min="1900-01-01"
          max={formatYmd(props.latest)}
          value={first}
        />
        <div className="membership-picker__buttons">
          <button type="button" className="membership-link" onClick={() => props.onAnswer(null)}>
            {UpdateTexts.pickerCancel}
          </button>
          <button type="button" className="membership-link" data-testid="picker-done" onClick={done}>
            {UpdateTexts.pickerDone}
          </button>
        </div>
      </div>
    </div>
  );
}
