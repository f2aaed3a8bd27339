// Step 1 of the timed booking: the rooms (type, view, guests in each), the guests who are not members, a
// bed for each child and a comment, with the countdown in the footer.
import { navigatorKey } from "../../base/navigator";
import { useScreenState } from "../../base/screen_state";
import { useSystemBack } from "../../base/system_back";
import type { Guest } from "../../data/model/trips/follow_members";
import { Trip } from "../../data/model/trips/trip";
import { type AvailableRoomView, type SeatType, TripRoomType } from "../../data/model/trips/trip_room_type";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import type { ExpireTripListener } from "../../network/listeners/expire_trip_listener";
import { BookingNetwork } from "../../network/repositories/booking_network";
import { log } from "../../utilities/log";
import { showLongToast } from "../../utilities/messages";
import { formatReal } from "../../utilities/number_format";
import { serverLabel } from "../../utilities/server_label";
import { Validation } from "../../utilities/validation";
import { DatePickerDialog, formatYmd } from "../../widgets/date_picker_dialog";
import { ServerText } from "../../widgets/server_text";
import { closeKeyboardOnOutsideTap, digitsOnly } from "../login/keyboard";
import { AppExpansionTile } from "./app_expansion_tile";
import { BookingBar } from "./booking_bar";
import { BookingFooter } from "./booking_footer";
import { BookingPages } from "./booking_pages";
import {
  type ChildRow,
  type GuestRow,
  newChildRow,
  newGuestRow,
  newRoomSlot,
  type RoomSlot,
} from "./booking_rows";
import { BookingTick } from "./booking_tick";
import { useCountdownText } from "./countdown_text";
import { type TimedStepProps, TimedStepState } from "./timed_step_state";
import "./rooms_number.css";

/**
 * The screen width is only logged here, while the delegate goes on unchanged to the next step when
 * next() succeeds.
 */
export type RoomsNumberProps = TimedStepProps & {
  screenWidth: number;
  delegate: ReloadTripsDelagate | null;
};

/**
 * Entries that take an argument are functions, so the number or price lands inside the sentence.
 * Prices come in as text already formatted by the caller.
 */
export const RoomsTexts = {
  rooms: (n: number) => `عدد الغرف (${n})`,
  room: "غرفة رقم",
  cancel: "الغاء",
  roomType: "نوع الغرفة",
  roomView: "واجهة الغرفة",
  // A type without a capacity leaves the number out instead of printing "undefined".
  capacity: (c: number | undefined) => `سعة الغرفة ${c ?? ""} أفراد `,
  addRoom: "اضف غرفة",
  guestPrice: (p: string) => `سعر الضيف فى الغرفة ${p} جنيه `,
  hasGuests: "هل تحتوي ضيوف؟",
  guests: "ضيوف",
  addGuest: "اضف ضيف اخر",
  guest: "ضيف ",
  name: "اسم",
  nationalId: "رقم قومي ",
  birthdate: "تاريخ ميلاد ",
  children: "اطفال",
  addChild: "اضف سرير لطفل",
  childAge: (n: number) => `عمر طفل ${n}`,
  childBed: (p: string) => `سعر سرير الطفل ${p}  جنيه مصري`,
  childName: "اسم الطفل",
  commentLabel: "اضف تعليق",
  commentHint: "اضف تعليق (اختياري)",
  roomIncomplete: "برجاء استكمال بيانات الغرفة",
  enterName: "برجاء إدخال الاسم",
  nameTooLong: "برجاء إدخال الاسم اقل من 255 حرف",
  enterNationalId: "برجاء إدخال الرقم القومي",
  enterBirthdate: "برجاء إدخال تاريخ الميلاد",
  childAgeMissing: "برجاء إختيار عمر الطفل",
  guestsIncomplete: "برجاء استكمال بيانات الضيوف",
  guestsMismatch: "عدد الضيوف فالغرف يجب أن يساوي عدد الضيوف المضافة",
} as const;

/**
 * The limit is inclusive: a name of 255 characters passes and one of 256 is refused. Only the
 * add-text path of addGuest() compares against it.
 */
const MAX_NAME = 255;

/** The expiry's reply comes after the step has gone; its error still shows. */
const expiryListener: ExpireTripListener = {
  showSuccessCancel: () => log("hgere sucess expire  "),
  showServerError: (message) => showLongToast(message),
};

/**
 * Holds everything entered on the step and changes it through setState, except for typed text,
 * which goes straight into its row or field without a redraw. Rooms, guest rows and child rows are
 * separate lists joined only by counts: numberGuest caps the guests, and next() compares the
 * guests placed in rooms with the guest rows. Nothing is sent from here on the way forward; next()
 * checks the lists and hands them to the EnterIDs page, while back() gives the booking request up.
 */
export class RoomsNumberState extends TimedStepState<RoomsNumberProps> {
  readonly bookingNetwork = new BookingNetwork();
  readonly trip: Trip;
  roomsList: RoomSlot[] = [];
  hasGuests = false;
  guestRows: GuestRow[] = [];
  /**
   * Filled only by _validateGuestData() from guestRows, so it is current just after that call and
   * not while rows are being edited.
   */
  guestsList: Guest[] = [];
  /**
   * Fixed when the state is created and used as the latest birth date the picker accepts.
   */
  readonly lastDate = new Date();
  hasChildren = false;
  childrenList: ChildRow[] = [];
  comment = "";
  /** The guest row whose birth date is being picked. */
  pickingFor: GuestRow | null = null;

  constructor(props: RoomsNumberProps) {
    super(props, "navigate to rooms");
    // Must be set before _typeChoices() runs on the next line, because that method reads
    // this.trip. The props it also reads are there once super() has returned.
    this.trip = props.trip;
    // The step starts with one room, and removeRoom() refuses to drop it, so roomsList is never
    // empty afterwards.
    this.roomsList = [newRoomSlot(this._typeChoices())];
  }

  /**
   * Worked out from the trip on each read. It is the ceiling for guest rows and for the guests
   * placed in rooms.
   */
  get numberGuest(): number {
    return Trip.numberGuest(this.trip);
  }

  /**
   * Builds a new list for each slot, because onChangeRoomType() writes the view, capacity and
   * guest fields onto the chosen entry itself. A trip without room types gives an empty list.
   */
  private _typeChoices(): TripRoomType[] {
    log("screenWidth: ", this.props.screenWidth);
    return (this.trip.formatted_room_types ?? []).map(TripRoomType.copy);
  }

  extendTime(expiredAt: string): void {
    this.setExpiry(expiredAt, "extendTime rooms number");
  }

  /** Leaving backwards gives the held seats back; nobody waits for the answer. */
  back(): void {
    log("here back press");
    // The call is not awaited, so the pop below happens at once. The listener is a module constant
    // rather than this state, which lets a late reply arrive without touching a step that has been
    // left.
    void this.bookingNetwork.expireTrip(this.props.bookingRequest.id ?? 0, expiryListener);
    void navigatorKey.pop();
  }

  // ---------- rooms ----------

  _validateRoomsList(): boolean {
    // Checking the view is enough to catch a half-filled room: changing the type clears
    // selectedView, so a room that once passed fails again until a view is picked for its new
    // type.
    return this.roomsList.every((s) => s.room.selectedView !== undefined);
  }

  /**
   * A further room is allowed only when each existing one has a view, which keeps at most one
   * unfinished room at the end of a list built this way until a type is changed.
   */
  addRoom(): void {
    if (!this._validateRoomsList()) {
      showLongToast(RoomsTexts.roomIncomplete);
      return;
    }
    this.setState(() => {
      // The open tiles are folded before the new slot joins the list, so the new slot keeps the
      // expansion state that newRoomSlot() gave it.
      for (const s of this.roomsList) s.expansion.setExpanded(false);
      this.roomsList = [...this.roomsList, newRoomSlot(this._typeChoices())];
    });
  }

  removeRoom(slot: RoomSlot): void {
    // Compares by identity, so the first slot stays even if a caller asks for its removal. The
    // cancel button is likewise drawn only from the second room on.
    if (this.roomsList[0] === slot) return;
    this.setState(() => {
      this.roomsList = this.roomsList.filter((s) => s !== slot);
    });
  }

  /**
   * Swaps the room object of the slot for the chosen entry. What belongs to the type starts
   * afresh, while the guest tick and count are carried over, so a room with 2 guests still has 2
   * after the change.
   */
  onChangeRoomType(slot: RoomSlot, chosen: TripRoomType): void {
    this.setState(() => {
      const previous = slot.room;
      // The view has to go because it belonged to the former type. This is also what makes
      // _validateRoomsList() ask for a new one. An entry picked earlier and now picked again could
      // otherwise bring back its old view.
      chosen.selectedView = undefined;
      chosen.chosenCapacity = undefined;
      chosen.guestsCount = previous.guestsCount;
      chosen.isContainGuests = previous.isContainGuests;
      slot.room = chosen;
      if (chosen.available_room_views) slot.viewChoices = chosen.available_room_views;
    });
  }

  onChangeRoomView(slot: RoomSlot, view: AvailableRoomView): void {
    this.setState(() => {
      slot.room.selectedView = view;
      // chosenCapacity is filled only together with a view, so after a type change it stays
      // undefined until a view is picked again.
      slot.room.chosenCapacity = slot.room.capacity;
    });
  }

  /** Guests placed in rooms that hold guests, and how many may still be placed. */
  guestsRemainder(): number {
    // Rooms without the tick add 0. With numberGuest 4, ticked rooms of 2 and 1 and one unticked
    // room, the sum is 3 and the remainder 1.
    const sum = this.roomsList.reduce((n, s) => n + (s.room.isContainGuests ? s.room.guestsCount : 0), 0);
    return this.numberGuest - sum;
  }

  /**
   * Hides the guest controls of a room that has no guests once none are left to place. With
   * numberGuest 3 and rooms holding 2 and 1, a third room at 0 loses the controls, while the first
   * two keep theirs so that their counts can still be lowered. When numberGuest is 0, a room at 0
   * does not show them at all.
   */
  showsGuestPart(slot: RoomSlot): boolean {
    return !(this.guestsRemainder() === 0 && slot.room.guestsCount === 0);
  }

  setContainsGuests(slot: RoomSlot, value: boolean): void {
    this.setState(() => {
      slot.room.isContainGuests = value;
      // The count must drop to 0 with the tick, since _validateGuestRoomsList() adds up
      // guestsCount without looking at the tick. A leftover count would keep next() from matching
      // the guest rows.
      if (!value) slot.room.guestsCount = 0;
    });
  }

  /**
   * The room needs a capacity first: an undefined one counts as 0, so the counter stays put until
   * a type with a capacity is chosen.
   */
  plusGuest(slot: RoomSlot): void {
    const remainder = this.guestsRemainder();
    this.setState(() => {
      const r = slot.room;
      if (r.guestsCount < this.numberGuest && r.guestsCount < (r.capacity ?? 0) && r.guestsCount <= remainder)
        r.guestsCount++;
    });
  }

  minusGuest(slot: RoomSlot): void {
    this.setState(() => {
      // The count stops at 0, so a room can never add a negative number to the sums.
      if (slot.room.guestsCount > 0) slot.room.guestsCount--;
    });
  }

  // ---------- guests ----------

  toggleGuests(): void {
    this.setState(() => {
      this.hasGuests = !this.hasGuests;
    });
    // Reads hasGuests after the change above, so it relies on setState having run its callback by
    // then. The first row is added only when there is none yet and the trip leaves room for a
    // guest.
    if (this.hasGuests && this.guestRows.length === 0 && this.numberGuest > 0)
      this.setState(() => {
        this.guestRows = [newGuestRow()];
      });
  }

  /**
   * Decides only how the add buttons look; they stay clickable, and addGuest() applies the row
   * limit itself.
   */
  get canAddGuest(): boolean {
    return this.hasGuests && this.guestRows.length < this.numberGuest;
  }

  /** The add icon (any name length) or the add text (names up to 255 characters). */
  addGuest(fromText: boolean): void {
    // At the limit the tap does nothing and shows no message: with numberGuest 2, a third row is
    // never added.
    if (this.guestRows.length >= this.numberGuest) return;
    let lastPassed = true;
    for (const row of this.guestRows) {
      let failure: string | null = null;
      // The chain stops at the first failure, so one row gives at most one message, in the order
      // in which the fields appear on the screen.
      if (row.name === "") failure = RoomsTexts.enterName;
      else if (fromText && row.name.length > MAX_NAME) failure = RoomsTexts.nameTooLong;
      else if (row.nationalId === "") failure = RoomsTexts.enterNationalId;
      else if (row.birthdate === "") failure = RoomsTexts.enterBirthdate;
      if (failure) showLongToast(failure);
      lastPassed = failure === null;
    }
    this.setState(() => {
      if (this.guestRows.length === 0 || lastPassed) this.guestRows = [...this.guestRows, newGuestRow()];
    });
  }

  removeGuest(row: GuestRow): void {
    // The first row stays, as with rooms. To go without guests the user turns the tick off
    // instead.
    if (this.guestRows[0] === row) return;
    this.setState(() => {
      this.guestRows = this.guestRows.filter((r) => r !== row);
    });
  }

  /** Typing changes only the row; nothing else on the step depends on it while it is typed. */
  typeGuest(row: GuestRow, field: "name" | "nationalId", text: string): string {
    // The stored value is the filtered one and is also returned, so the caller can bring the input
    // in line with it.
    const value = field === "nationalId" ? digitsOnly(text) : text;
    row[field] = value;
    return value;
  }

  /**
   * Setting pickingFor is what opens the date dialog, which is shown while this field is not null.
   */
  pickBirthdate(row: GuestRow): void {
    this.setState(() => {
      this.pickingFor = row;
    });
  }

  /**
   * Handles both answers of the dialog. The row is read before pickingFor is cleared; a null date
   * closes the dialog and leaves the earlier birth date as it was.
   */
  onBirthdatePicked(date: Date | null): void {
    const row = this.pickingFor;
    this.setState(() => {
      this.pickingFor = null;
      if (row && date) row.birthdate = formatYmd(date);
    });
  }

  // ---------- children ----------

  toggleChildren(): void {
    this.setState(() => {
      this.hasChildren = !this.hasChildren;
      if (!this.hasChildren) this.childrenList = [];
    });
    // Has to follow the setState above, because addChild() returns early while hasChildren is
    // false.
    if (this.hasChildren) this.addChild();
  }

  /**
   * A row counts as filled once its seat has a name, which comes from picking an age. The child's
   * own name is not required, and an empty list passes.
   */
  _validateChildrenList(): boolean {
    return this.childrenList.every((c) => c.seat.name != null);
  }

  addChild(): void {
    if (!this.hasChildren) return;
    if (!this._validateChildrenList()) {
      showLongToast(RoomsTexts.childAgeMissing);
      return;
    }
    // Each row gets its own seat objects because next() writes the child's name onto the chosen
    // seat. If two children of the same age shared one object, both would end up with the name of
    // the second.
    const choices = (this.trip.formatted_seat_types ?? []).map((s) => ({
      id: s.id,
      name: s.name,
      type_price: s.type_price,
    }));
    this.setState(() => {
      this.childrenList = [...this.childrenList, newChildRow(choices)];
    });
  }

  removeChild(row: ChildRow): void {
    // The first child row goes only by turning the tick off, which clears the whole list.
    if (this.childrenList[0] === row) return;
    this.setState(() => {
      this.childrenList = this.childrenList.filter((r) => r !== row);
    });
  }

  onChangeSeatType(row: ChildRow, seat: SeatType): void {
    this.setState(() => {
      // The typed name lives on the row and not on the seat, so choosing another age does not lose
      // it.
      row.seat = seat;
    });
  }

  // ---------- next ----------

  _validateGuestData(): boolean {
    if (!this.hasGuests) return true;
    // Emptied before the checks, so a failed attempt does not leave the guests of an earlier one
    // behind.
    this.guestsList = [];
    if (this.guestRows.length === 0) return false;
    if (this.guestRows.some((r) => r.name === "" || r.nationalId === "" || r.birthdate === "")) return false;
    this.guestsList = this.guestRows.map((r) => ({
      name: r.name,
      nationalId: r.nationalId,
      birthdate: r.birthdate,
    }));
    return true;
  }

  /**
   * Guests placed in rooms must equal the guest rows exactly. Rooms of 2 and 1 match 3 rows; rooms
   * of 2 and 0 do not. With the guests tick off, a single guest left in a room is enough to fail.
   */
  _validateGuestRoomsList(): boolean {
    const sum = this.roomsList.reduce((n, s) => n + s.room.guestsCount, 0);
    return this.hasGuests ? sum === this.guestsList.length : sum === 0;
  }

  /**
   * Runs the checks one by one and stops at the first failure, so only one message shows. The
   * guest data must come before the room match, since the match compares against the length of the
   * guestsList built there.
   */
  next(): void {
    if (!this._validateGuestData()) {
      showLongToast(RoomsTexts.guestsIncomplete);
      return;
    }
    if (!this._validateRoomsList()) {
      showLongToast(RoomsTexts.roomIncomplete);
      return;
    }
    if (!this._validateGuestRoomsList()) {
      showLongToast(RoomsTexts.guestsMismatch);
      return;
    }
    // Names are typed into the row without touching the seat, so they are copied over here, after
    // the last edit and before the rows leave the step.
    for (const c of this.childrenList) c.seat.child_name = c.name;
    if (!this._validateChildrenList()) {
      showLongToast(RoomsTexts.childAgeMissing);
      return;
    }
    log("Success Data");
    this.trip.comment = this.comment;
    // The next step receives the same slot and row objects that this state holds, not copies,
    // along with the state itself. A change made to them there is therefore seen here after coming
    // back.
    void navigatorKey.push(BookingPages.EnterIDs, {
      trip: this.trip,
      bookingRequest: this.props.bookingRequest,
      childrenList: this.childrenList,
      roomsList: this.roomsList,
      guestsList: this.hasGuests ? this.guestsList : [],
      delegate: this.props.delegate,
      returnToTripsList: this.props.returnToTripsList,
      roomsState: this,
    });
  }
}

/**
 * A missing price is shown as a formatted 0.
 */
const price = (n: number | undefined) => formatReal(n ?? 0);

/**
 * A dropdown over objects. The options carry the index of a choice as their value, since an HTML
 * option can only hold text, and onChange turns the index back into the object.
 */
function Select<T>(props: {
  label: string;
  choices: readonly T[];
  value: T | undefined;
  text(choice: T): string;
  onChoose(choice: T): void;
  testId?: string;
}) {
  // The lookup is by identity, so the value must be one of the objects in choices; an equal copy
  // gives -1 and shows the disabled placeholder. That is why the state stores the chosen entry
  // itself.
  const index = props.value === undefined ? -1 : props.choices.indexOf(props.value);
  return (
    <select
      className="booking-select"
      aria-label={props.label}
      data-testid={props.testId}
      value={index < 0 ? "" : String(index)}
      onChange={(e) => {
        const choice = props.choices[Number(e.target.value)];
        if (choice !== undefined) props.onChoose(choice);
      }}
      style={{ backgroundImage: "url(assets/dropdown_ic.png)" }}
    >
      <option value="" disabled>
        {props.label}
      </option>
      {props.choices.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the choices of one row never move
        <option key={i} value={String(i)}>
          {props.text(c)}
        </option>
      ))}
    </select>
  );
}

/**
 * Draws one room from its slot; n is the position shown to the user, starting at 1.
 */
function RoomSection({ state, slot, n }: { state: RoomsNumberState; slot: RoomSlot; n: number }) {
  const r = slot.room;
  // A room has a name only once a type is picked. Until then the type list shows its placeholder,
  // the capacity line is left out and the view list is veiled.
  const typed = r.name != null;
  return (
    <AppExpansionTile
      state={slot.expansion}
      backgroundColor="#fff"
      testId="room-slot"
      title={
        <div className="room-title">
          <span>{RoomsTexts.room}</span>
          <span className="badge">{n}</span>
          {n > 1 ? (
            <button type="button" className="row-cancel" onClick={() => state.removeRoom(slot)}>
              <img src="assets/grey_close_ic.png" alt="" width={14} height={14} />
              {RoomsTexts.cancel}
            </button>
          ) : null}
        </div>
      }
    >
      <div className="room-body">
        <div className="field-label">{RoomsTexts.roomType}</div>
        <Select
          label={RoomsTexts.roomType}
          choices={slot.typeChoices}
          value={typed ? r : undefined}
          text={(t) => serverLabel(t.name)}
          onChoose={(t) => state.onChangeRoomType(slot, t)}
          testId="room-type"
        />
        {typed ? <div className="room-capacity">{RoomsTexts.capacity(r.capacity)}</div> : null}
        <div className={`veiled${typed ? "" : " veiled--on"}`}>
          <Select
            label={RoomsTexts.roomView}
            choices={slot.viewChoices}
            value={r.selectedView}
            text={(v) => serverLabel(v.name)}
            onChoose={(v) => state.onChangeRoomView(slot, v)}
            testId="room-view"
          />
        </div>
        {state.showsGuestPart(slot) ? (
          <div className="room-guests">
            {r.isContainGuests ? (
              <div className="room-guest-price">
                {RoomsTexts.guestPrice(price(r.selectedView?.room_guest_price))}
              </div>
            ) : null}
            <BookingTick
              on={r.isContainGuests === true}
              label={RoomsTexts.hasGuests}
              onTap={() => state.setContainsGuests(slot, !r.isContainGuests)}
            />
            {r.isContainGuests ? (
              <div className="stepper">
                <button type="button" aria-label="زيادة" onClick={() => state.plusGuest(slot)}>
                  +
                </button>
                <span data-testid="room-guests">{r.guestsCount}</span>
                <button type="button" aria-label="نقص" onClick={() => state.minusGuest(slot)}>
                  −
                </button>
              </div>
            ) : null}
          </div>
        ) : null}
      </div>
    </AppExpansionTile>
  );
}

/**
 * The name and ID inputs keep their own text and start from the row, because typeGuest() causes no
 * redraw. The birth date is drawn from the row instead, as it changes through setState.
 */
function GuestSection({ state, row, n }: { state: RoomsNumberState; row: GuestRow; n: number }) {
  return (
    <AppExpansionTile
      state={row.expansion}
      backgroundColor="#EEEEEE"
      testId="guest-row"
      title={
        <div className="room-title">
          <span>{RoomsTexts.guest}</span>
          <span className="badge">{n}</span>
          {n > 1 ? (
            <button
              type="button"
              className="row-cancel row-cancel--box"
              onClick={() => state.removeGuest(row)}
            >
              <img src="assets/grey_close_ic.png" alt="" width={14} height={14} />
              {RoomsTexts.cancel}
            </button>
          ) : null}
        </div>
      }
    >
      <div className="guest-body">
        <label className="field-label">
          {RoomsTexts.name}
          <input
            className="booking-input"
            defaultValue={row.name}
            onInput={(e) => state.typeGuest(row, "name", e.currentTarget.value)}
          />
        </label>
        <label className="field-label">
          {RoomsTexts.nationalId}
          <input
            className="booking-input"
            inputMode="numeric"
            defaultValue={row.nationalId}
            onInput={(e) => {
              const el = e.currentTarget;
              // With an uncontrolled input React does not restore the text, so when the filter has
              // changed it, the stored value is written back by hand. Otherwise the field would
              // show characters that the row does not hold.
              const v = state.typeGuest(row, "nationalId", el.value);
              if (v !== el.value) el.value = v;
            }}
          />
        </label>
        <label className="field-label">
          {RoomsTexts.birthdate}
          <input
            className="booking-input"
            readOnly
            value={row.birthdate}
            onClick={() => state.pickBirthdate(row)}
          />
        </label>
      </div>
    </AppExpansionTile>
  );
}

/**
 * Draws one child row. The bed price appears only after an age is picked, because it belongs to
 * the chosen seat.
 */
function ChildItem({ state, row, n }: { state: RoomsNumberState; row: ChildRow; n: number }) {
  const label = RoomsTexts.childAge(n);
  return (
    <div className="child-row" data-testid="child-row">
      <div className="field-label">{label}</div>
      <Select
        label={label}
        choices={row.choices}
        value={row.seat.name != null ? row.choices.find((c) => c === row.seat) : undefined}
        text={(s) => serverLabel(s.name)}
        onChoose={(s) => state.onChangeSeatType(row, s)}
        testId="child-age"
      />
      {row.seat.name != null ? (
        <div className="child-price">
          {RoomsTexts.childBed(Validation.replaceArabicNumber(price(row.seat.type_price)))}
        </div>
      ) : null}
      <div className="child-name-label">
        <span className="field-label">{RoomsTexts.childName}</span>
        {n > 1 ? (
          <button type="button" className="row-cancel" onClick={() => state.removeChild(row)}>
            <img src="assets/grey_close_ic.png" alt="" width={14} height={14} />
            {RoomsTexts.cancel}
          </button>
        ) : null}
      </div>
      <input
        className="booking-input"
        aria-label={RoomsTexts.childName}
        defaultValue={row.name}
        onInput={(e) => {
          // Kept on the row without a redraw; next() copies it to the seat.
          row.name = e.currentTarget.value;
        }}
      />
    </div>
  );
}

/**
 * The icon and the text both add a row but report which was tapped: false for the icon, true for
 * the text. Guests use this to apply the name length limit, while children ignore it. The active
 * flag changes only the colours.
 */
function Bar(props: {
  on: boolean;
  label: string;
  addLabel: string;
  active: boolean;
  onTick(): void;
  onAdd(fromText: boolean): void;
}) {
  return (
    <div className="booking-group-bar">
      <BookingTick on={props.on} label={props.label} onTap={props.onTick} />
      <span className="booking-group-bar__spacer" />
      <button
        type="button"
        className="booking-add"
        onClick={() => props.onAdd(false)}
        aria-label={props.addLabel}
      >
        <img
          src={props.active ? "assets/add_ic_ac.png" : "assets/add_ic_nr.png"}
          alt=""
          width={22}
          height={22}
        />
      </button>
      <button
        type="button"
        className={`booking-add booking-add__text${props.active ? " booking-add__text--on" : ""}`}
        onClick={() => props.onAdd(true)}
      >
        {props.addLabel}
      </button>
    </div>
  );
}

/**
 * Lists are keyed by the key of each slot or row and numbered by position. Removing room 2 of 3
 * renumbers the third to 2 yet keeps its element, so text held in uncontrolled inputs stays with
 * the right row. The guests bar needs a trip that accepts non-members, and the children bar needs
 * at least one seat type.
 */
export function RoomsNumber(props: RoomsNumberProps) {
  const state = useScreenState(RoomsNumberState, props);
  const countdownText = useCountdownText(state.countdown);
  // The system back takes the same path as the arrow in the bar, so both give up the booking
  // request before leaving.
  useSystemBack(state, () => state.back());
  const trip = props.trip;
  return (
    <div className="ion-page rooms-number" dir="rtl" data-testid="rooms-number">
      <BookingBar title={<ServerText text={trip.name} />} onBack={() => state.back()} />
      <div className="rooms-number__body" onClick={closeKeyboardOnOutsideTap}>
        <img className="rooms-number__header" src="assets/booking_header.png" alt="" />
        <h2 className="rooms-count">{RoomsTexts.rooms(state.roomsList.length)}</h2>
        {state.roomsList.map((slot, i) => (
          <RoomSection key={slot.key} state={state} slot={slot} n={i + 1} />
        ))}
        <button type="button" className="add-room" onClick={() => state.addRoom()}>
          <img src="assets/add_room.png" alt="" width={22} height={22} />
          {RoomsTexts.addRoom}
        </button>
        {trip.accept_none_membership ? (
          <Bar
            on={state.hasGuests}
            label={RoomsTexts.guests}
            addLabel={RoomsTexts.addGuest}
            active={state.canAddGuest}
            onTick={() => state.toggleGuests()}
            onAdd={(fromText) => state.addGuest(fromText)}
          />
        ) : null}
        {state.hasGuests
          ? state.guestRows.map((row, i) => <GuestSection key={row.key} state={state} row={row} n={i + 1} />)
          : null}
        {(trip.formatted_seat_types?.length ?? 0) > 0 ? (
          <>
            <Bar
              on={state.hasChildren}
              label={RoomsTexts.children}
              addLabel={RoomsTexts.addChild}
              active={state.hasChildren}
              onTick={() => state.toggleChildren()}
              onAdd={() => state.addChild()}
            />
            {state.childrenList.map((row, i) => (
              <ChildItem key={row.key} state={state} row={row} n={i + 1} />
            ))}
          </>
        ) : null}
        <div style={{ height: 10 }} />
        <div className="field-label comment-label">{RoomsTexts.commentLabel}</div>
        <textarea
          className="comment-box"
          rows={8}
          placeholder={RoomsTexts.commentHint}
          defaultValue={state.comment}
          onInput={(e) => {
            // Stored without a redraw and copied to the trip only when next() passes its checks.
            state.comment = e.currentTarget.value;
          }}
        />
        <div style={{ height: 50 }} />
      </div>
      <BookingFooter countdownText={countdownText} onNext={() => state.next()} />
      <DatePickerDialog
        open={state.pickingFor !== null}
        opensOn={new Date()}
        latest={state.lastDate}
        label={RoomsTexts.birthdate}
        doneText="تم"
        cancelText="إلغاء"
        onAnswer={(d) => state.onBirthdatePicked(d)}
      />
    </div>
  );
}
