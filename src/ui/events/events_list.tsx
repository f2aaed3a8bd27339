// The events list screen: the collapsing header with the month chip over the event rows, the empty view,
// the no-interests panel or the no-network view; the month picker in the page.
import { memo } from "react";
import { useScreenState } from "../../base/screen_state";
import type { Event } from "../../data/model/events/event";
import { AdsView } from "../../widgets/advertisement/ads_view";
import { listRow } from "../../widgets/advertisement/advertising";
import { CircularProgress } from "../../widgets/circular_progress";
import { CollapsingPage } from "../../widgets/collapsing_header";
import { DatePickerDialog } from "../../widgets/date_picker_dialog";
import { inGroups } from "../../widgets/long_list";
import { NoData } from "../../widgets/no_data";
import { NoInterestPanel } from "../../widgets/no_interest_panel";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { ServerText } from "../../widgets/server_text";
import { asset } from "../home/assets";
import { ListHeader } from "../news/list_header";
import { type EventsListProps, EventsListState, EventsListTexts, monthChipText } from "./events_list_state";
import "./events.css";

export type { EventsListProps } from "./events_list_state";

/**
 * Given both to the page and to its header, so the two work from the same extent.
 */
const MAX_EXTENT = 200;
const THRESHOLDS = [20, 90, 140] as const;

/**
 * The memo skips a row while its event object and onTap stay the same, so onTap has to be a
 * function that lasts between renders; an arrow written inside Body would redraw every row each
 * time.
 */
const EventRow = memo(function EventRow({ event, onTap }: { event: Event; onTap: (e: Event) => void }) {
  return (
    <button type="button" className="event-row" data-testid="event-row" onClick={() => onTap(event)}>
      <span className="event-row__calendar">
        <span className="event-label">
          <img className="event-label__picture" src={asset("calender.png")} alt="" />
          <span className="event-label__date">
            <ServerText text={event.date} />
          </span>
          <span className="event-label__month">
            <ServerText text={event.date_month} />
          </span>
        </span>
        <span className="event-row__day">
          <ServerText text={event.date_day} />
        </span>
      </span>
      <span className="event-row__title">
        <ServerText text={event.title} />
      </span>
    </button>
  );
});

/**
 * Draws the one view that state.body names. The first three cases return at once and only rows
 * goes on to build the list, so a new kind of body needs its own case or it would be drawn as
 * rows.
 */
function Body({ state }: { state: EventsListState }) {
  switch (state.body) {
    case "network":
      return (
        <div className="events-status">
          <NoNetwork delegate={state} />
        </div>
      );
    case "empty":
      return (
        <div className="events-status">
          <NoData message={EventsListTexts.noData} />
        </div>
      );
    case "interests":
      return (
        <NoInterestPanel
          className="events-status"
          text={EventsListTexts.noInterestText}
          button={EventsListTexts.noInterestButton}
          onOpen={() => state.openInterests()}
        />
      );
    case "rows":
      break;
  }
  const events = state.events;
  const n = events.length;
  // Without this stop the loop would still run once for row 0, and a progress row could stand
  // under an empty list.
  if (n === 0) return null;
  const open = state.openEventRow;
  const rows: React.ReactNode[] = [];
  // One pass more than there are events, since the ad takes a row of its own: 10 events make 11
  // passes. For each row listRow says whether it is the ad or which event stands there; the fixed
  // key "ad" leaves room for only one.
  for (let row = 0; row < n + 1; row++) {
    const what = listRow(row, n);
    if (what.kind === "ad") rows.push(<AdsView key="ad" slot={state.ads} form="list" />);
    else rows.push(<EventRow key={`e${what.index}`} event={events[what.index]!} onTap={open} />);
  }
  // Stands below the events as long as more pages may follow. It has to be pushed after the loop,
  // because the cut below counts on it being last.
  if (!state.list.noMoreData)
    rows.push(
      <div
        key="progress"
        className="events-progress"
        data-testid="events-progress"
        style={{ opacity: state.list.isLoadingMore ? 1 : 0 }}
      >
        {/* Keeps its place while hidden; no spinner turns unseen. */}
        {state.list.isLoadingMore ? <CircularProgress size={32} /> : null}
      </div>,
    );
  // The loop leaves exactly n + 1 entries, so the cut parts them from the progress row: with 10
  // events, entries 0 to 10 go into groups, and entry 11, if there is one, follows outside them.
  return <div className="events-rows">{[...inGroups(rows.slice(0, n + 1)), ...rows.slice(n + 1)]}</div>;
}

/**
 * Wires the state to the page: reaching the end asks for the next page, a tap on the title goes
 * back to the mode the screen opened in, and the month chip opens the picker, which starts on the
 * date the chip shows and answers through onMonthPicked.
 */
export function EventsList(props: EventsListProps) {
  const state = useScreenState(EventsListState, props);
  const title = state.isMyEvents ? EventsListTexts.myEvents : EventsListTexts.allEvents;
  return (
    <div className="ion-page events-list" dir="rtl" data-testid="events-list">
      <CollapsingPage
        maxExtent={MAX_EXTENT}
        thresholds={THRESHOLDS}
        scrollResetKey={state.list.generation}
        onEndReached={state.getMoreDataAtEnd}
        rowCount={state.events.length}
        header={(shrink) => (
          <ListHeader
            shrink={shrink}
            maxExtent={MAX_EXTENT}
            title={title}
            onTitleTap={() => state.changeEventsSelection(state.isMyEvents)}
            onBack={() => state.back()}
            onSearch={() => state.openSearch()}
            onBell={() => state.onBellTap()}
            testId="events"
          >
            <button
              type="button"
              className="events-month"
              data-testid="events-month"
              onClick={() => state.openMonthPicker()}
            >
              <img src={asset("calender_small.png")} alt="" />
              <span>{monthChipText(state.currentDate)}</span>
            </button>
          </ListHeader>
        )}
      >
        <Body state={state} />
      </CollapsingPage>
      <DatePickerDialog
        open={state.isPickerOpen}
        opensOn={state.currentDate}
        presentation="month-year"
        label={EventsListTexts.pickerLabel}
        doneText={EventsListTexts.pickerDone}
        cancelText={EventsListTexts.pickerCancel}
        onAnswer={(date) => state.onMonthPicked(date)}
      />
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
