/*
 * Three callback contracts that share the loading, server, general and auth signals but differ in
 * what setData carries: a list of offers, a single offer, or activities with bookings. The
 * activities contract has only showImageNetworkError for a lost connection, while the other two
 * also declare showNetworkError. Service and offer categories arrive through separate methods
 * because their data types differ.
 */
import type { CategoriesData } from "../../data/model/categories_data";
import type { Offer } from "../../data/model/offers_services/offer";
import type { ActivityData, ServiceCategoriesData } from "../../data/model/offers_services/offers_data";
import type { Trip } from "../../data/model/trips/trip";
import type { ResponseListener } from "../request";

/** The services and offers lists. */
export interface OffersServicesResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setData(items: Offer[]): void;
  setCategories(data: ServiceCategoriesData): void;
  setOffersCategories(data: CategoriesData): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  /** A first page or the categories failed without a connection: the full no-network view. */
  showImageNetworkError(): void;
}

/** The offer and service details screen. */
export interface OfferServiceDetailsResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  setData(item: Offer): void;
  showInterestedSuccessfully(): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showNetworkError(): void;
  showImageNetworkError(): void;
}

/** The member's activities. */
export interface ActivitiesResponseListener extends ResponseListener {
  showLoading(): void;
  hideLoading(): void;
  /**
   * An undefined bookings value is distinct from an empty list, so it has to be checked before the
   * list is read.
   */
  setData(activities: ActivityData, bookings: Trip[] | undefined): void;
  showServerError(message: string): void;
  showGeneralError(): void;
  showAuthError(): void;
  showImageNetworkError(): void;
}
