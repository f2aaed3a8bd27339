// Step 2 of the timed booking: who travels (the member's followers, other members by their 12-character
// id), bus seats for children, and the contacts, with the countdown in the footer.
import { navigatorKey } from "../../base/navigator";
import { useScreenState } from "../../base/screen_state";
import { useSystemBack } from "../../base/system_back";
import type {
  FollowMembers,
  FollowMembersData,
  Guest,
  OtherMembers,
} from "../../data/model/trips/follow_members";
import { Trip } from "../../data/model/trips/trip";
import type { ReloadTripsDelagate } from "../../delegates/reload_trips_delegate";
import type { FollowMembersResponseListener } from "../../network/listeners/follow_members_response_listener";
import { BookingNetwork } from "../../network/repositories/booking_network";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { showLongToast } from "../../utilities/messages";
import { serverLabel } from "../../utilities/server_label";
import { Validation } from "../../utilities/validation";
import { ServerText } from "../../widgets/server_text";
import { TickMark } from "../../widgets/tick_mark";
import { closeKeyboard, closeKeyboardOnOutsideTap } from "../login/keyboard";
import { BookingBar } from "./booking_bar";
import { BookingFooter } from "./booking_footer";
import { BookingPages } from "./booking_pages";
import type { ChildRow, RoomSlot } from "./booking_rows";
import { BookingTick } from "./booking_tick";
import { useCountdownText } from "./countdown_text";
import type { RoomsNumberState } from "./rooms_number";
import { type TimedStepProps, TimedStepState } from "./timed_step_state";
import "./rooms_number.css";
import "./enter_ids.css";

/**
 * The children, rooms, guests and delegate are not used in this step. They come from the steps
 * before and are passed on unchanged by `next`.
 */
export type EnterIDsProps = TimedStepProps & {
  childrenList: ChildRow[];
  roomsList: RoomSlot[];
  guestsList: Guest[];
  delegate: ReloadTripsDelagate | null;
  /**
   * Narrowed to the one method that is called, so a plain object with `extendTime` is enough in a
   * test.
   */
  roomsState: Pick<RoomsNumberState, "extendTime">;
};

export const EnterIDsTexts = {
  heading: "قم باختيار ارقام الاعضاء",
  underAge: "لم يتم حجز كرسي لهذا العضو فى الاتوبيس يمكنك اضافه كرسي بسعر ",
  bookedBefore: "لقد تم الحجز فى هذه الرحلة من قبل",
  ageRefused: "نعتذر السن غير مناسب لهذه الرحلة",
  others: "أضف اعضاء أخرين",
  addOther: "عضو اخر",
  enterOther: "برجاء إدخال اسم العضو",
  memberNo: "رقم العضو",
  cancel: "الغاء",
  invalidId: "رقم عضوية غير صحيح",
  busSeats: "يمكنك حجز مقعد إضافي للأطفال دون سن ",
  seatsHint: "اختر عدد المقاعد",
  perChild: "كرسي/طفل",
  emailHeading: "ادخل البريد الإلكتروني ",
  emailHint: "البريد الإلكتروني",
  phones: ["رقم الهاتف الاول", "رقم الهاتف الثاني", "رقم الهاتف الثالت"],
  idsInvalid: "رقم العضوية غير صحيح",
  othersIncomplete: "برجاء استكمال بيانات غير الاعضاء بشكل صحيح",
  emailMissing: "برجاء ادخال البريد الإلكتروني",
  emailInvalid: "برجاء ادخال بريد إلكتروني صحيح",
  twoPhones: " من فضلك يجب اضافة رقمين",
  phoneInvalid: "رقم الهاتف يجب أن يكون صالحا",
  seatMissing: "من فضلك اختار كرسي واحد على الأقل",
  idsMissing: "برجاء استكمال ارقام العضويات",
} as const;

/**
 * Reaching exactly this length is what triggers the name request in `typeOther`; shorter or longer
 * texts send nothing.
 */
const ID_LENGTH = 12;
/**
 * One to eleven digits from 0 to 9 and nothing else, so a plus sign, a blank or Arabic-Indic
 * digits are refused.
 */
const PHONE = /(^[0-9]{1,11}$)/;
/**
 * Used for a follower without a birthdate, who then counts as grown up under an age limit such as
 * 6 and adds no child seat.
 */
const NO_BIRTHDATE = "2000-01-01";

/**
 * `text` is changed in place while the user types. `key` stays the same, so React keeps the same
 * input, and its focus, when rows are added or removed.
 */
export type OtherMemberRow = { readonly key: number; text: string };
/**
 * Shared by all instances of the state and only ever raised, so a removed row's key is not used
 * again.
 */
let nextRow = 1;

/**
 * Holds the form in plain fields and passes itself as the listener of two requests. The follower
 * list arrives in `setFollowMembers` and a looked-up name in `showSuccessMemberName`; both store
 * the answer and redraw through `setState`. `next` then checks the fields and hands them to the
 * payment step.
 */
export class EnterIDsState extends TimedStepState<EnterIDsProps> implements FollowMembersResponseListener {
  readonly bookingNetwork = new BookingNetwork();
  readonly validation = new Validation();
  followers: FollowMembers[] = [];
  ownFollower: FollowMembers | null = null;
  /**
   * Ids of ticked followers only; other members are kept apart in `validatedMembers`. A row draws
   * its tick from this list.
   */
  selectedIds: string[] = [];
  addOtherMembers = false;
  otherMemberRows: OtherMemberRow[] = [];
  /**
   * Keyed by the membership id that was asked for, not by row. An entry stays when its row's text
   * is changed, so being in the map does not mean that the id is still shown.
   */
  validatedMembers = new Map<string, OtherMembers | null>();
  /**
   * Counts everyone in the fetched list who is under the age limit, ticked or not.
   */
  underAgeFollowers = 0;
  addChildrenSeats = false;
  childrenSeatsCount = 0;
  /**
   * Read once at construction as a starting value; what the user types later stays in this field.
   */
  email = LocalSettings.user?.user_email ?? "";
  phones = ["", "", ""];

  constructor(props: EnterIDsProps) {
    super(props, "navigate to end enter ids");
  }

  override initState(): void {
    super.initState();
    // Not awaited: the form is usable at once with an empty list. Until the answer comes nobody is
    // ticked, so `next` cannot get past its checks.
    void this.bookingNetwork.getFollowMembers(this, this.props.trip.id);
  }

  get trip(): Trip {
    return this.props.trip;
  }

  /**
   * Sets this step's own expiry, then passes the same time back to the rooms step, so that both
   * count down to the same moment.
   */
  extendTime(expiredAt: string): void {
    this.setExpiry(expiredAt, "extendTime enter ids");
    this.props.roomsState.extendTime(expiredAt);
  }

  back(): void {
    void navigatorKey.pop();
  }

  // ---------- followers ----------

  isUnderAge(f: FollowMembers): boolean {
    return !Validation.isAdult(f.birthdate ?? NO_BIRTHDATE, Trip.busSeatAgeLimit(this.trip));
  }

  /**
   * Counts the under-age followers and puts the member's own row on top, already ticked. It adds
   * to `underAgeFollowers` and `selectedIds` without clearing them, so it relies on running once
   * for a state. A null answer counts as an empty list.
   */
  setFollowMembers(data: FollowMembersData | null): void {
    const list = [...(data?.data ?? [])];
    for (const f of list) if (this.isUnderAge(f)) this.underAgeFollowers++;
    const me = LocalSettings.user?.membership_no;
    // Ids are compared as text, since `clubId` is a string: 10001 matches "10001". Without a
    // stored user no row is taken as the member's own.
    const mine = me === undefined ? [] : list.filter((f) => f.clubId === String(me));
    // All rows with the member's id are taken out here and only the last one is put back, so an
    // own row sent twice shows once.
    this.followers = list.filter((f) => !mine.includes(f));
    this.ownFollower = mine.at(-1) ?? null;
    if (this.ownFollower) {
      this.selectedIds.push(this.ownFollower.clubId ?? "");
      this.followers.unshift(this.ownFollower);
    }
    this.setState();
  }

  /**
   * Grey marks a row whose tap only gives a toast. The top row can be grey too, and is still
   * ticked.
   */
  isGrey(f: FollowMembers): boolean {
    return f.accept_age !== true || f.book_before;
  }

  /**
   * A follower refused for age gets no note, because a seat offer makes no sense for someone who
   * cannot be ticked.
   */
  showsSeatNote(f: FollowMembers): boolean {
    return f.accept_age && this.isUnderAge(f) && Trip.enableBusSeatAgeLimit(this.trip);
  }

  get seatNote(): string {
    // Only decides whether there is a price; the text shown comes from the trip's own field.
    // Without a price the sentence has a gap there instead of the word "null".
    const price = Trip.childrenChairPrice(this.trip);
    return `${EnterIDsTexts.underAge}${Validation.replaceArabicNumber(price === null ? "" : String(this.trip.children_chair_price))} جنيه مصري`;
  }

  tickFollower(f: FollowMembers, value: boolean): void {
    // Comes before the other checks, so a tap on the top row gives no toast either. This keeps the
    // member's own row ticked when there is one.
    if (this.followers[0] === f) return;
    if (f.book_before) {
      showLongToast(EnterIDsTexts.bookedBefore);
      return;
    }
    if (!f.accept_age) {
      showLongToast(EnterIDsTexts.ageRefused);
      return;
    }
    const id = f.clubId ?? "";
    // The row passes the opposite of its present tick, so an id is pushed only when it is absent.
    // Unticking filters out every copy of it.
    this.setState(() => {
      if (value) this.selectedIds.push(id);
      else this.selectedIds = this.selectedIds.filter((x) => x !== id);
    });
  }

  // ---------- other members ----------

  toggleOthers(): void {
    this.setState(() => {
      this.addOtherMembers = !this.addOtherMembers;
      // Only the first tick makes a row. Unticking keeps the rows and confirmed names, so they are
      // back when the box is ticked again.
      if (this.addOtherMembers && this.otherMemberRows.length === 0)
        this.otherMemberRows = [{ key: nextRow++, text: "" }];
      // The seat limit depends on this box, so an earlier choice might now be too high. With one
      // under-age follower and one confirmed id, unticking takes the limit from 2 to 1.
      this.childrenSeatsCount = 0;
    });
  }

  get canAddOther(): boolean {
    // With a limit of 2, one row still allows another and two rows do not.
    return this.addOtherMembers && this.otherMemberRows.length < Trip.numberNonFollowers(this.trip);
  }

  addOther(): void {
    if (!this.canAddOther) return;
    const empty = this.otherMemberRows.filter((r) => r.text === "");
    // One toast for each empty row. A row with a wrong or unfinished id is not empty and does not
    // block adding.
    for (const _ of empty) showLongToast(EnterIDsTexts.enterOther);
    if (empty.length > 0) return;
    this.setState(() => {
      this.otherMemberRows = [...this.otherMemberRows, { key: nextRow++, text: "" }];
    });
  }

  removeOther(row: OtherMemberRow): void {
    // The first row has no cancel button and cannot be removed, so a ticked box keeps at least one
    // row.
    if (this.otherMemberRows[0] === row) return;
    this.setState(() => {
      // The confirmation has to go with the row. Left in the map, it would still count in
      // `childSeatLimit` and in the comparison of `validateOtherMembers`.
      this.validatedMembers.delete(row.text);
      this.childrenSeatsCount = 0;
      this.otherMemberRows = this.otherMemberRows.filter((r) => r !== row);
    });
  }

  typeOther(row: OtherMemberRow, text: string): void {
    this.setState(() => {
      row.text = text;
    });
    // The answer comes back with the id it was asked for, so it is stored correctly even if the
    // user has moved on to another row.
    if (text.length === ID_LENGTH) {
      closeKeyboard();
      void this.bookingNetwork.getMemberNameById(text, this.trip.id ?? 0, this);
    }
  }

  showSuccessMemberName(member: OtherMembers, membershipId: string): void {
    this.setState(() => {
      this.validatedMembers.set(membershipId, member);
    });
  }

  /**
   * Gives null both for an id without an entry and for an entry that holds null, so the page has
   * one test for "not confirmed".
   */
  confirmed(text: string): OtherMembers | null {
    return this.validatedMembers.get(text) ?? null;
  }

  /** Ids to book: confirmed, typed in a row that is shown, and none while the box is unticked. */
  get otherMembersIds(): string[] {
    if (!this.addOtherMembers) return [];
    // Confirmations outlive edits, so the map is checked against the texts now in the rows. Two
    // rows with the same id still give it once, as map keys are unique.
    const shown = new Set(this.otherMemberRows.map((r) => r.text));
    return [...this.validatedMembers.entries()]
      .filter(([id, m]) => m !== null && shown.has(id))
      .map(([id]) => id);
  }

  // ---------- bus seats ----------

  get childSeatLimit(): number {
    // One under-age follower and one confirmed other member give 2. Confirmed members count
    // whatever their age, as no birthdate is looked at here, and they stop counting while the box
    // is unticked.
    return this.underAgeFollowers + (this.addOtherMembers ? this.validatedMembers.size : 0);
  }

  /**
   * The chosen number is kept when the box is unticked; `next` then sends 0 in its place.
   */
  toggleChildrenSeats(): void {
    this.setState(() => {
      this.addChildrenSeats = !this.addChildrenSeats;
    });
  }

  chooseChildrenSeats(n: number): void {
    // `n` is not checked against the limit here. The page offers only 1 up to `childSeatLimit`,
    // and its empty option arrives as 0.
    this.setState(() => {
      this.childrenSeatsCount = n;
    });
  }

  // ---------- next ----------

  validateOtherMembers(): string | null {
    if (!this.addOtherMembers) return null;
    const rows = this.otherMemberRows.length;
    const entries = this.validatedMembers.size;
    if (entries > 0 && entries === rows) return null;
    // Two rows with one entry give 1, so an id is still unconfirmed. One row with two entries
    // gives -1, which happens when a confirmed id was overwritten by another.
    return rows - entries >= 1 ? EnterIDsTexts.idsInvalid : EnterIDsTexts.othersIncomplete;
  }

  /**
   * Returns the text of the first rule broken, or null when the form is complete, so the user sees
   * one toast at a time.
   */
  _validateIDs(): string | null {
    if (this.email === "") return EnterIDsTexts.emailMissing;
    if (!this.validation.isEmail(this.email)) return EnterIDsTexts.emailInvalid;
    // Any two of the three fields will do. Empty ones are dropped before the digit check, which
    // would refuse them.
    const given = this.phones.filter((p) => p !== "");
    if (given.length < 2) return EnterIDsTexts.twoPhones;
    if (given.some((p) => !PHONE.test(p))) return EnterIDsTexts.phoneInvalid;
    if (this.addChildrenSeats && this.childrenSeatsCount === 0) return EnterIDsTexts.seatMissing;
    if (this.selectedIds.length === 0) return EnterIDsTexts.idsMissing;
    return null;
  }

  next(): void {
    // Other members are checked first, and the remaining rules run only when that gives null.
    const failure = this.validateOtherMembers() ?? this._validateIDs();
    if (failure) {
      showLongToast(failure);
      return;
    }
    log("next enter ids");
    const p = this.props;
    // The payment step receives this state as `enterIDsState`, just as this step received
    // `roomsState`. Phones go on by position, and an unused third one as an empty string.
    void navigatorKey.push(BookingPages.PaymentType, {
      trip: p.trip,
      bookingRequest: p.bookingRequest,
      roomsList: p.roomsList,
      childrenList: p.childrenList,
      selectedIds: this.selectedIds,
      otherMembersIds: this.otherMembersIds,
      delegate: p.delegate,
      returnToTripsList: p.returnToTripsList,
      email: this.email,
      phone1: this.phones[0]!,
      phone2: this.phones[1]!,
      phone3: this.phones[2]!,
      enterIDsState: this,
      guestsList: p.guestsList,
      childrenSeatsCount: this.addChildrenSeats && this.childrenSeatsCount >= 1 ? this.childrenSeatsCount : 0,
    });
  }
}

function FollowerRow({ state, f, top }: { state: EnterIDsState; f: FollowMembers; top: boolean }) {
  // Found by id, so two followers sharing an id show the same tick.
  const ticked = state.selectedIds.includes(f.clubId ?? "");
  // Grey wins over the top row's green, so an own row that is refused or booked before looks grey
  // even though it is ticked.
  const colour = state.isGrey(f) ? "#B2B2B2" : top ? "#43A047" : "#000";
  return (
    <div className="follower" data-testid="follower">
      <div className="follower__row">
        <BookingTick
          on={ticked}
          name={f.name ?? ""}
          onTap={() => state.tickFollower(f, !ticked)}
          label={
            <span className="follower__text" style={{ color: colour, fontSize: top ? 16 : 14 }}>
              <ServerText text={f.name} />
              <span dir="ltr">{serverLabel(f.clubId)}</span>
            </span>
          }
        />
      </div>
      {state.showsSeatNote(f) ? <div className="follower__note">{state.seatNote}</div> : null}
    </div>
  );
}

export function EnterIDs(props: EnterIDsProps) {
  const state = useScreenState(EnterIDsState, props);
  // Subscribing here redraws the page as the countdown's text changes, so whatever is worked out
  // during drawing should stay cheap.
  const countdownText = useCountdownText(state.countdown);
  useSystemBack(state, () => state.back());
  const trip = props.trip;
  // Decides whether the seat block is shown at all and how many options it has: a limit of 2 gives
  // "1" and "2".
  const limit = state.childSeatLimit;
  return (
    <div className="ion-page rooms-number" dir="rtl" data-testid="enter-ids">
      <BookingBar title={<ServerText text={trip.name} />} onBack={() => state.back()} />
      <div className="rooms-number__body" onClick={closeKeyboardOnOutsideTap}>
        <img className="rooms-number__header" src="assets/header_step2.png" alt="" />
        <h2 className="rooms-count">{EnterIDsTexts.heading}</h2>
        <div className="followers-card">
          {state.followers.map((f, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: two followers may share an id; the list never reorders
            <FollowerRow key={`${f.clubId}-${i}`} state={state} f={f} top={i === 0} />
          ))}
        </div>
        {trip.accept_none_followers ? (
          <>
            <div className="booking-group-bar">
              <button
                type="button"
                className="booking-tick"
                aria-pressed={state.addOtherMembers}
                onClick={() => state.toggleOthers()}
              >
                <span className={`booking-tick__box${state.addOtherMembers ? " booking-tick__box--on" : ""}`}>
                  {state.addOtherMembers ? <TickMark /> : null}
                </span>
                <span>{EnterIDsTexts.others}</span>
              </button>
              <span className="booking-group-bar__spacer" />
              <button type="button" className="booking-add" onClick={() => state.addOther()}>
                <img
                  src={state.canAddOther ? "assets/add_ic_ac.png" : "assets/add_ic_nr.png"}
                  alt=""
                  width={22}
                  height={22}
                />
                <span className={`booking-add__text${state.canAddOther ? " booking-add__text--on" : ""}`}>
                  {EnterIDsTexts.addOther}
                </span>
              </button>
            </div>
            {state.addOtherMembers
              ? state.otherMemberRows.map((row, i) => {
                  // Looked up by the row's present text at each redraw, so the name disappears as
                  // soon as one character changes. Any other text that is not empty shows the
                  // invalid-id line, even while it is being typed.
                  const m = state.confirmed(row.text);
                  return (
                    <div key={row.key} className="other-member" data-testid="other-member">
                      <div className="child-name-label">
                        <span className="field-label">{EnterIDsTexts.memberNo}</span>
                        {i > 0 ? (
                          <button type="button" className="row-cancel" onClick={() => state.removeOther(row)}>
                            <img src="assets/grey_close_ic.png" alt="" width={14} height={14} />
                            {EnterIDsTexts.cancel}
                          </button>
                        ) : null}
                      </div>
                      <input
                        className="booking-input"
                        inputMode="numeric"
                        aria-label={EnterIDsTexts.memberNo}
                        value={row.text}
                        onChange={(e) => state.typeOther(row, e.currentTarget.value)}
                      />
                      {m ? (
                        <div className="other-member__ok">
                          <span className="booking-tick__box booking-tick__box--on">
                            <TickMark />
                          </span>
                          <b>
                            <ServerText text={m.name} />
                          </b>{" "}
                          <ServerText text={m.message} />
                        </div>
                      ) : row.text === "" ? (
                        <div className="other-member__line" />
                      ) : (
                        <div className="other-member__bad">{EnterIDsTexts.invalidId}</div>
                      )}
                    </div>
                  );
                })
              : null}
          </>
        ) : null}
        {Trip.enableBusSeatAgeLimit(trip) && limit > 0 ? (
          <div className="bus-seats" data-testid="bus-seats">
            <BookingTick
              on={state.addChildrenSeats}
              label={`${EnterIDsTexts.busSeats}${Trip.busSeatAgeLimit(trip)}`}
              onTap={() => state.toggleChildrenSeats()}
            />
            {state.addChildrenSeats ? (
              <div className="bus-seats__choice">
                <select
                  className="booking-select"
                  aria-label={EnterIDsTexts.seatsHint}
                  value={state.childrenSeatsCount === 0 ? "" : String(state.childrenSeatsCount)}
                  onChange={(e) => state.chooseChildrenSeats(Number(e.target.value) || 0)}
                  style={{ backgroundImage: "url(assets/dropdown_ic.png)" }}
                >
                  <option value="" disabled>
                    {EnterIDsTexts.seatsHint}
                  </option>
                  {Array.from({ length: limit }, (_, i) => String(i + 1)).map((n) => (
                    <option key={n} value={n}>
                      {n}
                    </option>
                  ))}
                </select>
                <span>{EnterIDsTexts.perChild}</span>
              </div>
            ) : null}
          </div>
        ) : null}
        <div className="contacts">
          <div className="field-label">{EnterIDsTexts.emailHeading}</div>
          <input
            className="booking-input"
            type="email"
            aria-label={EnterIDsTexts.emailHint}
            placeholder={EnterIDsTexts.emailHint}
            defaultValue={state.email}
            onInput={(e) => {
              // No `setState` is needed: the input keeps its own text after `defaultValue`, and
              // the field is read only when `next` runs.
              state.email = e.currentTarget.value;
            }}
          />
          {EnterIDsTexts.phones.map((label, i) => (
            <label key={label} className="field-label">
              {label}
              <input
                className="booking-input"
                type="tel"
                maxLength={11}
                placeholder={label}
                defaultValue={state.phones[i]}
                onInput={(e) => {
                  state.phones[i] = e.currentTarget.value;
                }}
              />
            </label>
          ))}
        </div>
        <div style={{ height: 30 }} />
      </div>
      <BookingFooter countdownText={countdownText} onNext={() => state.next()} />
    </div>
  );
}
