import { TripDetailsData, TripsData, TripsInterestsData } from "../../data/model/trips/trips_data";
import type { TripDetailsResponseListener } from "../listeners/trip_details_response_listener";
import type { TripsResponseListener } from "../listeners/trips_response_listener";
import { ok, send } from "../request";
import { failure } from "./list_road";

/** Inner trips are category 0, trips abroad 1. */
export type TripCategoryCode = 0 | 1;

const TRIPS_PAGE_SIZE = 10;

/** The booking server's read table: 401 is its auth status. */
const READ_STATUSES = { 401: "auth", 403: "S", 404: "S", other: "G" } as const;

function withoutShowLoading<L extends object>(listener: L): L {
  return new Proxy(listener, {
    get(target, key, receiver) {
      if (key === "showLoading") return () => {};
      const value = Reflect.get(target, key, receiver);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}

/** Trip reads of the booking server; replies come in the content envelope. */
export class TripsNetwork {
  getTrips(
    category: number,
    page: number,
    showLoading: boolean,
    monthFilter: string | null | undefined,
    screen: TripsResponseListener,
  ): Promise<void> {
    const query: Record<string, string> = { category: String(category) };
    if (monthFilter != null) query.monthFilter = monthFilter;
    query.page = String(page);
    query.limit = String(TRIPS_PAGE_SIZE);
    // The overlay is optional, but the reply always lowers it: that is what ends a next-page load.
    return send(showLoading ? screen : withoutShowLoading(screen), {
      server: "booking",
      method: "GET",
      path: "trips",
      headers: "J",
      query,
      on: {
        200: ok(TripsData, (data, l) => l.setTrips(data)),
        ...READ_STATUSES,
      },
      onFailure: failure((l) => (page === 1 ? l.showImageNetworkError() : l.showNetworkError())),
    });
  }

  getTripDetails(tripId: number, screen: TripDetailsResponseListener): Promise<void> {
    return send(screen, {
      server: "booking",
      method: "GET",
      path: `trips/${tripId}`,
      headers: "J",
      on: {
        200: ok(TripDetailsData, (data, l) => l.setTrip(data)),
        ...READ_STATUSES,
      },
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }

  getTripsInterests(screen: TripsResponseListener): Promise<void> {
    return send(screen, {
      server: "booking",
      method: "GET",
      path: "trips-interests",
      headers: "J",
      on: {
        200: ok(TripsInterestsData, (data, l) => l.setInterests(data)),
        ...READ_STATUSES,
      },
      onFailure: failure((l) => l.showImageNetworkError()),
    });
  }
}
