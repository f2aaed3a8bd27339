// "حجز الشهر العقاري": the member's upcoming appointment with its cancellation page, or the booking form.
import { defineCustomElement as definePicker } from "@ionic/core/components/ion-picker.js";
import { defineCustomElement as definePickerColumn } from "@ionic/core/components/ion-picker-column.js";
import { defineCustomElement as definePickerOption } from "@ionic/core/components/ion-picker-column-option.js";
import { defineCustomElement as defineRadio } from "@ionic/core/components/ion-radio.js";
import { defineCustomElement as defineRadioGroup } from "@ionic/core/components/ion-radio-group.js";
import { useRef } from "react";
import { navigatorKey } from "../../base/navigator";
import { useScreenState } from "../../base/screen_state";
import { useBackLayer } from "../../base/system_back";
import { serverLabel } from "../../utilities/server_label";
import { useDialogFocus } from "../../widgets/dialog_focus";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { SuccessMessageView } from "../../widgets/success_message_view";
import { RealEstateAppBar } from "./real_estate_app_bar";
import {
  isBookable,
  type RealEstateBookingScreenProps,
  RealEstateBookingScreenState,
} from "./real_estate_booking_state";
import { RealEstateTexts as T } from "./real_estate_texts";
import { RealEstateCancelPage } from "./widgets/cancel_page";
import { RealEstateUpcommingBookingView } from "./widgets/upcomming_booking_view";
import "./real_estate.css";

// Each call registers one of the ion- tags used in the markup of this module. Without it the
// browser treats the tag as an unknown element, with no wheel and no radio behaviour.
definePicker();
definePickerColumn();
definePickerOption();
defineRadio();
defineRadioGroup();

type State = RealEstateBookingScreenState;

/**
 * Draws the radios only for a pair of categories. A radio's value is the category's place in the
 * list, not its id, so a category without an id can still be chosen.
 */
function ContractTypes({ state }: { state: State }) {
  const categories = state.contractsData.categories ?? [];
  // With one category, or three and more, nothing is drawn here and the first category,
  // preselected when the contracts arrived, stays the choice.
  if (categories.length !== 2) return null;
  // indexOf compares by identity, so selectedCategory has to be an object of this very list. With
  // no match the value is -1, which belongs to no radio.
  const selected = state.selectedCategory ? categories.indexOf(state.selectedCategory) : -1;
  return (
    <ion-radio-group
      class="real-estate-form__types"
      value={selected}
      onionChange={(e: CustomEvent<{ value: number }>) => {
        // Turns the index back into its category. An index outside the list gives undefined and is
        // ignored.
        const category = categories[e.detail.value];
        if (category) state.onContractCategorySelection(category);
      }}
    >
      {categories.map((category, i) => (
        <div className="real-estate-form__type" key={category.id ?? i}>
          <ion-radio value={i} aria-label={category.name ?? ""} />
          <img src="assets/contract_ic.png" alt="" width={24} height={24} />
          <span className="real-estate-form__type-name">
            <ServerText text={category.name} />
          </span>
        </div>
      ))}
    </ion-radio-group>
  );
}

/**
 * The drop-down of the selected category's sub-types. Option values are strings in the DOM, so the
 * number is converted on the way in and on the way out.
 */
function SubCategories({ state }: { state: State }) {
  // Empty until refreshSubCategories has run. The select is then disabled and shows a single hint
  // option; afterwards the hint is the item with value 0 from the state's own list.
  const items = state.subCategoryItems;
  return (
    <div className="real-estate-form__field">
      <select
        className="real-estate-form__select"
        data-testid="sub-category"
        aria-label={T.category}
        disabled={items.length === 0}
        value={items.length === 0 ? "" : String(state.selectedSubCategoryId ?? 0)}
        onChange={(e) => state.selectSubCategory(Number(e.currentTarget.value))}
      >
        {items.length === 0 && <option value="">{T.categoryHint}</option>}
        {items.map((item) => (
          <option
            key={item.value}
            value={String(item.value)}
            className={item.value === 0 ? "hint" : undefined}
          >
            {serverLabel(item.label)}
          </option>
        ))}
      </select>
      <img
        className="real-estate-form__field-icon"
        src="assets/dropdown_ic.png"
        alt=""
        width={20}
        height={20}
      />
    </div>
  );
}

/**
 * Draws the slots in the order of the reply. Selection is read from each slot's isSelected, which
 * setTimeSelected changes in place.
 */
function SlotCloud({ state }: { state: State }) {
  const times = state.availableTimes;
  return (
    <div className="real-estate-slots" dir="ltr" data-testid="slot-cloud">
      {(times.slots ?? []).map((slot, i) => {
        // A slot that cannot be booked keeps a working button: tapSlot answers the tap with a
        // message, which a disabled button could not do.
        const bookable = isBookable(slot, times);
        // Closed is tested first, so a slot that is full is drawn closed even if it is marked as
        // selected.
        const look = !bookable ? "closed" : slot.isSelected ? "selected" : "open";
        return (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: a slot is known by its place in the reply
            key={i}
            className={`real-estate-slot real-estate-slot--${look}`}
            aria-pressed={slot.isSelected}
            onClick={() => state.tapSlot(slot)}
          >
            {`${serverLabel(slot.start)} - ${serverLabel(slot.end)}`}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The sheet with the wheel of working days. Turning the wheel only moves pickerIndex; the date
 * changes when the button calls confirmPickedDate, so closing in another way keeps the former
 * date.
 */
export function DatePicker({ state }: { state: State }) {
  // This hook and the ones below run before the early return, because React needs the same hooks
  // in the same order on each render, open or closed.
  useBackLayer(() => state.closeDatePicker(), state.datePickerOpen);
  const panel = useRef<HTMLDivElement>(null);
  useDialogFocus(panel, state.datePickerOpen);
  if (!state.datePickerOpen) return null;
  // A click on the backdrop closes the sheet. The panel stops its own clicks from bubbling,
  // otherwise a touch on the wheel would close it too.
  return (
    <div className="real-estate-sheet" onClick={() => state.closeDatePicker()}>
      <div
        ref={panel}
        className="real-estate-sheet__panel"
        role="dialog"
        aria-modal="true"
        aria-label={T.date}
        onClick={(e) => e.stopPropagation()}
      >
        <ion-picker class="real-estate-sheet__wheel">
          <ion-picker-column
            value={state.pickerIndex}
            onionChange={(e: CustomEvent<{ value?: string | number }>) =>
              state.onPickerChange(Number(e.detail.value ?? 0))
            }
          >
            {state.workingDates.map((day, i) => (
              <ion-picker-column-option key={day.value ?? i} value={i}>
                {serverLabel(day.name)}
              </ion-picker-column-option>
            ))}
          </ion-picker-column>
        </ion-picker>
        <button type="button" className="real-estate-button" onClick={() => state.confirmPickedDate()}>
          {T.choose}
        </button>
      </div>
    </div>
  );
}

/**
 * The slots and the confirm button appear once dateText is filled, so a booking cannot be sent
 * from here before a date is confirmed. DatePicker stays mounted all the time and returns null
 * itself while closed.
 */
function BookingForm({ state }: { state: State }) {
  return (
    <div className="real-estate-form" data-testid="booking-form">
      <p className="real-estate-form__label">{T.contractType}</p>
      <ContractTypes state={state} />
      <p className="real-estate-form__label">{T.category}</p>
      <SubCategories state={state} />
      <p className="real-estate-form__label">{T.date}</p>
      <button
        type="button"
        className="real-estate-form__field real-estate-form__date"
        data-testid="date-field"
        onClick={() => state.showDatePickerDialog()}
      >
        <span className={state.dateText === "" ? "real-estate-form__hint" : undefined}>
          {state.dateText === "" ? T.dateHint : <ServerText text={state.dateText} />}
        </span>
        <img
          className="real-estate-form__field-icon"
          src="assets/calender_ic.png"
          alt=""
          width={24}
          height={24}
        />
      </button>
      {state.dateText !== "" && (
        <>
          <p className="real-estate-form__label">{T.time}</p>
          <SlotCloud state={state} />
          <button type="button" className="real-estate-button" onClick={() => state.sendBookingRequest()}>
            {T.confirm}
          </button>
        </>
      )}
      <DatePicker state={state} />
    </div>
  );
}

/**
 * Chooses one view, and the order of the tests matters: the network error wins over the rest, and
 * success is tested before the form.
 */
function Body({ state }: { state: State }) {
  if (state.isNetworkError) return <NoNetwork delegate={state} />;
  // After a booking upcomingBooking still has no id, so without this test coming first the form
  // would be shown again instead of the success message.
  if (state.isBooked) return <SuccessMessageView message={T.booked} />;
  // The id is also undefined while the upcoming check is running, so the form is already mounted
  // beneath the overlay at that time.
  if (state.upcomingBooking.id === undefined) return <BookingForm state={state} />;
  // cancelBookingButtonAction raises this flag after checking the link. Dismissing the page pops
  // the navigator and does not lead back to the booking view.
  if (state.showCancelPage)
    return (
      <RealEstateCancelPage
        url={state.upcomingBooking.link ?? ""}
        onDismissed={() => void navigatorKey.pop()}
      />
    );
  return (
    <RealEstateUpcommingBookingView
      booking={state.upcomingBooking}
      message={state.upcomingMessage}
      user={state.user}
      onCancel={() => state.cancelBookingButtonAction()}
    />
  );
}

/**
 * Creates the state and hands the same object to the parts of the page. They keep no copies of its
 * values, so they show a change when this component renders again.
 */
export function RealEstateBookingScreen(props: RealEstateBookingScreenProps) {
  const state = useScreenState(RealEstateBookingScreenState, props);
  // White until the upcoming check is answered, because until then it is unknown whether the form
  // or a booking belongs on the page. Later requests use the clear variant.
  const barrier = state.isCheckingUpcoming ? "white" : "clear";
  return (
    <div className="ion-page real-estate-page" dir="rtl" data-testid="real-estate-booking">
      <RealEstateAppBar title={T.bookingTitle} />
      <div className="real-estate-page__body">
        <Body state={state} />
      </div>
      <div className={`real-estate-overlay real-estate-overlay--${barrier}`}>
        <ProgressOverlay visible={state.isLoading} />
      </div>
    </div>
  );
}
