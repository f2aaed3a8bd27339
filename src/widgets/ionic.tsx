// How React draws Ionic's web components. React 19 sets properties on custom elements and listens to their
// events by the exact name after "on" (`onionInput`); this module declares the elements we use and gives
// them readable props so screens never see that naming. Each screen defines the elements it uses
// (`defineCustomElement` from "@ionic/core/components/ion-….js") in its own chunk.
import type { CSSProperties, ReactNode, Ref } from "react";

/**
 * One loose set of props for every tag declared below. The index signature lets any other property
 * compile as `unknown`, so a misspelt Ionic property is not reported by the type checker.
 */
type IonBase = {
  ref?: Ref<HTMLElement>;
  id?: string;
  class?: string;
  className?: string;
  slot?: string;
  style?: CSSProperties;
  dir?: "rtl" | "ltr";
  children?: ReactNode;
  /**
   * A handler has to accept both the native and React's event, so it should rely on what the two
   * share, such as `preventDefault()`.
   */
  onClick?: (event: MouseEvent | React.MouseEvent<HTMLElement>) => void;
  "aria-label"?: string;
  "data-testid"?: string;
  role?: string;
  // Element properties and raw events (on<ionEvent>) are passed through as given.
  [property: string]: unknown;
};

/**
 * Merges these tags into React's own table of JSX elements. This affects types only: a tag missing
 * here is a type error in TSX even when its element is defined, and a tag listed here still needs
 * its element defined at run time.
 */
declare module "react" {
  namespace JSX {
    interface IntrinsicElements {
      "ion-app": IonBase;
      "ion-nav": IonBase;
      "ion-header": IonBase;
      "ion-toolbar": IonBase;
      "ion-title": IonBase;
      "ion-buttons": IonBase;
      "ion-back-button": IonBase;
      "ion-content": IonBase;
      "ion-footer": IonBase;
      "ion-button": IonBase;
      "ion-icon": IonBase;
      "ion-list": IonBase;
      "ion-list-header": IonBase;
      "ion-item": IonBase;
      "ion-item-divider": IonBase;
      "ion-item-sliding": IonBase;
      "ion-item-options": IonBase;
      "ion-item-option": IonBase;
      "ion-label": IonBase;
      "ion-note": IonBase;
      "ion-input": IonBase;
      "ion-textarea": IonBase;
      "ion-searchbar": IonBase;
      "ion-select": IonBase;
      "ion-select-option": IonBase;
      "ion-checkbox": IonBase;
      "ion-radio": IonBase;
      "ion-radio-group": IonBase;
      "ion-toggle": IonBase;
      "ion-segment": IonBase;
      "ion-segment-button": IonBase;
      "ion-datetime": IonBase;
      "ion-datetime-button": IonBase;
      "ion-picker": IonBase;
      "ion-picker-column": IonBase;
      "ion-picker-column-option": IonBase;
      "ion-modal": IonBase;
      "ion-popover": IonBase;
      "ion-spinner": IonBase;
      "ion-refresher": IonBase;
      "ion-refresher-content": IonBase;
      "ion-infinite-scroll": IonBase;
      "ion-infinite-scroll-content": IonBase;
      "ion-img": IonBase;
      "ion-avatar": IonBase;
      "ion-thumbnail": IonBase;
      "ion-card": IonBase;
      "ion-card-content": IonBase;
      "ion-chip": IonBase;
      "ion-badge": IonBase;
      "ion-tabs": IonBase;
      "ion-tab-bar": IonBase;
      "ion-tab-button": IonBase;
      "ion-accordion": IonBase;
      "ion-accordion-group": IonBase;
      "ion-grid": IonBase;
      "ion-row": IonBase;
      "ion-col": IonBase;
      "ion-text": IonBase;
    }
  }
}

/** The `detail` of an Ionic custom event. */
export type IonDetail<T> = CustomEvent<T>;

/**
 * The right side of `&` gives the handlers their event types; through the index signature alone
 * they would be `unknown`.
 */
type InputProps = Omit<IonBase, "onIonInput" | "onIonChange" | "onIonBlur" | "onIonFocus"> & {
  value?: string | number | null;
  onIonInput?: (e: IonDetail<{ value?: string | null }>) => void;
  onIonChange?: (e: IonDetail<{ value?: string | null }>) => void;
  onIonBlur?: (e: CustomEvent) => void;
  onIonFocus?: (e: CustomEvent) => void;
};

/**
 * The handlers are taken out of `rest` because React cuts off just the "on": `onionInput` listens
 * for `ionInput`, while `onIonInput` would listen for `IonInput`, a name Ionic does not fire. They
 * are set after the spread, so a raw `onionInput` inside `rest` is overridden, even by
 * `undefined`.
 */
export function IonInput({ onIonInput, onIonChange, onIonBlur, onIonFocus, ...rest }: InputProps) {
  return (
    <ion-input
      {...rest}
      onionInput={onIonInput}
      onionChange={onIonChange}
      onionBlur={onIonBlur}
      onionFocus={onIonFocus}
    />
  );
}

/**
 * Maps the same four events for the multi-line field; `value`, `ref` and the rest reach the
 * element through the spread.
 */
export function IonTextarea({ onIonInput, onIonChange, onIonBlur, onIonFocus, ...rest }: InputProps) {
  return (
    <ion-textarea
      {...rest}
      onionInput={onIonInput}
      onionChange={onIonChange}
      onionBlur={onIonBlur}
      onionFocus={onIonFocus}
    />
  );
}

/**
 * `V` is the type the caller expects in `detail.value`. `checked` is optional because one shape
 * serves both the controls that report a value and those that report on or off.
 */
type ChangeProps<V> = Omit<IonBase, "onIonChange"> & {
  onIonChange?: (e: IonDetail<{ value: V; checked?: boolean }>) => void;
};

/**
 * `V` is a compile-time promise and nothing converts the value: with `V` as `number`, an option
 * whose value is the string "5" still arrives as "5".
 */
export function IonSelect<V = unknown>({ onIonChange, ...rest }: ChangeProps<V>) {
  return <ion-select {...rest} onionChange={onIonChange} />;
}
/**
 * The on or off state is in `detail.checked`; `detail.value` is the value the box stands for in a
 * form and does not tell whether it is ticked.
 */
export function IonCheckbox({ onIonChange, ...rest }: ChangeProps<unknown>) {
  return <ion-checkbox {...rest} onionChange={onIonChange} />;
}
/**
 * Read `detail.checked` here as well.
 */
export function IonToggle({ onIonChange, ...rest }: ChangeProps<unknown>) {
  return <ion-toggle {...rest} onionChange={onIonChange} />;
}
export function IonRadioGroup<V = unknown>({ onIonChange, ...rest }: ChangeProps<V>) {
  return <ion-radio-group {...rest} onionChange={onIonChange} />;
}
export function IonSegment<V = unknown>({ onIonChange, ...rest }: ChangeProps<V>) {
  return <ion-segment {...rest} onionChange={onIonChange} />;
}
/**
 * The default `V` covers one date, several dates and no date, so a handler that leaves it as is
 * has to tell a string, an array and null apart.
 */
export function IonDatetime<V = string | string[] | null>({ onIonChange, ...rest }: ChangeProps<V>) {
  return <ion-datetime {...rest} onionChange={onIonChange} />;
}

type ModalProps = Omit<IonBase, "onDidDismiss" | "onWillPresent" | "onDidPresent"> & {
  /**
   * Nothing here sets this back. When the overlay closes by itself, the caller's flag is still
   * true until its `onDidDismiss` handler clears it.
   */
  isOpen?: boolean;
  onDidDismiss?: (e: IonDetail<{ data?: unknown; role?: string }>) => void;
  onDidPresent?: (e: CustomEvent) => void;
};
/**
 * Ionic moves an overlay's content out of the page into its own container, outside this page's React root,
 * so React handlers inside it never fire. Draw dialogs inside the page instead (see src/ui/home/dialog.tsx);
 * use these only for content that needs no React events.
 */
export function IonModal({ onDidDismiss, onDidPresent, ...rest }: ModalProps) {
  // These event names have no "ion" prefix: `ondidDismiss` listens for `didDismiss`.
  return <ion-modal {...rest} ondidDismiss={onDidDismiss} ondidPresent={onDidPresent} />;
}
export function IonPopover({ onDidDismiss, onDidPresent, ...rest }: ModalProps) {
  return <ion-popover {...rest} ondidDismiss={onDidDismiss} ondidPresent={onDidPresent} />;
}

/**
 * The two events carry `complete()` in different places: on the target for infinite scroll, on
 * `detail` for the refresher. The handler has to call it when its work ends, after a failure too,
 * or the element stays in its loading state.
 */
type CompleteProps = Omit<IonBase, "onIonInfinite" | "onIonRefresh"> & {
  onIonInfinite?: (e: CustomEvent & { target: { complete(): Promise<void> } }) => void;
  onIonRefresh?: (e: CustomEvent & { detail: { complete(): void } }) => void;
};
/**
 * The handler finishes with `e.target.complete()`, which returns a promise.
 */
export function IonInfiniteScroll({ onIonInfinite, ...rest }: CompleteProps) {
  return <ion-infinite-scroll {...rest} onionInfinite={onIonInfinite} />;
}
/**
 * The handler finishes with `e.detail.complete()`, which returns nothing.
 */
export function IonRefresher({ onIonRefresh, ...rest }: CompleteProps) {
  return <ion-refresher {...rest} onionRefresh={onIonRefresh} />;
}

/**
 * Adds the clear event, which the plain text fields above do not map.
 */
type SearchProps = InputProps & { onIonClear?: (e: CustomEvent) => void };
export function IonSearchbar({ onIonInput, onIonChange, onIonClear, ...rest }: SearchProps) {
  return (
    <ion-searchbar {...rest} onionInput={onIonInput} onionChange={onIonChange} onionClear={onIonClear} />
  );
}
