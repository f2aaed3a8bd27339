// The events of one month, ten at a time: all events, or those of the member's event interests. A reply
// asked for before a reset (a month, the title, saved interests) or after the screen has gone is dropped.
import { navigatorKey } from "../../base/navigator";
import { PagedList, type PageTicket } from "../../base/paged_list";
import { ScreenState } from "../../base/screen_state";
import type { Event } from "../../data/model/events/event";
import type { EventsData } from "../../data/model/events/events_data";
import type { NoNewrokDelagate } from "../../delegates/no_network_delegate";
import type { EventsResponseListener } from "../../network/listeners/events_response_listener";
import { EventsNetwork } from "../../network/repositories/events_network";
import { platform } from "../../platform/platform";
import { ARABIC_MONTHS } from "../../utilities/date_utilities";
import { LocalSettings } from "../../utilities/local_settings";
import { log } from "../../utilities/log";
import { GENERAL_ERROR, NETWORK_ERROR, showLongToast } from "../../utilities/messages";
import { TokenUtilities } from "../../utilities/token_utilities";
import { AdsSlot } from "../../widgets/advertisement/advertising";
import { formatYmd } from "../../widgets/date_picker_dialog";
import { type InterestListBody, InterestListView } from "../news/interest_list_body";
import { RequestViews } from "../news/request_views";
import { Pages } from "../pages";

export type EventsListProps = { isMyEvents: boolean };

export const EventsListTexts = {
  myEvents: "فعالياتي",
  allEvents: "كل الفعاليات",
  noData: "لا توجد فعاليات",
  noInterestText: "حدد فعالياتك المفضلة من هنا",
  noInterestButton: "اختار فعالياتك المفضلة",
  pickerLabel: "اختر الشهر",
  pickerDone: "موافق",
  pickerCancel: "إلغاء",
} as const;

/** The month chip: the Arabic month name, a blank, the year in Western digits. */
export function monthChipText(date: Date): string {
  // getMonth counts from 0, so a date in March gives 2 and takes the third entry of ARABIC_MONTHS.
  return `${ARABIC_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * Loads take one path: any change of mode, date or list comes first, then _askPage takes a ticket
 * from the list, sends the request and passes the reply to setEvents with that ticket. The list
 * holds the events, requests the loading state and listBody the choice of view.
 */
export class EventsListState extends ScreenState<EventsListProps> implements NoNewrokDelagate {
  readonly isMyEvents = this.props.isMyEvents;
  /** The current mode; the header shows only the title of the mode the screen opened in. */
  isShowMyEvents = true;
  /**
   * One date for each mode, so a month picked in one leaves the other's filter as it was.
   */
  allEventsDate = new Date();
  myEventsDate = new Date();
  readonly eventsNetwork = new EventsNetwork();
  readonly list = new PagedList<Event>();
  readonly requests = new RequestViews(this);
  readonly ads = new AdsSlot(this, "list_events");
  readonly listBody = new InterestListView();
  isPickerOpen = false;

  get isLoading(): boolean {
    return this.requests.isLoading;
  }

  get events(): readonly Event[] {
    return this.list.items;
  }

  /** The filter of the current mode: today until a month is picked, then the first of that month. */
  get currentDate(): Date {
    return this.isShowMyEvents ? this.myEventsDate : this.allEventsDate;
  }

  override initState(): void {
    LocalSettings.link = "";
    // The mode and the dates must be set before the first request, which reads them to choose its
    // repository method and its date.
    this.isShowMyEvents = this.isMyEvents;
    this.allEventsDate = new Date();
    this.myEventsDate = new Date();
    this._askPage(true);
    try {
      platform().analytics.logEvent("events_list");
    } catch {
      // Analytics never changes what the screen does.
    }
    this.ads.getAds();
    platform().secondPush.setForegroundHandler(() => {
      log("setNotificationReceivedHandler in events service ");
      // Set to 1, not counted up: a second push leaves it at 1, and a tap on the bell puts it back
      // to 0.
      LocalSettings.notificationsCount = 1;
      this.setState();
    });
  }

  setEvents(ticket: PageTicket, data: EventsData): void {
    this.setState(() => {
      // A reply without events leaves both the rows and the network-error mark as they were.
      if (data.events) {
        this.list.accept(ticket, data.events);
        this.listBody.isNetworkError = false;
      }
      // Runs after accept, as it needs the count with the new page taken in; emptiness is judged
      // by the whole list, not by this reply.
      this.listBody.settle(this.list.items.length === 0, this.isShowMyEvents, data.has_interest);
    });
  }

  /** The same functions for the screen's life, so the rows drawn stay as they are when a page comes. */
  readonly getMoreDataAtEnd = (): void => this.getMoreData();
  readonly openEventRow = (event: Event): void => this.openEvent(event);

  getMoreData(): void {
    // Nothing is asked while a request runs or after the last page, so repeated reports of the
    // list's end do not start a second request.
    if (this.isLoading || this.list.isLoadingMore || this.list.noMoreData) return;
    log("load more");
    this._askPage(false);
  }

  changeEventsSelection(isMyEvents: boolean): void {
    this.setState(() => {
      this.isShowMyEvents = isMyEvents;
    });
    this._resetEventsData();
  }

  openMonthPicker(): void {
    this.setState(() => {
      this.isPickerOpen = true;
    });
  }

  onMonthPicked(date: Date | null): void {
    this.setState(() => {
      this.isPickerOpen = false;
    });
    // Null leaves the filter and the rows alone; the picker has already been closed above.
    if (!date) return;
    this.setState(() => {
      if (this.isShowMyEvents) this.myEventsDate = date;
      else this.allEventsDate = date;
    });
    this._resetEventsData();
  }

  reloadAction(): void {
    // Asks without a reset, unlike a change of month or mode, so events already held stay and the
    // list's ticket decides the page.
    this._askPage(true);
  }

  /** The interests were saved: my events again from page 1. */
  addInterests(): void {
    this.setState(() => {
      this.isShowMyEvents = true;
      // Emptied in the same step as the mode change, so the old mode's rows are not drawn as my
      // events.
      this.list.reset();
    });
    this._askPage(true);
  }

  private _resetEventsData(): void {
    this.setState(() => this.list.reset());
    this._askPage(true);
  }

  private _askPage(overlay: boolean): void {
    // Without a ticket the list allows no request now, and nothing is sent or redrawn.
    const ticket = this.list.begin();
    if (!ticket) return;
    const list = this.list;
    // The ticket is bound into both the currency test and setEvents, so a reply is matched to the
    // request that asked for it and not to whatever the list holds by then.
    const { view, done } = this.requests.view<EventsResponseListener>(() => list.isCurrent(ticket), {
      setEvents: (data) => this.setEvents(ticket, data),
      showServerError: (message) => showLongToast(message),
      showGeneralError: () => showLongToast(GENERAL_ERROR),
      showNetworkError: () => showLongToast(NETWORK_ERROR),
      showAuthError: () => void new TokenUtilities(new LocalSettings()).refreshToken(this),
      showImageNetworkError: () =>
        this.setState(() => {
          // Only this callback sets the network-error mark; showNetworkError just shows a toast.
          // The next reply that carries events takes the mark off.
          this.listBody.isNetworkError = true;
        }),
    });
    // Picked as a bare function, so the call below has to give eventsNetwork back to it as this.
    const ask = this.isShowMyEvents ? this.eventsNetwork.getInterestsEvents : this.eventsNetwork.getEvents;
    this.setState();
    void ask.call(this.eventsNetwork, formatYmd(this.currentDate), ticket.page, overlay, view).then(() => {
      done();
      // Reached after an accepted page too, so fail gets the ticket either way and its answer
      // decides whether to redraw.
      if (list.fail(ticket)) this.setState();
    });
  }

  get body(): InterestListBody {
    return this.listBody.body(this.isShowMyEvents);
  }

  openEvent(event: Event): void {
    void navigatorKey.push(
      Pages.EventDetails,
      { eventId: event.id ?? "", fromOutside: false },
      { name: "EventDetails" },
    );
  }

  openInterests(): void {
    void navigatorKey.push(
      Pages.Interests,
      { edit: true, delegate: this, page: 3, singlePage: true },
      { name: "Interests" },
    );
  }

  openSearch(): void {
    void navigatorKey.push(Pages.Search, { type: "EVENTS", tripsList: null, searchFrom: "" });
  }

  onBellTap(): void {
    LocalSettings.notificationsCount = 0;
    this.setState(() => {
      void navigatorKey.push(Pages.NotificationsList, { fromPush: false }, { name: "NotificationsList" });
    });
  }

  back(): void {
    void navigatorKey.pop();
  }
}
