import { type JsonObject, optList } from "../../json";
import { Offer } from "../offers_services/offer";

/** The news found by a search; each item reads like an offer. */
export type NewsSearchData = { news?: Offer[] };

export const NewsSearchData = {
  replyPart: "D",
  fromJson: (json: JsonObject): NewsSearchData => ({ news: optList(json, "news", Offer.fromJson) }),
} as const;
