import { type JsonObject, type JsonValue, optAny } from "../../json";

/** The fee calculation: the given total plus the payment fees, held as it came. */
export type Fees = {
  total_amout_with_fees?: JsonValue;
};

export const Fees = {
  replyPart: "D",
  fromJson: (json: JsonObject): Fees => ({
    total_amout_with_fees: optAny(json, "total_amout_with_fees"),
  }),
} as const;
