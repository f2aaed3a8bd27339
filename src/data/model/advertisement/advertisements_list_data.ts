/*
 * Converts the list of advertisement places, whose two directions differ in form: reading takes a
 * nested list, writing gives one string, which is "null" when the list is absent.
 */
import { type JsonObject, optList } from "../../json";
import { AdvertisementData } from "./advertisement_data";

export type AdvertisementsListData = { advertisement?: AdvertisementData[] };

export const AdvertisementsListData = {
  replyPart: "D",
  fromJson: (json: JsonObject): AdvertisementsListData => ({
    advertisement: optList(json, "advertisement", AdvertisementData.fromJson),
  }),
  /** The list of places goes out as JSON text under "advertisement". */
  toJson: (a: AdvertisementsListData) => ({
    advertisement: JSON.stringify(a.advertisement?.map(AdvertisementData.toJson) ?? null),
  }),
} as const;
