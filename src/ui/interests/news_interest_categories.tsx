// The sub-categories of one news category as a multi-select card with "اختيار الكل" on top. Every tap edits
// the interests screen's own list of chosen ids, so the choice stays whichever way the card is closed.

import { useRef } from "react";
import { useBackLayer } from "../../base/system_back";
import type { Interest } from "../../data/model/interests/interest";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { ServerText } from "../../widgets/server_text";
import { objectKey } from "./interest_ids";

export const SELECT_ALL = "اختيار الكل";
/**
 * Marks the added row. `isSelectAll` also requires index 0, so a sub-category with this id further
 * down is still an ordinary row.
 */
const SELECT_ALL_ID = "0";

export class NewsInterestCategoriesState {
  readonly rows: Interest[];
  /**
   * `readonly` protects only the reference; the contents are changed in place, which is how the
   * screen sees each tap.
   */
  readonly selectedIds: string[];

  /** The category the card opened from, its name to a screen reader. */
  readonly title: string;

  /** `subCategories` is a copy made for this opening; `selectedIds` is the screen's list itself. */
  constructor(subCategories: Interest[], selectedIds: string[], title = "") {
    this.title = title;
    this.rows = subCategories;
    // Changes the array passed in. An empty category gets no extra row, which would have nothing
    // to select.
    if (this.rows.length > 0) this.rows.unshift({ id: SELECT_ALL_ID, title: SELECT_ALL });
    this.selectedIds = selectedIds;
  }

  isSelectAll(index: number): boolean {
    return index === 0 && this.rows[0]?.id === SELECT_ALL_ID;
  }

  isChosen(index: number): boolean {
    if (this.isSelectAll(index)) return false;
    return this.selectedIds.includes(this.rows[index]?.id ?? "");
  }

  /**
   * Takes out one occurrence and ignores an id that is not in the list; without the check,
   * `splice(-1, 1)` would drop the last id.
   */
  private removeFirst(id: string): void {
    const i = this.selectedIds.indexOf(id);
    if (i >= 0) this.selectedIds.splice(i, 1);
  }

  /**
   * Edits the list but redraws nothing; the component reports the change through `onChange`.
   */
  tap(index: number): void {
    // Skips the select-all row, so its id never enters the saved list.
    const own = this.rows.slice(1);
    if (this.isSelectAll(index)) {
      // Counts only this card's rows, since the list also holds ids from other categories. With
      // rows 1, 2, 3 and the list ["2", "x"] the count is 1 of 3, so the missing ones are added;
      // at 3 of 3 they are removed and "x" stays.
      const chosen = own.filter((r) => this.selectedIds.includes(r.id ?? "")).length;
      if (chosen === own.length) {
        for (const r of own) this.removeFirst(r.id ?? "");
      } else {
        // The check avoids duplicates and leaves ids already chosen in their place, with new ones
        // following in row order.
        for (const r of own) if (!this.selectedIds.includes(r.id ?? "")) this.selectedIds.push(r.id ?? "");
      }
      return;
    }
    const id = this.rows[index]?.id ?? "";
    if (this.selectedIds.includes(id)) this.removeFirst(id);
    else this.selectedIds.push(id);
  }
}

export function NewsInterestCategories(props: {
  state: NewsInterestCategoriesState;
  onChange(): void;
  onClose(): void;
  onDone(): void;
}) {
  const { state } = props;
  // Going back runs the same handler as the close button. Neither undoes anything, because the
  // taps have already changed the screen's list.
  useBackLayer(props.onClose);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  return (
    <div
      ref={dialog}
      className="interests-popup"
      role="dialog"
      aria-modal="true"
      aria-label={state.title}
      data-testid="news-sub-categories"
    >
      <div className="interests-popup__card">
        <button type="button" className="interests-popup__close" aria-label="إغلاق" onClick={props.onClose}>
          <img src="assets/close_ic.png" alt="" width={30} height={30} />
        </button>
        <div className="interests-popup__rows">
          {state.rows.map((row, i) => (
            <button
              type="button"
              key={objectKey(row)}
              className="interests-popup__row"
              aria-pressed={state.isChosen(i)}
              onClick={() => {
                // The tap must come first: `onChange` makes the screen redraw, and the redraw
                // reads the chosen ids afresh.
                state.tap(i);
                props.onChange();
              }}
            >
              <span className="interests-popup__title">
                <ServerText text={row.title} />
              </span>
              {state.isChosen(i) && <img src="assets/check.png" alt="" width={20} height={20} />}
            </button>
          ))}
        </div>
        <button type="button" className="interests-popup__done" aria-label="تم" onClick={props.onDone}>
          <img src="assets/done.png" alt="" width={44} height={44} />
        </button>
      </div>
    </div>
  );
}
