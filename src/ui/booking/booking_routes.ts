// The booking flow's ways back to the trips list and the trip. A flow entered from elsewhere (the member's
// activities, a notification, the my-trips entry) may not have those routes; then the stack is rebuilt
// as Home with the list or the trip above it, so a screen always remains.
import { navigatorKey } from "../../base/navigator";
import { homePage } from "../../base/routes";
import type { Trip } from "../../data/model/trips/trip";
import { Pages } from "../pages";

export const TRIPS_LIST_ROUTE = "TripsList";
export const TRIP_DETAILS_ROUTE = "TripDetails";

/** A new member's trips list above everything, for a flow opened with `returnToTripsList`. */
export function pushMyTripsList(): Promise<void> {
  return navigatorKey.push(
    Pages.TripsList,
    { backToHome: true, isShowMyTripsOnly: true, noMonthFilter: false },
    { name: TRIPS_LIST_ROUTE },
  );
}

export function pushTripDetails(trip: Trip, returnToTripsList: boolean): Promise<void> {
  return navigatorKey.push(
    Pages.TripDetails,
    { tripId: trip.id ?? 0, delegate: null, returnToTripsList, backToHome: false },
    { name: TRIP_DETAILS_ROUTE },
  );
}

export async function popToTripsList(): Promise<void> {
  if (navigatorKey.hasRoute(TRIPS_LIST_ROUTE)) return navigatorKey.popUntil(TRIPS_LIST_ROUTE);
  await navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
  await navigatorKey.push(
    Pages.TripsList,
    { backToHome: true, isShowMyTripsOnly: false, noMonthFilter: false },
    { name: TRIPS_LIST_ROUTE },
  );
}

export async function popToTripDetails(trip: Trip): Promise<void> {
  if (navigatorKey.hasRoute(TRIP_DETAILS_ROUTE)) return navigatorKey.popUntil(TRIP_DETAILS_ROUTE);
  await navigatorKey.replaceAll(homePage(), {}, { name: "Home" });
  await pushTripDetails(trip, false);
}
