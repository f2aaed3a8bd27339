// The month picker of the trips list, drawn inside the page: a year with its twelve months; months
// before the earliest one cannot be chosen. It answers with the first day of the chosen month.
import { useRef, useState } from "react";
import { useBackLayer } from "../../base/system_back";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { arabicMonth } from "./trip_dates";
import "./month_picker.css";

export const MonthPickerTexts = { title: "اختر الشهر", cancel: "إلغاء" } as const;

export function MonthPicker(props: { initial: Date; earliest: Date; onAnswer(month: Date | null): void }) {
  const [year, setYear] = useState(props.initial.getFullYear());
  useBackLayer(() => props.onAnswer(null));
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  const first = props.earliest;
  const isBefore = (m: number) =>
    year < first.getFullYear() || (year === first.getFullYear() && m < first.getMonth());
  return (
    <div
      className="month-picker__barrier"
      data-testid="month-picker"
      onClick={(e) => {
        if (e.target === e.currentTarget) props.onAnswer(null);
      }}
    >
      <div
        ref={dialog}
        className="month-picker"
        role="dialog"
        aria-modal="true"
        aria-label={MonthPickerTexts.title}
      >
        {/* Right to left: the earlier year at the right, the later one at the left, each arrow pointing
            its way (written inside a left-to-right run so the glyph is not mirrored). */}
        <div className="month-picker__year">
          <button
            type="button"
            aria-label="السنة السابقة"
            disabled={year <= first.getFullYear()}
            onClick={() => setYear((y) => y - 1)}
            className="month-picker__arrow"
          >
            <span dir="ltr">›</span>
          </button>
          <span dir="ltr">{year}</span>
          <button
            type="button"
            aria-label="السنة التالية"
            onClick={() => setYear((y) => y + 1)}
            className="month-picker__arrow"
          >
            <span dir="ltr">‹</span>
          </button>
        </div>
        <div className="month-picker__grid">
          {Array.from({ length: 12 }, (_, m) => {
            const date = new Date(year, m, 1);
            const chosen = year === props.initial.getFullYear() && m === props.initial.getMonth();
            return (
              <button
                key={arabicMonth(date)}
                type="button"
                disabled={isBefore(m)}
                className={`month-picker__month${chosen ? " month-picker__month--chosen" : ""}`}
                onClick={() => props.onAnswer(date)}
              >
                {arabicMonth(date)}
              </button>
            );
          })}
        </div>
        <button type="button" className="month-picker__cancel" onClick={() => props.onAnswer(null)}>
          {MonthPickerTexts.cancel}
        </button>
      </div>
    </div>
  );
}
