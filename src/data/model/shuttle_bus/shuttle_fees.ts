import { type JsonObject, type JsonValue, optAny } from "../../json";

/** The totals of a booking, kept as the server wrote them (a number or a text). */
export type ShuttleFees = {
  total_before_discount?: JsonValue;
  total_after_discount?: JsonValue;
  amount_discount?: JsonValue;
};

export const ShuttleFees = {
  replyPart: "D",
  fromJson: (json: JsonObject): ShuttleFees => ({
    total_before_discount: optAny(json, "total_before_discount"),
    total_after_discount: optAny(json, "total_after_discount"),
    amount_discount: optAny(json, "amount_discount"),
  }),
} as const;
