// The club's offers ("promotions") and services, their details and the member's interest, and the member's
// own activities (offers and services from the content server, then trip bookings from the booking server).
import { CategoriesData } from "../../data/model/categories_data";
import {
  ActivityData,
  OfferDetailsData,
  OffersData,
  ServiceCategoriesData,
  ServiceDetailsData,
  ServicesData,
  TripsDataActivity,
} from "../../data/model/offers_services/offers_data";
import { log } from "../../utilities/log";
import type {
  ActivitiesResponseListener,
  OfferServiceDetailsResponseListener,
  OffersServicesResponseListener,
} from "../listeners/offers_services_response_listener";
import { ok, send } from "../request";
import { hiding, hidingAll, hidingErrors, raiseIf } from "./hiding";
import { failure, statuses } from "./list_road";

/**
 * Rows per page. A page with fewer rows than this is the last one that holds data.
 */
const LIMIT = 10;

/**
 * Holds no state, so one instance can serve several screens. Results go to the listener passed in,
 * not to the returned promise, which only tells when the call is over.
 */
export class OffersServicesNetwork {
  getOffersOrServices(
    isOffers: boolean,
    page: number,
    categoryId: string,
    showLoading: boolean,
    listener: OffersServicesResponseListener,
  ): Promise<void> {
    // The overlay is raised here and `send` is told `loading: false`, so the handlers below must
    // close it on every outcome. They also call `hideLoading` when `showLoading` was false.
    raiseIf(showLoading, listener);
    return send(listener, {
      method: "POST",
      path: isOffers ? "promotions/list" : "services/list",
      headers: "J",
      json: { page, limit: LIMIT, cat: categoryId },
      loading: false,
      on: hidingAll(
        statuses(
          isOffers
            ? ok(OffersData, (data, l) => {
                // An empty array is truthy, so a page past the end still reaches the listener as
                // `[]`. An absent or null list makes no `setData` call.
                if (data.promotions) l.setData(data.promotions);
              })
            : ok(ServicesData, (data, l) => {
                if (data.services) l.setData(data.services);
              }),
        ),
      ),
      onFailure: failure((l) => (page === 1 ? l.showImageNetworkError() : l.showNetworkError())),
    });
  }

  getCategories(isOffers: boolean, listener: OffersServicesResponseListener): Promise<void> {
    // `loading` is not set here, so `send` raises and closes the overlay itself and the handlers
    // need no `hiding` wrapper.
    return send(listener, {
      method: "GET",
      path: isOffers ? "promotions/categories" : "services/categories",
      headers: "J",
      on: statuses(
        isOffers
          ? ok(CategoriesData, (data, l) => l.setOffersCategories(data))
          : ok(ServiceCategoriesData, (data, l) => l.setCategories(data)),
      ),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  getOffersOrServicesDetails(
    isOffer: boolean,
    id: number,
    listener: OfferServiceDetailsResponseListener,
  ): Promise<void> {
    // The id is sent as text under a field name that depends on the kind, so path and field must
    // be switched together.
    return send(listener, {
      method: "POST",
      path: isOffer ? "promotions/view" : "services/view",
      headers: "J",
      json: isOffer ? { promotion_id: String(id) } : { service_id: String(id) },
      on: statuses(
        isOffer
          ? ok(OfferDetailsData, (data, l) => {
              // A reply without the item leaves the screen as it was: the overlay closes and
              // nothing else is called.
              if (data.promotion) l.setData(data.promotion);
            })
          : ok(ServiceDetailsData, (data, l) => {
              if (data.service) l.setData(data.service);
            }),
      ),
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  interestOfferOrServices(
    isOffer: boolean,
    id: number,
    listener: OfferServiceDetailsResponseListener,
  ): Promise<void> {
    return send(listener, {
      method: "POST",
      path: isOffer ? "promotions/interest" : "services/interest",
      headers: "J",
      json: isOffer ? { promotion_id: String(id) } : { service_id: String(id) },
      on: statuses((_, l) => {
        // The status alone decides. The body is not read, so an unreadable one still counts as
        // success.
        log("success");
        l.showInterestedSuccessfully();
      }),
      onFailure: failure((l) => l.showNetworkError()),
    });
  }

  /** The overlay stays up from here until the bookings reply when the activities arrive. */
  async getActivities(listener: ActivitiesResponseListener): Promise<void> {
    // `mounted` may be undefined, and only an explicit false stops the overlay.
    if (listener.mounted !== false) listener.showLoading();
    // Filled only by the 200 handler when data is present. Any other outcome leaves it null, which
    // ends the chain after the first request.
    let next: ActivityData | null = null;
    await send(listener, {
      method: "POST",
      path: "user/activity",
      headers: "J",
      loading: false,
      // The member's own activities stay out of the debug console.
      log: { reply: false },
      on: {
        // Not wrapped in `hiding`, because that would close the overlay between the two requests.
        // It is closed here only when there is no data and so no second request.
        200: (reply, l) => {
          log("success");
          const data = reply.envelope(ActivityData).data;
          if (data === undefined) l.hideLoading();
          else next = data;
        },
        ...hidingErrors(),
      },
      onFailure: failure((l) => l.showImageNetworkError()),
    });
    // Runs after `send` has finished, so the bookings are requested only once the activities have
    // been read.
    if (next !== null) await this.getBookingTrips(next, listener);
  }

  /** Booking server, content envelope; 400 is its auth status and 401 a general error. */
  getBookingTrips(activities: ActivityData, listener: ActivitiesResponseListener): Promise<void> {
    // Takes over the overlay raised by `getActivities`: it raises none itself but closes it on
    // every outcome. If this request fails, the activities already read are not shown, because
    // `setData` is the only way they reach the screen.
    return send(listener, {
      server: "booking",
      method: "GET",
      path: "bookings",
      headers: "J",
      loading: false,
      log: { reply: false },
      on: {
        200: hiding((reply, l) => {
          // `data.bookings` may be undefined and `setData` still runs. An envelope without data
          // only closes the overlay.
          log("success");
          const data = reply.envelope(TripsDataActivity).data;
          if (data !== undefined) l.setData(activities, data.bookings);
        }),
        ...hidingErrors(),
      },
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }
}
