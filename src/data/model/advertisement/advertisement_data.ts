import { type JsonObject, optList, optText } from "../../json";
import { Advertisement } from "./advertisement";

/** One advertisement place, such as "home_page"; the overlay uses its first advertisement. */
export type AdvertisementData = { name?: string; data?: Advertisement[] };

export const AdvertisementData = {
  fromJson: (json: JsonObject): AdvertisementData => ({
    name: optText(json, "name"),
    data: optList(json, "data", Advertisement.fromJson),
  }),
  toJson: (a: AdvertisementData) => ({ name: a.name, data: a.data?.map(Advertisement.toJson) }),
};
