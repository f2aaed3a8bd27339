// The trips list screen: a collapsing header with the title, the category chips and the month, over the
// trip cards, the advertisement row and the progress row.
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { useScreenState } from "../../base/screen_state";
import { useSystemBack } from "../../base/system_back";
import type { Trip } from "../../data/model/trips/trip";
import { LocalSettings } from "../../utilities/local_settings";
import { AdsView } from "../../widgets/advertisement/ads_view";
import { listRow } from "../../widgets/advertisement/advertising";
import { CircularProgress } from "../../widgets/circular_progress";
import { inGroups, ListEnd } from "../../widgets/long_list";
import { NoData } from "../../widgets/no_data";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { RowPicture } from "../../widgets/row_picture";
import { ServerText } from "../../widgets/server_text";
import { MonthPicker } from "./month_picker";
import { arabicMonth, parseDmy } from "./trip_dates";
import { type TripsListProps, TripsListState, type TripsType } from "./trips_list_state";
import "./trips_list.css";

export type { TripsListProps };

export const TripsListTexts = {
  myTrips: "رحلاتي",
  allTrips: "كل الرحلات",
  inner: "رحلات داخلية",
  outer: "رحلات خارجية",
  noTrips: "لا توجد رحلات",
  soon: "حجز الرحلات اونلاين قريبا",
  seats: "اﻷماكن المتاحة",
  waiting: "قائمة الانتظار",
  bookingEnd: "انتهاء الحجز",
} as const;

/**
 * Pixels left of the header once it has fully shrunk. The shrink therefore stops at 250 - 56 =
 * 194, or at 200 - 56 = 144 in my trips; both lie past 140, where the bar takes its solid class.
 */
const COLLAPSED = 56;
/**
 * All trips get 50 pixels more, where the month button can stand under the chips; the height stays
 * 250 even when noMonthFilter hides that button.
 */
const expandedHeight = (myTrips: boolean) => (myTrips ? 200 : 250);

/**
 * Redraws its user on every window resize, so the offsets of the empty views follow a rotated or
 * resized screen. The listener is added once and removed on unmount.
 */
function useScreenHeight(): number {
  const [h, setH] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => setH(window.innerHeight);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return h;
}

/**
 * memo compares the props by reference, so a card is skipped on a redraw only while trip, first
 * and onOpen are the same values. An inline onOpen would redraw the whole list for each new page.
 */
export const TripCard = memo(function TripCard(props: {
  trip: Trip;
  first: boolean;
  onOpen(trip: Trip): void;
}) {
  const { trip } = props;
  // A start date that does not parse leaves the calendar corner in place with empty month and day.
  const start = parseDmy(trip.start_date);
  // The waiting count disappears when it is missing or 0. The free places differ: their label
  // stays, 0 is shown as 0, and only a missing count leaves the value blank.
  const waiting = trip.waiting_list_count;
  return (
    <button
      type="button"
      className="trip-card"
      style={{ marginTop: props.first ? 30 : 5 }}
      onClick={() => props.onOpen(trip)}
      data-testid="trip-card"
    >
      <RowPicture src={trip.image?.medium} className="trip-card__picture">
        <span className="trip-card__calendar">
          <span className="trip-card__month">{start ? arabicMonth(start) : ""}</span>
          <span className="trip-card__day">{start ? String(start.getDate()) : ""}</span>
        </span>
      </RowPicture>
      <div className="trip-card__info">
        <div className="trip-card__name">
          <ServerText text={trip.name} />
        </div>
        <div className="trip-card__counts">
          <div className="trip-card__count">
            <span className="trip-card__label">{TripsListTexts.seats}</span>
            <span className="trip-card__value">{trip.available_seats ?? ""}</span>
          </div>
          {waiting != null && waiting !== 0 ? (
            <div className="trip-card__count trip-card__count--waiting">
              <span className="trip-card__label">{TripsListTexts.waiting}</span>
              <span className="trip-card__value">{waiting}</span>
            </div>
          ) : null}
        </div>
        <div className="trip-card__end">
          <span>{TripsListTexts.bookingEnd}</span> <bdi dir="ltr">{trip.booking_end_date ?? ""}</bdi>
        </div>
      </div>
    </button>
  );
});

function Chip(props: { text: string; chosen: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      className={`trips-chip${props.chosen ? " trips-chip--chosen" : ""}`}
      aria-pressed={props.chosen}
      onClick={props.onTap}
    >
      {props.text}
    </button>
  );
}

/**
 * Keeps the shrink in its own state, so scrolling redraws the header alone and not the cards
 * beneath it.
 */
function Header(props: {
  state: TripsListState;
  scroller: RefObject<HTMLDivElement | null>;
  onMonth(): void;
}) {
  const { state } = props;
  const expanded = expandedHeight(state.isShowMyTripsOnly);
  const [shrink, setShrink] = useState(0);
  // Refs are attached before effects run, so the scroller is already there although it is a
  // sibling of this header. The effect depends on expanded because the handler's upper limit is
  // computed from it.
  useEffect(() => {
    const el = props.scroller.current;
    if (!el) return;
    // Past the collapse the value stays the same: nothing is handed to React on those scrolls.
    let last = -1;
    // Starting from -1 lets the first scroll through, since the clamped value is never below 0.
    // With a height of 250, a scrollTop of 100 gives a shrink of 100 and a header of 150; a
    // scrollTop of 500 gives 194 and a header of 56.
    const onScroll = () => {
      const next = Math.min(expanded - COLLAPSED, Math.max(0, el.scrollTop));
      if (next === last) return;
      last = next;
      setShrink(next);
    };
    // A passive listener promises not to cancel the scroll, so the browser need not wait for it.
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => el.removeEventListener("scroll", onScroll);
  }, [props.scroller, expanded]);
  const my = state.isShowMyTripsOnly;
  const chosen = state.chosenType;
  // In my trips a chip appears only for an interest the server has named, so neither is shown
  // until that reply arrives.
  const showInner = !my || state._hasInnerInterest;
  const showOuter = !my || state._hasOuterInterest;
  const chip = (type: TripsType, text: string) => (
    <Chip key={type} text={text} chosen={chosen === type} onTap={() => state.onChipTap(type)} />
  );
  // Read afresh at each draw and not observed: whoever changes the count must also call setState
  // on the screen state, or the bell keeps its old picture.
  const count = LocalSettings.notificationsCount ?? 0;
  // As shrink grows the parts change in steps: the chips leave at 20, when they have barely faded
  // (at 19 of 250 the opacity is still 0.924), the arrow goes at 90, the title drops from 26 to 17
  // just above 90, and the bar changes at 140.
  return (
    <header className="trips-header" style={{ height: expanded - shrink }}>
      <div className={`trips-header__bar${shrink >= 140 ? " trips-header__bar--solid" : ""}`}>
        <button type="button" className="trips-header__icon" aria-label="رجوع" onClick={() => state.back()}>
          <img src="assets/back_white.png" alt="" width={24} height={24} />
        </button>
        <span className="trips-header__spacer" />
        <button
          type="button"
          className="trips-header__icon"
          aria-label="بحث"
          onClick={() => state.onSearchTap()}
        >
          <img src="assets/ic_search_white.png" alt="" width={24} height={24} />
        </button>
        {LocalSettings.token != null ? (
          <button
            type="button"
            className="trips-header__icon"
            aria-label="الإشعارات"
            onClick={() => state.onBellTap()}
          >
            <img
              src={count >= 1 ? "assets/ic_not_ac.png" : "assets/ic_not_nr.png"}
              alt=""
              width={24}
              height={24}
            />
          </button>
        ) : null}
      </div>
      <h1 className="heading-frame">
        <button
          type="button"
          className="trips-header__title"
          style={{ fontSize: shrink <= 90 ? 26 : 17 }}
          onClick={() => state.onTitleTap()}
        >
          {my ? TripsListTexts.myTrips : TripsListTexts.allTrips}
          {shrink < 90 ? <img src="assets/arrow_down_ic.png" alt="" width={12} height={12} /> : null}
        </button>
      </h1>
      {shrink < 20 ? (
        <div className="trips-header__chips" style={{ opacity: 1 - shrink / expanded }}>
          <div className="trips-header__row">
            {showInner ? chip("inner", TripsListTexts.inner) : null}
            {showOuter ? chip("outer", TripsListTexts.outer) : null}
          </div>
          {!my && !state.props.noMonthFilter ? (
            <button type="button" className="trips-month" onClick={props.onMonth} data-testid="month-chip">
              <img src="assets/calender_small.png" alt="" width={16} height={16} />
              <span>
                {arabicMonth(state._selectedDate)} {state._selectedDate.getFullYear()}
              </span>
            </button>
          ) : null}
        </div>
      ) : null}
    </header>
  );
}

/**
 * The trips, flags and requests live in TripsListState; this component adds only whether the month
 * picker is open and the screen height, then chooses one body to draw under the header.
 */
export function TripsList(props: TripsListProps) {
  const state = useScreenState(TripsListState, props);
  const scroller = useRef<HTMLDivElement>(null);
  const [picking, setPicking] = useState(false);
  const screenHeight = useScreenHeight();
  // With the picker open, the first back only closes it and the month stays as it was; the next
  // one leaves the screen.
  useSystemBack(state, () => {
    if (picking) setPicking(false);
    else state.back();
  });

  // Also the height of the empty block that leads the scroller. It stays constant while the header
  // shrinks, since a shrinking block would move the rows during the scroll.
  const expanded = expandedHeight(state.isShowMyTripsOnly);
  const trips = state._trips;
  // Pushes the messages down in proportion to the screen, with min as the floor: a height of 900
  // gives 250, while a height of 400 gives about 57.7, so a min of 60 wins there.
  const offset = (min: number) => Math.max(min, (screenHeight - 250) / 2.6);
  // One callback for the list's life, so a new page draws only its own cards.
  const open = useCallback((trip: Trip) => state.openTrip(trip), [state]);
  // No check is needed here: the state turns the call down while something is loading or once the
  // list has ended.
  const loadMore = useCallback(() => state.loadMore(), [state]);

  let body: React.ReactNode;
  // The order is a precedence: the network error hides even trips that are already loaded. When no
  // branch holds, as during the first request, body stays undefined and nothing is drawn.
  if (state._isNetworkError) {
    body = (
      <div style={{ paddingTop: offset(60) }}>
        <NoNetwork delegate={state} />
      </div>
    );
  } else if (state._isNoData) {
    body = (
      <div style={{ paddingTop: offset(50) }}>
        <NoData message={TripsListTexts.noTrips} />
        <p className="trips-soon">{TripsListTexts.soon}</p>
      </div>
    );
  } else if (state.isShowMyTripsOnly && state._isNoInterest) {
    body = (
      <p className="trips-soon" style={{ paddingTop: offset(60) }}>
        {TripsListTexts.soon}
      </p>
    );
  } else if (trips.length > 0) {
    // The trips, one row for the ad, and a progress row while more may come: ten trips make 12
    // rows, or 11 once the list has ended. The progress row is then index 11, which is
    // trips.length + 1.
    const rowCount = trips.length + 1 + (state.list.noMoreData ? 0 : 1);
    const rows: React.ReactNode[] = [];
    for (let i = 0; i < rowCount; i++) {
      if (i === trips.length + 1) {
        rows.push(
          <div
            key="progress"
            className="trips-progress"
            style={{ opacity: state.list.isLoadingMore ? 1 : 0 }}
            data-testid="trips-progress"
          >
            {/* Keeps its place while hidden; no spinner turns unseen. */}
            {state.list.isLoadingMore ? <CircularProgress size={32} /> : null}
          </div>,
        );
        continue;
      }
      // listRow decides which row is the ad. Because of that extra row, trips must be read with
      // row.index and not with i.
      const row = listRow(i, trips.length);
      if (row.kind === "ad") {
        rows.push(
          <div key="ad" className="trips-ad">
            <AdsView slot={state.adsSlot} form="list" />
          </div>,
        );
      } else {
        const trip = trips[row.index]!;
        // The index in the key keeps it unique when an id is missing or comes twice.
        rows.push(
          <TripCard key={`${trip.id}-${row.index}`} trip={trip} first={row.index === 0} onOpen={open} />,
        );
      }
    }
    // The progress row is kept out of the groups and follows them; when the list has ended the
    // second slice is empty.
    body = [...inGroups(rows.slice(0, trips.length + 1)), ...rows.slice(trips.length + 1)];
  }

  return (
    <div className="ion-page trips-list" dir="rtl" data-testid="trips-list">
      <div className="trips-list__scroll" ref={scroller}>
        <div style={{ height: expanded }} />
        {body}
        <ListEnd onEnd={loadMore} rows={trips.length} />
      </div>
      <Header state={state} scroller={scroller} onMonth={() => setPicking(true)} />
      {picking ? (
        <MonthPicker
          initial={state._selectedDate}
          earliest={state.earliestMonth}
          onAnswer={(month) => {
            // A dismissal closes the picker too: it answers null, which onMonthChosen ignores, so
            // no page is asked for.
            setPicking(false);
            state.onMonthChosen(month);
          }}
        />
      ) : null}
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
