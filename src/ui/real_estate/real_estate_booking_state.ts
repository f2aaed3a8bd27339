// The logic of the registry office's booking screen: the upcoming check, then the contract types and the
// working days under one overlay; the form's choices, the slots of the chosen day and the booking.
import { RequestScreenState } from "../../base/request_screen_state";
import type { ContractCategory } from "../../data/model/real_estate/contract_category";
import type { RealEstateAvailableDatesData } from "../../data/model/real_estate/real_estate_available_dates";
import type { RealEstateAvailableTimesData } from "../../data/model/real_estate/real_estate_available_times_data";
import type { RealEstateContractsData } from "../../data/model/real_estate/real_estate_contracts_data";
import type { TimeSlot } from "../../data/model/real_estate/time_slot";
import type { UpcommingBooking } from "../../data/model/real_estate/upcomming_booking";
import type { RealEstateUpcommingBookingData } from "../../data/model/real_estate/upcomming_booking_data";
import type { WorkingDate } from "../../data/model/real_estate/working_date";
import { User } from "../../data/model/user/user";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import { ApiUrls } from "../../network/api_urls";
import type { RealEstateContractsResponseListener } from "../../network/listeners/real_estate_contracts_response_listener";
import { RealEstateNetwork } from "../../network/repositories/real_estate_network";
import { LocalSettings } from "../../utilities/local_settings";
import { showLongToast } from "../../utilities/messages";
import { TokenUtilities } from "../../utilities/token_utilities";
import { RealEstateTexts as T } from "./real_estate_texts";

/**
 * One row of the sub-type drop-down. Value 0 is reserved for the hint row.
 */
export type SubCategoryItem = { value: number; label: string };

export type RealEstateBookingScreenProps = Record<string, never>;

/** A sub-type id as the drop-down's integer value; ids that are no decimal integer are not offered. */
export function subCategoryValue(id: string | undefined): number | null {
  // The whole text must be digits with an optional minus: "12" gives 12, while "1.5", "12a" and a
  // missing id give null.
  if (id === undefined || !/^-?\d+$/.test(id)) return null;
  const n = Number(id);
  // Zero would collide with the hint row. Beyond the safe range digits get lost:
  // "9007199254740993" would turn into 9007199254740992, another id, so it gives null.
  return Number.isSafeInteger(n) && n !== 0 ? n : null;
}

/** The cancellation page is opened only over https or from the content server itself. */
export function isCancelPageAllowed(link: string): boolean {
  // The URL constructor throws on text that is no absolute address, a missing link included, and
  // the catch turns that into a refusal.
  try {
    const url = new URL(link);
    // An origin is scheme, host and port together, so a plain http link passes only if all three
    // equal those of contentBase.
    return url.protocol === "https:" || url.origin === new URL(ApiUrls.contentBase).origin;
  } catch {
    return false;
  }
}

/**
 * Capacity is the number of bookings a slot can take: with capacity 3, a count of 2 is still
 * bookable and a count of 3 is not. A disabled slot is refused whatever its count.
 */
export function isBookable(slot: TimeSlot, times: RealEstateAvailableTimesData): boolean {
  return !slot.disable && slot.count < times.capacity;
}

const emptyTimes = (): RealEstateAvailableTimesData => ({ capacity: 0 });

/**
 * Holds the form's choices as positions: selectedDateIndex and pickerIndex point into
 * workingDates, selectedSlotIndex into availableTimes.slots. An index has a meaning only together
 * with the list it was taken from. The replies drive the opening: the upcoming check leads to the
 * contracts, and these to the working days.
 */
export class RealEstateBookingScreenState
  extends RequestScreenState<RealEstateBookingScreenProps>
  implements RealEstateContractsResponseListener, NoNewrokDelagate
{
  /**
   * Starts true, and setRealEstateUpcommingBooking sets it to false.
   */
  isCheckingUpcoming = true;
  isNetworkError = false;
  showCancelPage = false;
  isBooked = false;
  /** A booking request is out or failed without a network; cleared once it has its answer. */
  isBookingSent = false;
  upcomingMessage = "";
  upcomingBooking: UpcommingBooking = {};
  user: User = User.fromJson(new Map());
  readonly network = new RealEstateNetwork();
  contractsData: RealEstateContractsData = {};
  selectedCategory: ContractCategory | null = null;
  subCategoryItems: SubCategoryItem[] = [];
  /**
   * Null before the contract types arrive, 0 while the hint row is chosen, otherwise the
   * sub-type's id as a number.
   */
  selectedSubCategoryId: number | null = null;
  workingDates: WorkingDate[] = [];
  /**
   * Null until a date is confirmed. onContractCategorySelection uses this to tell whether there
   * are slots to fetch again.
   */
  selectedDateIndex: number | null = null;
  /**
   * Where the wheel stands, which is not yet the chosen date.
   */
  pickerIndex = 0;
  /** The date field's text: the confirmed date's name. */
  dateText = "";
  availableTimes: RealEstateAvailableTimesData = emptyTimes();
  selectedSlotIndex: number | null = null;
  datePickerOpen = false;
  /** Raised by every slots request, so a reply to an older one is dropped. */
  private _timesRequest = 0;

  override initState(): void {
    this.setUserData();
    void this.network.checkUpcommingBooking(this);
  }

  setUserData(): void {
    const user = LocalSettings.user;
    if (user) this.setState(() => (this.user = user));
  }

  // ---------- listener operations ----------

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  showImageNetworkError(): void {
    this.setState(() => (this.isNetworkError = true));
  }

  /**
   * Ends the opening sequence when the member has a booking, or else goes on to load what the form
   * needs.
   */
  setRealEstateUpcommingBooking(data: RealEstateUpcommingBookingData | undefined, message?: string): void {
    this.isCheckingUpcoming = false;
    const booking = data?.booking;
    if (booking?.id !== undefined) {
      // The overlay goes and the booking comes in one update, so the empty form is not uncovered
      // in between.
      this.setState(() => {
        this.upcomingMessage = message ?? "";
        this.isLoading = false;
        this.upcomingBooking = booking;
      });
      return;
    }
    void this.network.getRealEstateContracts(this);
  }

  setRealEstateContracts(data: RealEstateContractsData | undefined): void {
    // Requested whatever the contracts reply holds, so the working days load even when it brings
    // no categories.
    void this.network.getRealEstateAvailableDates(this);
    this.contractsData = data ?? {};
    const first = this.contractsData.categories?.[0];
    // Preselects the first category, which fills the sub-types and redraws. Without one, the bare
    // setState shows the contractsData assigned above.
    if (first) this.onContractCategorySelection(first);
    else this.setState();
  }

  setRealEstateAvailableDates(data: RealEstateAvailableDatesData): void {
    // No redraw is needed: the days are read when the picker is opened, and opening it calls
    // setState. A reply without days becomes an empty list, which showDatePickerDialog answers
    // with a message.
    this.workingDates = data.work_hours ?? [];
  }

  setRealEstateAvailableHours(data: RealEstateAvailableTimesData): void {
    this.setState(() => {
      this.availableTimes = data;
      // The key is the slot's place in the reply, "0", "1" and so on; setTimeSelected finds a
      // tapped slot by it.
      data.slots?.forEach((slot, i) => {
        slot.key = String(i);
      });
      this.selectedSlotIndex = null;
    });
  }

  realEstateBookedSuccessfully(): void {
    this.setState(() => (this.isBooked = true));
  }

  // ---------- the form ----------

  onContractCategorySelection(category: ContractCategory): void {
    // The category has to be stored first, because both calls below read selectedCategory.
    this.setState(() => (this.selectedCategory = category));
    this.refreshSubCategories();
    // Slots depend on category and date together, so a confirmed date means they must be fetched
    // again for the new category.
    if (this.selectedDateIndex !== null) this.getAvailableTimes();
  }

  /**
   * Rebuilds the drop-down for the selected category. Sub-types with the ids "5", "x" and "8" give
   * the values 0, 5 and 8: the hint, then the two usable ids.
   */
  refreshSubCategories(): void {
    if (!this.contractsData.categories?.length) return;
    const subTypes = this.selectedCategory?.subCatogries ?? [];
    const items: SubCategoryItem[] = [{ value: 0, label: T.categoryHint }];
    for (const sub of subTypes) {
      const value = subCategoryValue(sub.id);
      if (value !== null) items.push({ value, label: sub.name ?? "" });
    }
    this.setState(() => {
      this.subCategoryItems = items;
      // Back to the hint, as the former sub-type belonged to the previous list.
      this.selectedSubCategoryId = 0;
    });
  }

  selectSubCategory(value: number): void {
    this.setState(() => (this.selectedSubCategoryId = value));
  }

  getAvailableTimes(): void {
    // The slots on screen belong to the previous choice: none of them may be booked with the new one.
    this.setState(() => {
      this.availableTimes = emptyTimes();
      this.selectedSlotIndex = null;
    });
    // The callback keeps its own number. Two quick changes of category make requests 1 and 2; when
    // reply 1 comes late, 1 differs from 2 and its slots are not shown under the second category.
    const request = ++this._timesRequest;
    const date = this.workingDates[this.selectedDateIndex ?? 0];
    void this.network.getRealEstateAvailableHours(
      this.answering({
        setRealEstateAvailableHours: (data) => {
          if (request === this._timesRequest) this.setRealEstateAvailableHours(data);
        },
      }),
      this.selectedCategory?.id ?? "",
      date?.value ?? "",
    );
  }

  /**
   * Opens the sheet only when there are days to show and a category to ask slots for; otherwise a
   * message names what is lacking, the days first.
   */
  showDatePickerDialog(): void {
    if (this.workingDates.length === 0) {
      showLongToast(T.noDates);
      return;
    }
    if (this.selectedCategory === null) {
      showLongToast(T.noContractType);
      return;
    }
    this.setState(() => {
      // Starts the wheel at the confirmed date, or at the first day, so a position left by a
      // cancelled visit is forgotten.
      this.pickerIndex = this.selectedDateIndex ?? 0;
      this.datePickerOpen = true;
    });
  }

  onPickerChange(index: number): void {
    // Set without a redraw, since the wheel already shows the position and confirmPickedDate reads
    // the field directly.
    this.pickerIndex = index;
  }

  closeDatePicker(): void {
    this.setState(() => (this.datePickerOpen = false));
  }

  /**
   * Makes the wheel's position the chosen date. This has to happen before getAvailableTimes, which
   * takes the date from selectedDateIndex.
   */
  confirmPickedDate(): void {
    this.setState(() => {
      this.selectedDateIndex = this.pickerIndex;
      this.dateText = this.workingDates[this.pickerIndex]?.name ?? "";
      this.datePickerOpen = false;
    });
    this.getAvailableTimes();
  }

  tapSlot(slot: TimeSlot): void {
    if (isBookable(slot, this.availableTimes)) this.setTimeSelected(slot);
    else showLongToast(T.slotTaken);
  }

  /**
   * Selects a slot, or deselects it when it is tapped again, keeping at most one marked. With slot
   * 0 chosen, a tap on slot 2 unmarks slot 0, marks slot 2 and sets the index to 2.
   */
  setTimeSelected(slot: TimeSlot): void {
    const slots = this.availableTimes.slots ?? [];
    const i = slots.findIndex((s) => s.key === slot.key);
    if (i < 0) return;
    const chosen = slots[i]!;
    this.setState(() => {
      if (chosen.isSelected) {
        chosen.isSelected = false;
        // With the index back at null, sendBookingRequest refuses until another slot is chosen.
        this.selectedSlotIndex = null;
        return;
      }
      if (this.selectedSlotIndex !== null) {
        const previous = slots[this.selectedSlotIndex];
        if (previous) previous.isSelected = false;
      }
      chosen.isSelected = true;
      this.selectedSlotIndex = i;
    });
  }

  sendBookingRequest(): void {
    if (this.selectedSlotIndex === null) {
      showLongToast(T.noSlot);
      return;
    }
    this.isBookingSent = true;
    // The booking's listener below does not replace showImageNetworkError. A lost connection
    // therefore leaves isBookingSent raised, and reloadAction sends the booking again instead of
    // the upcoming check.
    const answered = () => {
      this.isBookingSent = false;
    };
    const date = this.workingDates[this.selectedDateIndex ?? 0];
    const slot = this.availableTimes.slots?.[this.selectedSlotIndex];
    void this.network.requestRealEstateBooking(
      this.answering({
        // As in the handlers below, the flag is lowered before the state's own operation runs, so
        // whatever that operation starts finds the booking answered.
        realEstateBookedSuccessfully: () => {
          answered();
          this.realEstateBookedSuccessfully();
        },
        showServerError: (message) => {
          answered();
          this.showServerError(message);
        },
        showGeneralError: () => {
          answered();
          this.showGeneralError();
        },
        showAuthError: () => {
          answered();
          this.showAuthError();
        },
      }),
      this.selectedCategory?.id ?? "",
      date?.value ?? "",
      String(this.selectedSubCategoryId ?? 0),
      slot?.total ?? "",
    );
  }

  /**
   * Checks the link before the page can be mounted; a missing or refused link gives the general
   * error and the booking stays on screen.
   */
  cancelBookingButtonAction(): void {
    if (!isCancelPageAllowed(this.upcomingBooking.link ?? "")) {
      this.showGeneralError();
      return;
    }
    this.setState(() => (this.showCancelPage = true));
  }

  reloadAction(): void {
    // Lowering the flag brings the former view back. The form's choices live in this state, so
    // they survive the network error and can be sent again.
    this.setState(() => (this.isNetworkError = false));
    if (this.isBookingSent) this.sendBookingRequest();
    else void this.network.checkUpcommingBooking(this);
  }

  /** This state as the listener of one request, with some operations of that request's own. */
  private answering(own: Partial<RealEstateContractsResponseListener>): RealEstateContractsResponseListener {
    // Needed for the getter below, where "this" would be the returned object and not the screen
    // state.
    const state = this;
    // Looks the operation up by name when it is called and runs it with the screen state as its
    // "this".
    const forward =
      <K extends keyof RealEstateContractsResponseListener>(name: K) =>
      (...args: unknown[]) =>
        (state[name] as (...a: unknown[]) => void).apply(state, args);
    // The request's own operations are spread last and so replace the forwarded ones: one for the
    // slots, four for a booking.
    return {
      // A getter, so that each read gives the state's present value; a copied boolean would stay
      // as it was when the request began.
      get mounted() {
        return state.mounted;
      },
      showLoading: forward("showLoading"),
      hideLoading: forward("hideLoading"),
      setRealEstateUpcommingBooking: forward("setRealEstateUpcommingBooking"),
      setRealEstateContracts: forward("setRealEstateContracts"),
      setRealEstateAvailableDates: forward("setRealEstateAvailableDates"),
      setRealEstateAvailableHours: forward("setRealEstateAvailableHours"),
      realEstateBookedSuccessfully: forward("realEstateBookedSuccessfully"),
      showServerError: forward("showServerError"),
      showGeneralError: forward("showGeneralError"),
      showAuthError: forward("showAuthError"),
      showImageNetworkError: forward("showImageNetworkError"),
      ...own,
    };
  }
}
