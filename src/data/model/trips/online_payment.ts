/*
 * Reads and writes the replies for paying a trip booking online or offline. The payment page has
 * two possible keys, iframeUrl and iframe_url; both are kept as received, and choosing between
 * them is left to the caller.
 */
import { type JsonObject, optText } from "../../json";

/** The booking's payment page, and the later expiry the server grants while the member pays. */
export type OnlinePayment = {
  iframeUrl?: string;
  iframe_url?: string;
  extendedExpireTime?: string;
};

export const OnlinePayment = {
  replyPart: "D",
  fromJson: (json: JsonObject): OnlinePayment => ({
    iframeUrl: optText(json, "iframeUrl"),
    iframe_url: optText(json, "iframe_url"),
    extendedExpireTime: optText(json, "extendedExpireTime"),
  }),
  toJson: (p: OnlinePayment) => ({
    iframeUrl: p.iframeUrl ?? null,
    iframe_url: p.iframe_url ?? null,
    extendedExpireTime: p.extendedExpireTime ?? null,
  }),
} as const;

/**
 * The field's spelling is the reply's key, so respelling the key would make the read miss the
 * value.
 */
export type OfflinePayment = { schedual_paied_at?: string };

export const OfflinePayment = {
  replyPart: "D",
  fromJson: (json: JsonObject): OfflinePayment => ({ schedual_paied_at: optText(json, "schedual_paied_at") }),
  toJson: (p: OfflinePayment) => ({ schedual_paied_at: p.schedual_paied_at ?? null }),
} as const;
