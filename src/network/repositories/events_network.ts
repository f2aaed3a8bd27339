// The club's events on the content server: a month's page of all events or of the member's event
// interests, one event, and the member's reaction to an event.
import { EventDetailsData } from "../../data/model/events/event_details_data";
import { EventsData } from "../../data/model/events/events_data";
import type { EventDetailsResponseListener } from "../listeners/event_details_response_listener";
import type { EventsResponseListener } from "../listeners/events_response_listener";
import { ok, send } from "../request";
import { failure, sendPage, statuses } from "./list_road";

/**
 * Sent as `limit` with each page request. A month of 23 events therefore comes as pages of 10, 10
 * and 3, then an empty one.
 */
export const EVENTS_PAGE_SIZE = 10;

/**
 * Holds no state: the promises carry no data, results reach the caller through the listener, and
 * the caller keeps count of the page.
 */
export class EventsNetwork {
  getEvents(filterDate: string, page: number, isShowLoading: boolean, listener: EventsResponseListener) {
    return this._page("events/list", filterDate, page, isShowLoading, listener);
  }

  getInterestsEvents(
    filterDate: string,
    page: number,
    isShowLoading: boolean,
    listener: EventsResponseListener,
  ) {
    return this._page("events/interests", filterDate, page, isShowLoading, listener);
  }

  getEventDetails(eventId: string, listener: EventDetailsResponseListener): Promise<void> {
    return send(listener, {
      method: "POST",
      path: "events/single",
      headers: "J",
      json: { event_id: eventId },
      on: statuses(
        ok(EventDetailsData, (data, l: EventDetailsResponseListener) => {
          // A reply without an event leaves the listener without a setEvent call, so the screen
          // keeps what it had.
          if (data.event_single !== undefined) l.setEvent(data.event_single);
        }),
      ),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  /** Without the overlay: the marks have changed on screen already; a failure is only a toast. */
  reactEvent(
    eventId: string,
    going: boolean,
    interested: boolean,
    notInterested: boolean,
    listener: EventDetailsResponseListener,
  ): Promise<void> {
    return send(listener, {
      method: "POST",
      path: "events/react",
      headers: "J",
      json: { event_id: eventId, interested, not_interested: notInterested, going },
      loading: false,
      on: statuses("-"),
      // Spelled out instead of using `failure`, because no overlay was raised: the listener gets
      // exactly one call, without a hideLoading before it.
      onFailure: (connected, l) => (connected ? l.showGeneralError() : l.showNetworkError()),
    });
  }

  private _page(
    path: string,
    filterDate: string,
    page: number,
    isShowLoading: boolean,
    listener: EventsResponseListener,
  ): Promise<void> {
    // Both lists differ only in their path. The whole data object is handed on, not just the
    // events, because the screen also needs has_interest.
    return sendPage(
      listener,
      { path, json: { page, limit: EVENTS_PAGE_SIZE, filter_date: filterDate }, isShowLoading },
      ok(EventsData, (data, l: EventsResponseListener) => l.setEvents(data)),
    );
  }
}
