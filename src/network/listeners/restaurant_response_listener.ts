/*
 * Callbacks for two results, the restaurants data and one restaurant, which share the same loading
 * and failure methods, so the method called does not show which of the two requests failed.
 */
import type { Restaurant } from "../../data/model/restaurants/restaurant";
import type { RestaurantsData } from "../../data/model/restaurants/restaurants_data";
import type { ResponseListener } from "../request";

/** The restaurants screen, as its two requests report to it. */
export interface RestaurantResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setRestaurants(data: RestaurantsData): void;
  setRestaurantData(restaurant: Restaurant): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showImageNetworkError(): void;
}
