import { type JsonObject, optInt, optList, optText } from "../../json";

/** One bus line; `image` is the address (or asset path) of its route picture. */
export type TrafficLine = { id?: number; title?: string; image?: string };

export const TrafficLine = {
  fromJson: (json: JsonObject): TrafficLine => ({
    id: optInt(json, "id"),
    title: optText(json, "title"),
    image: optText(json, "image"),
  }),
};

/** One page of bus lines with the true total. */
export type ShuttleTrafficResponse = { traffic_total?: number; data?: TrafficLine[] };

export const ShuttleTrafficResponse = {
  replyPart: "D",
  fromJson: (json: JsonObject): ShuttleTrafficResponse => ({
    traffic_total: optInt(json, "traffic_total"),
    data: optList(json, "data", TrafficLine.fromJson),
  }),
} as const;
