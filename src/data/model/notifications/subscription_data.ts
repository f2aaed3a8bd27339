import { type JsonObject, optText } from "../../json";

/** The push subscription's result: the player id the server gave this device. */
export type SubscriptionData = { player_id?: string };

export const SubscriptionData = {
  replyPart: "D",
  fromJson: (json: JsonObject): SubscriptionData => ({ player_id: optText(json, "player_id") }),
} as const;
