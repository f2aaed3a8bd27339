import { type JsonObject, optText } from "../../json";

/** The address of the payment page for the chosen dues. */
export type OnlineMembershipPayment = {
  iframe_url?: string;
};

export const OnlineMembershipPayment = {
  replyPart: "D",
  fromJson: (json: JsonObject): OnlineMembershipPayment => ({
    iframe_url: optText(json, "iframe_url"),
  }),
  toJson: (p: OnlineMembershipPayment): Record<string, unknown> => ({ iframe_url: p.iframe_url ?? null }),
} as const;
