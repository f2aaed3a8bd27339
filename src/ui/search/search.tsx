// One search screen for one kind: news, events, trips, offers or services. A submitted text brings pages
// of 10 to the first empty page; a tap opens the item's details above the search, which keeps its results.
import { memo, useEffect, useRef } from "react";
import { navigatorKey, useSeeThrough } from "../../base/navigator";
import { PagedList, type PageTicket } from "../../base/paged_list";
import { requestPage } from "../../base/paged_request";
import { RequestScreenState } from "../../base/request_screen_state";
import { useScreenState } from "../../base/screen_state";
import type { Event } from "../../data/model/events/event";
import type { Offer } from "../../data/model/offers_services/offer";
import type { Trip } from "../../data/model/trips/trip";
import type { TripsData } from "../../data/model/trips/trips_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { SearchResponseListener } from "../../network/listeners/search_response_listener";
import { SearchNetwork } from "../../network/repositories/search_network";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { TokenUtilities } from "../../utilities/token_utilities";
import { CircularProgress } from "../../widgets/circular_progress";
import { inGroups, ListEnd } from "../../widgets/long_list";
import { NoData } from "../../widgets/no_data";
import { NoNetwork } from "../../widgets/no_network";
import { ProgressOverlay } from "../../widgets/progress_overlay";
import { RowPicture } from "../../widgets/row_picture";
import { ServerText } from "../../widgets/server_text";
import { Pages } from "../pages";
import { tripBadge } from "./trip_badge";
import "./search.css";

export type SearchType = "NEWS" | "EVENTS" | "TRIPS" | "OFFERS" | "SERVICES";

/**
 * `type` is a plain string, so the compiler does not hold callers to the five kinds. With another
 * value `ask` searches news, and `open` does nothing.
 */
export type SearchProps = { type: string; tripsList: object | null; searchFrom: string };

export const SearchTexts = {
  hint: "بحث",
  idle: "قم بالبحث هنا",
  seats: "اﻷماكن المتاحة",
  waiting: "قائمة الانتظار",
  bookingEnd: "انتهاء الحجز",
} as const;

/**
 * Keyed by the screen's `type`; `Body` shows an empty message for a kind that has no entry, so a
 * new kind needs a line here.
 */
export const NO_DATA: Record<string, string> = {
  OFFERS: "لا يوجد عروض",
  SERVICES: "لا توجد خدمات",
  EVENTS: "لا توجد فعاليات",
  NEWS: "لا توجد أخبار",
  TRIPS: "لا توجد رحلات",
};

/**
 * Nothing in a row tells its kind. The casts in `open` and `ResultRow` rely on `SearchState.type`,
 * and news rows are handled in the shape of an `Offer`.
 */
type Row = Offer | Event | Trip;

/**
 * Holds the field's text, the paged rows and the flags from which `Body` picks a view. Submitting
 * or clearing goes through `resetSearchData`, which starts the list over; loading more and
 * retrying leave the list as it stands and ask for its current page. Changes are made inside
 * `setState` so that the screen is drawn again.
 */
export class SearchState
  extends RequestScreenState<SearchProps>
  implements SearchResponseListener, NoNewrokDelagate
{
  /**
   * Read once, when the object is built: the initialisers run after the base constructor, which
   * must have set `props` by then. A later change of the props does not alter the kind of a living
   * screen.
   */
  readonly type = this.props.type;
  readonly searchFrom = this.props.searchFrom;
  readonly searchNetwork = new SearchNetwork();
  readonly paged = new PagedList<Row>();
  /** The field's text. */
  fieldText = "";
  /** The text as its change callback last reported it. */
  searchText = "";
  /**
   * Raised by `showImageNetworkError` and lowered by an accepted page or a reset. While it is set,
   * `Body` hides rows that are already loaded.
   */
  isNetworkError = false;
  /**
   * Means that a search was answered and found nothing. It stays false before the first reply, so
   * an empty list alone must not be taken for "no data".
   */
  isNoData = false;

  get rows(): readonly Row[] {
    return this.paged.items;
  }

  get isLastPage(): boolean {
    return this.paged.noMoreData;
  }

  /**
   * False while the overlay is up, so that the spinner at the list's end and the overlay do not
   * show for the same request.
   */
  get isLoadingMore(): boolean {
    return this.paged.isLoadingMore && !this.isLoading;
  }

  /**
   * Leaves the text alone, since `submit` needs it right afterwards. It may be called inside
   * another `setState`, as `onTextChanged` and `clear` do.
   */
  resetSearchData(): void {
    log("resetSearchData");
    this.setState(() => {
      // From here on a ticket taken earlier is out of date, so a slow reply to the previous search
      // adds no rows to the new one.
      this.paged.reset();
      this.isNoData = false;
      this.isNetworkError = false;
      // An overlay of a search given up on must not stay up.
      this.isLoading = false;
    });
  }

  /**
   * Typing sends no request. A non-empty change also leaves the rows on screen until the next
   * submit; only emptying the field discards them.
   */
  onTextChanged(text: string): void {
    this.setState(() => {
      if (text === "") this.resetSearchData();
      this.fieldText = text;
      this.searchText = text;
    });
  }

  /**
   * Submitting the same text again starts over from page 1.
   */
  submit(): void {
    this.resetSearchData();
    // Checked after the reset, so an empty submit still clears the list. The text is not trimmed:
    // a field holding just a space is searched.
    if (this.fieldText === "") return;
    this.search(true);
  }

  clear(): void {
    // With an empty field the same button shows the search icon, and a tap on it does nothing.
    if (this.searchText === "") return;
    this.setState(() => {
      this.fieldText = "";
      this.searchText = "";
      this.resetSearchData();
    });
  }

  getMoreData(): void {
    // The end of the list may be reported several times in a row. Without these checks the same
    // page would be asked twice, or a page would be asked past the end or during a search that
    // shows the overlay.
    if (this.paged.noMoreData || this.paged.isLoadingMore || this.isLoading) return;
    log("load more");
    // `false` keeps the overlay away, so the rows stay usable while the next page loads.
    this.search(false);
  }

  /**
   * There is no reset here on purpose of the page number: after a failure on page 1, page 1 is
   * asked again. The no-network view stays until a page is accepted.
   */
  reloadAction(): void {
    this.search(true);
  }

  /** Asks the current page of the kind with the field's text; replies to an earlier search are dropped. */
  private search(showLoading: boolean): void {
    // Each request gets a listener of its own that closes over its ticket. A reply therefore
    // always comes with the ticket it was asked with, even when a newer search is under way.
    requestPage<SearchResponseListener, Row>(
      this,
      this.paged,
      showLoading,
      (ticket) => ({
        setData: (rows) => this.acceptPage(ticket, rows),
        setEvents: (rows) => this.acceptPage(ticket, rows),
        setTrips: (data: TripsData) => {
          // A reply without a trip list is not treated as an empty page: `acceptPage` is not run,
          // so the no-data view is not raised.
          if (data.trips) this.acceptPage(ticket, data.trips);
        },
      }),
      (ticket, listener) => this.ask(this.fieldText, ticket.page, showLoading, listener),
    );
  }

  /**
   * Picks the endpoint by kind. `page` comes from the ticket and not from the list, so the number
   * asked and the ticket that is later accepted belong together.
   */
  private ask(
    text: string,
    page: number,
    showLoading: boolean,
    listener: SearchResponseListener,
  ): Promise<void> {
    const net = this.searchNetwork;
    switch (this.type) {
      case "OFFERS":
        return net.searchOffers(text, page, showLoading, listener);
      case "SERVICES":
        return net.searchServices(text, page, showLoading, listener);
      case "EVENTS":
        log("search events");
        return net.searchEvents(text, page, showLoading, listener);
      case "TRIPS":
        log("search TRIPS");
        return net.searchTrips(text, page, showLoading, listener);
      // Takes NEWS and any unknown kind; this is the only request that carries `searchFrom`.
      default:
        return net.searchNews(text, page, this.searchFrom, showLoading, listener);
    }
  }

  private acceptPage(ticket: PageTicket, rows: readonly Row[]): void {
    this.setState(() => {
      this.paged.accept(ticket, rows);
      this.isNetworkError = false;
      // Counts the whole list, not this reply, and so must come after `accept`. An empty third
      // page after 20 rows leaves it false; an empty first page sets it.
      this.isNoData = this.paged.items.length === 0;
    });
  }

  // Pages reach the request's own listener (see search); these never run.
  setData(_items: Offer[]): void {}
  setEvents(_events: Event[]): void {}
  setTrips(_data: TripsData): void {}

  showAuthError(): void {
    void new TokenUtilities(new LocalSettings()).refreshToken(this);
  }

  /**
   * Changes just the flag. Rows, page number and text stay, which is what lets `reloadAction`
   * repeat the request.
   */
  showImageNetworkError(): void {
    this.setState(() => (this.isNetworkError = true));
  }

  /**
   * The pushes are not awaited, and this state is left untouched, so the results are still there
   * on return. A row without an id opens with 0, or with "0" for events, whose ids are strings.
   */
  open(row: Row): void {
    switch (this.type) {
      case "NEWS":
        void navigatorKey.push(Pages.NewsDetails, { postId: (row as Offer).id ?? 0, fromOutside: false });
        return;
      case "EVENTS":
        void navigatorKey.push(Pages.EventDetails, { eventId: (row as Event).id ?? "0", fromOutside: false });
        return;
      case "OFFERS":
      case "SERVICES":
        // Offers and services share one details page; `isOffer` tells it which of the two it
        // shows.
        void navigatorKey.push(Pages.OfferServiceDetails, {
          id: (row as Offer).id ?? 0,
          isOffer: this.type === "OFFERS",
          fromPush: false,
        });
        return;
      case "TRIPS":
        void navigatorKey.push(
          Pages.TripDetails,
          { tripId: (row as Trip).id ?? 0, delegate: null, returnToTripsList: false, backToHome: false },
          { name: "TripDetails" },
        );
        return;
    }
  }

  back(): void {
    void navigatorKey.pop();
  }
}

function Picture({ src, size }: { src: string | undefined; size: number }) {
  return <RowPicture src={src} style={{ width: size, height: size }} />;
}

/**
 * Draws offers, services and news alike, since `ResultRow` sends every kind but trips and events
 * here.
 */
function OfferRow({ item }: { item: Offer }) {
  return (
    <>
      <Picture src={item.image} size={110} />
      <span className="search-row__texts">
        <span className="search-row__title">
          <ServerText text={item.title} />
        </span>
        <span className="search-row__date">
          <ServerText text={item.date} />
        </span>
      </span>
    </>
  );
}

function TripRow({ trip }: { trip: Trip }) {
  // "05-03-2025" gives "مارس" and "5". A missing or malformed date gives two empty strings, and
  // the badge is still drawn, without text.
  const badge = tripBadge(trip.start_date);
  // A waiting list that is missing or 0 is left out below, while 0 available seats is shown as
  // "0": there only a missing count gives an empty text.
  const waiting = trip.waiting_list_count;
  // An empty address is kept as sent: only a missing one falls back to the placeholder.
  const image = trip.image === undefined ? undefined : (trip.image.medium ?? undefined);
  return (
    <>
      <span className="search-trip__picture">
        <Picture src={image} size={120} />
        <span className="search-trip__badge" data-testid="trip-badge">
          <span className="search-trip__month">{badge.month}</span>
          <span className="search-trip__day">{badge.day}</span>
        </span>
      </span>
      <span className="search-row__texts">
        <span className="search-row__title search-row__title--one">
          <ServerText text={trip.name} />
        </span>
        <span className="search-trip__counts">
          <span className="search-trip__count">
            <span>{SearchTexts.seats}</span>
            <span>{trip.available_seats !== undefined ? String(trip.available_seats) : ""}</span>
          </span>
          {waiting !== undefined && waiting !== 0 && (
            <span className="search-trip__count search-trip__count--waiting" data-testid="trip-waiting">
              <span>{SearchTexts.waiting}</span>
              <span>{String(waiting)}</span>
            </span>
          )}
        </span>
        <span className="search-row__date">
          {SearchTexts.bookingEnd} <bdi dir="ltr">{trip.booking_end_date ?? ""}</bdi>
        </span>
      </span>
    </>
  );
}

/**
 * The three date parts are shown as the server sent them; unlike a trip's start date, nothing is
 * parsed here.
 */
function EventRow({ event }: { event: Event }) {
  return (
    <>
      <span className="search-event__date">
        <span className="search-event__label">
          <span className="search-event__day">
            <ServerText text={event.date} />
          </span>
          <span className="search-event__month">
            <ServerText text={event.date_month} />
          </span>
        </span>
        <span className="search-event__weekday">
          <ServerText text={event.date_day} />
        </span>
      </span>
      <span className="search-row__title search-row__title--three">
        <ServerText text={event.title} />
      </span>
    </>
  );
}

/** A result row; drawn once, a new page draws only its own rows. */
const ResultRow = memo(function ResultRow({
  state,
  row,
  kind,
}: {
  state: SearchState;
  /**
   * `memo` compares the props by identity, so a row object changed in place would not be drawn
   * again. Replace the object instead.
   */
  row: Row;
  kind: string;
}) {
  return (
    <button
      type="button"
      className={`search-row search-row--${kind.toLowerCase()}`}
      data-testid="search-row"
      onClick={() => state.open(row)}
    >
      {kind === "TRIPS" ? (
        <TripRow trip={row as Trip} />
      ) : kind === "EVENTS" ? (
        <EventRow event={row as Event} />
      ) : (
        <OfferRow item={row as Offer} />
      )}
    </button>
  );
});

function Results({ state }: { state: SearchState }) {
  const kind = state.type;
  return (
    <div className="search-list" data-testid="search-results">
      {inGroups(
        state.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are only appended until the next search
          <ResultRow key={i} state={state} row={row} kind={kind} />
        )),
      )}
      {!state.isLastPage && (
        <div className="list-more" style={{ minHeight: 24 }} data-testid="load-more">
          {/* Keeps its place while hidden; no spinner turns unseen. */}
          {state.isLoadingMore && <CircularProgress size={24} />}
        </div>
      )}
    </div>
  );
}

/**
 * The order of the checks is the rule: an empty field wins over both flags, and a network error
 * wins over "no data".
 */
function Body({ state }: { state: SearchState }) {
  if (state.searchText === "")
    return (
      <div className="search-idle" data-testid="search-idle">
        <img src="assets/search-eye-line.png" alt="" width={60} height={60} />
        <p>{SearchTexts.idle}</p>
      </div>
    );
  if (state.isNetworkError)
    return (
      <div className="search-status">
        <NoNetwork delegate={state} />
      </div>
    );
  if (state.isNoData)
    return (
      <div className="search-status">
        <NoData message={NO_DATA[state.type] ?? ""} />
      </div>
    );
  // Also reached with no rows, while text is being typed before the first submit or while the
  // first page loads; the list is then simply empty.
  return <Results state={state} />;
}

export function Search(props: SearchProps) {
  const state = useScreenState(SearchState, props);
  useSeeThrough();
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The empty dependency list makes this run on mount alone, so later redraws do not pull the
    // focus back into the field.
    field.current?.focus();
  }, []);
  return (
    <div className="ion-page search-screen" dir="rtl" data-testid="search">
      <header className="search-bar">
        <button type="button" className="search-bar__button" aria-label="رجوع" onClick={() => state.back()}>
          <img src="assets/back_black.png" alt="" width={24} height={24} />
        </button>
        <form
          className="search-bar__form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the state. The form has no submit button; Enter in its single field brings control
            // here.
            e.preventDefault();
            state.submit();
          }}
        >
          <input
            ref={field}
            className="search-bar__field"
            type="search"
            enterKeyHint="search"
            inputMode="text"
            placeholder={SearchTexts.hint}
            aria-label={SearchTexts.hint}
            value={state.fieldText}
            onChange={(e) => state.onTextChanged(e.currentTarget.value)}
          />
        </form>
        <button
          type="button"
          className="search-bar__button"
          aria-label={state.searchText === "" ? SearchTexts.hint : "مسح"}
          onClick={() => state.clear()}
        >
          <img
            src={state.searchText === "" ? "assets/search_black.png" : "assets/close_black.png"}
            alt=""
            width={24}
            height={24}
          />
        </button>
      </header>
      <div
        className="search-body"
        onPointerDown={(e) => {
          // Presses on rows bubble up to this handler too. Comparing the targets limits the blur,
          // which closes an on-screen keyboard, to presses on the body's own empty area.
          if (e.target === e.currentTarget) field.current?.blur();
        }}
        data-testid="search-body"
      >
        <Body state={state} />
        <ListEnd onEnd={() => state.getMoreData()} rows={state.rows.length} />
      </div>
      <ProgressOverlay visible={state.isLoading} />
    </div>
  );
}
