// The single-choice picker of `Category` items over the current screen: a dimmed page with a white panel,
// a close icon and the items with a check mark on the chosen one. With a delegate a tap closes the picker
// and reports the item; without one (the interests screen) a tap only moves the check mark. A tap beside
// the panel does nothing; the back action closes it without a choice.
import { useRef } from "react";
import { createRoot } from "react-dom/client";
import { ScreenState, useScreenState } from "../../base/screen_state";
import { addBackLayer } from "../../base/system_back";
import type { Category } from "../../data/model/category";
import type { NewsDeleagte } from "../../delegates/news_deleagte";
import { useDialogFocus } from "../dialog_focus";
import { ServerText } from "../server_text";
import { TickMark } from "../tick_mark";
import "./news_sub_categories.css";

export type NewsSubCategoriesProps = {
  subCategories: readonly Category[];
  delegate: NewsDeleagte | null;
  /** The id that carries the check mark at start ("" for none). */
  selectedId: string;
  /** What a screen reader calls the picker: what its items are. */
  label?: string;
  /** Closes the picker; given by whoever opened it. */
  onClose: () => void;
};

export class NewsSubCategoriesState extends ScreenState<NewsSubCategoriesProps> {
  selectedId = this.props.selectedId;

  isChecked(category: Category): boolean {
    return category.id !== undefined && category.id === this.selectedId;
  }

  close(): void {
    this.props.onClose();
  }

  select(category: Category): void {
    const { delegate } = this.props;
    if (delegate) {
      this.props.onClose();
      delegate.selectedSubCategory(category);
    }
    this.setState(() => {
      this.selectedId = category.id ?? "";
    });
  }
}

export function NewsSubCategories(props: NewsSubCategoriesProps) {
  const state = useScreenState(NewsSubCategoriesState, props);
  const dialog = useRef<HTMLDivElement>(null);
  useDialogFocus(dialog);
  return (
    <div
      ref={dialog}
      className="sub-categories"
      dir="rtl"
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
      data-testid="sub-categories"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      onKeyDown={() => {}}
    >
      <div className="sub-categories__panel" onClick={(e) => e.stopPropagation()} onKeyDown={() => {}}>
        <div className="sub-categories__close-row">
          <button
            type="button"
            className="sub-categories__close"
            aria-label="إغلاق"
            onClick={() => state.close()}
          >
            <img src={`${import.meta.env.BASE_URL}assets/close_ic.png`} alt="" />
          </button>
        </div>
        <ul className="sub-categories__list">
          {props.subCategories.map((category, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items may lack an id or repeat one
            <li key={index} className="sub-categories__row">
              <button
                type="button"
                className="sub-categories__item"
                aria-pressed={state.isChecked(category)}
                onClick={() => state.select(category)}
              >
                <span className="sub-categories__title">
                  <ServerText text={category.title} />
                </span>
                {state.isChecked(category) ? (
                  <span className="sub-categories__check" data-testid="sub-category-check" aria-hidden="true">
                    <TickMark />
                  </span>
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** Opens the picker above every page; returns the function that closes it. */
export function openSubCategories(props: Omit<NewsSubCategoriesProps, "onClose">): () => void {
  const host = document.createElement("div");
  host.className = "sub-categories-host";
  document.body.appendChild(host);
  const root = createRoot(host);
  let open = true;
  const removeBackLayer = addBackLayer(close);
  function close() {
    if (!open) return;
    open = false;
    removeBackLayer();
    // The delegate's reply may redraw the screen beneath: leave React's current commit first.
    setTimeout(() => {
      root.unmount();
      host.remove();
    });
  }
  root.render(<NewsSubCategories {...props} onClose={close} />);
  return close;
}
