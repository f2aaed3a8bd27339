import { type JsonObject, optBool, optInt, optText } from "../../json";

/** The pending booking just created: its payment page, or word to show its details at once. */
export type OnlineBookingPayment = { iframe_url?: string; booking_id?: number; redirect_details?: boolean };

export const OnlineBookingPayment = {
  replyPart: "D",
  fromJson: (json: JsonObject): OnlineBookingPayment => ({
    iframe_url: optText(json, "iframe_url"),
    booking_id: optInt(json, "booking_id"),
    redirect_details: optBool(json, "redirect_details"),
  }),
  toJson: (p: OnlineBookingPayment) => ({
    iframe_url: p.iframe_url ?? null,
    booking_id: p.booking_id ?? null,
  }),
} as const;
