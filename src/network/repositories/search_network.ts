// The five searches of the search screen: news, events, services and offers on the content server, trips on
// the booking server. All five read the content envelope; 400 is the auth status of every one of them.
import { EventsData } from "../../data/model/events/events_data";
import { OffersData, ServicesData } from "../../data/model/offers_services/offers_data";
import { NewsSearchData } from "../../data/model/search/news_search_data";
import { TripsData } from "../../data/model/trips/trips_data";
import type { ModelType } from "../../data/response/model_type";
import type { SearchResponseListener } from "../listeners/search_response_listener";
import { ok, type RequestSpec, send } from "../request";
import { hidingAll, raiseIf } from "./hiding";
import { failure, statuses } from "./list_road";

/**
 * Page size sent with all five searches.
 */
const LIMIT = 10;

/**
 * Holds what differs between the requests; headers, overlay handling, status table and failure
 * handler are filled in by `search`.
 */
type Spec = Pick<RequestSpec<SearchResponseListener>, "server" | "method" | "path" | "json">;

/**
 * Common road of the five searches: raises the overlay if asked, sends the request, parses a 200
 * as `type` and hands it to `deliver`. `page` does not change the request here, as the caller has
 * already put it into `spec`; it selects the view for a lost connection.
 */
function search<T>(
  spec: Spec,
  page: number,
  showLoading: boolean,
  type: ModelType<T>,
  deliver: (data: T, listener: SearchResponseListener) => void,
  listener: SearchResponseListener,
): Promise<void> {
  // Must come before `send`, which is told not to raise the overlay itself. The status table
  // closes it on a reply even if it was not raised, so a next page gets `hideLoading` without
  // `showLoading`.
  raiseIf(showLoading, listener);
  return send(listener, {
    ...spec,
    headers: "J",
    loading: false,
    on: hidingAll(statuses(ok(type, deliver))),
    onFailure: failure((l) => (page === 1 ? l.showImageNetworkError() : l.showNetworkError())),
  });
}

/**
 * `showLoading` and `page` are independent: the first controls the overlay, the second the network
 * error, a full view on page 1 and a smaller notice later.
 */
export class SearchNetwork {
  searchNews(
    text: string,
    page: number,
    searchFrom: string,
    showLoading: boolean,
    listener: SearchResponseListener,
  ): Promise<void> {
    return search(
      {
        method: "POST",
        path: "news/search",
        json: { page, limit: LIMIT, search: text, search_from: searchFrom },
      },
      page,
      showLoading,
      NewsSearchData,
      (data, l) => {
        // An empty list is truthy and is delivered, which lets a search without hits clear the
        // screen; a missing list calls no setter.
        if (data.news) l.setData(data.news);
      },
      listener,
    );
  }

  searchEvents(text: string, page: number, showLoading: boolean, listener: SearchResponseListener) {
    return search(
      { method: "POST", path: "events/search", json: { page, limit: LIMIT, search: text } },
      page,
      showLoading,
      EventsData,
      (data, l) => {
        // Events have a setter of their own, unlike news, services and offers, which share
        // `setData`.
        if (data.events) l.setEvents(data.events);
      },
      listener,
    );
  }

  searchServices(text: string, page: number, showLoading: boolean, listener: SearchResponseListener) {
    return search(
      { method: "POST", path: "services/search", json: { page, limit: LIMIT, search: text } },
      page,
      showLoading,
      ServicesData,
      (data, l) => {
        if (data.services) l.setData(data.services);
      },
      listener,
    );
  }

  searchOffers(text: string, page: number, showLoading: boolean, listener: SearchResponseListener) {
    return search(
      { method: "POST", path: "promotions/search", json: { page, limit: LIMIT, search: text } },
      page,
      showLoading,
      OffersData,
      (data, l) => {
        // The path says promotions and so does the reply's member, although the model is
        // `OffersData`.
        if (data.promotions) l.setData(data.promotions);
      },
      listener,
    );
  }

  /** GET trips?query=…&page=…&limit=10, the text encoded as one query value. */
  searchTrips(text: string, page: number, showLoading: boolean, listener: SearchResponseListener) {
    // Passes the whole object on, even without a `trips` member, so the listener has to cope with
    // an undefined list. The text `a&b=c #d` becomes `a%26b%3Dc%20%23d` in the path.
    return search(
      {
        server: "booking",
        method: "GET",
        // Percent-encoded as one query value, in this order.
        path: `trips?query=${encodeURIComponent(text)}&page=${page}&limit=${LIMIT}`,
      },
      page,
      showLoading,
      TripsData,
      (data, l) => l.setTrips(data),
      listener,
    );
  }
}
