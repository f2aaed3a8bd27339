// The reply data of the offers and services calls.
import { type JsonObject, optList, optObject, optText } from "../../json";
import { Trip } from "../trips/trip";
import { Offer } from "./offer";

/**
 * Offers travel under "promotions"; undefined means the key was missing or null, [] that the
 * server sent an empty list.
 */
export type OffersData = { promotions?: Offer[] };
export const OffersData = {
  replyPart: "D",
  // One bad entry fails the whole reply: {"promotions":[{"id":"3"}]} throws, because an offer's id
  // must be a number.
  fromJson: (json: JsonObject): OffersData => ({ promotions: optList(json, "promotions", Offer.fromJson) }),
} as const;

export type ServicesData = { services?: Offer[] };
export const ServicesData = {
  replyPart: "D",
  // Services share the Offer reader, so their marks also default to false and its kind checks
  // apply to them.
  fromJson: (json: JsonObject): ServicesData => ({ services: optList(json, "services", Offer.fromJson) }),
} as const;

export type OfferDetailsData = { promotion?: Offer };
export const OfferDetailsData = {
  replyPart: "D",
  // The value must be an object; {"promotion":"x"} throws instead of giving undefined.
  fromJson: (json: JsonObject): OfferDetailsData => ({
    promotion: optObject(json, "promotion", Offer.fromJson),
  }),
} as const;

export type ServiceDetailsData = { service?: Offer };
export const ServiceDetailsData = {
  replyPart: "D",
  // Same shape as the offer details, but under the key "service".
  fromJson: (json: JsonObject): ServiceDetailsData => ({
    service: optObject(json, "service", Offer.fromJson),
  }),
} as const;

export type ServiceCategoryItem = { id?: string; title?: string };
export const ServiceCategoryItem = {
  // The id is a text here, unlike the integer id of an Offer, so {"id":1} is refused.
  fromJson: (json: JsonObject): ServiceCategoryItem => ({
    id: optText(json, "id"),
    title: optText(json, "title"),
  }),
};

/** The service categories in their two groups, the two tabs of the services list. */
export type ServiceCategory = {
  electronic_services?: ServiceCategoryItem[];
  public_services?: ServiceCategoryItem[];
};
export const ServiceCategory = {
  // Each group is read on its own, so one can be undefined while the other is an empty list.
  fromJson: (json: JsonObject): ServiceCategory => ({
    electronic_services: optList(json, "electronic_services", ServiceCategoryItem.fromJson),
    public_services: optList(json, "public_services", ServiceCategoryItem.fromJson),
  }),
};

/** Unlike the offer categories, one object holding both groups. */
export type ServiceCategoriesData = { categories?: ServiceCategory };
export const ServiceCategoriesData = {
  replyPart: "D",
  // A list under "categories" is refused, even an empty one.
  fromJson: (json: JsonObject): ServiceCategoriesData => ({
    categories: optObject(json, "categories", ServiceCategory.fromJson),
  }),
} as const;

/** The member's own offers and services. */
export type ActivityData = { promotions?: Offer[]; services?: Offer[] };
export const ActivityData = {
  replyPart: "D",
  // Either list may be missing: {} reads as two undefined fields and does not fail.
  fromJson: (json: JsonObject): ActivityData => ({
    promotions: optList(json, "promotions", Offer.fromJson),
    services: optList(json, "services", Offer.fromJson),
  }),
} as const;

/** The member's trip bookings (booking server, content envelope); its "trips" and "has_interest" are dropped. */
export type TripsDataActivity = { bookings?: Trip[] };
export const TripsDataActivity = {
  replyPart: "D",
  // The entries go through the Trip reader, not the Offer reader used by the other lists here.
  fromJson: (json: JsonObject): TripsDataActivity => ({
    bookings: optList(json, "bookings", Trip.fromJson),
  }),
} as const;
