import { type JsonObject, type JsonValue, optAny, optBool, optList } from "../../json";
import { Badge } from "./badge";
import { Payment } from "./payment";

/** The dues of a membership renewal. */
export type PaymentDetails = {
  items?: Payment[];
  /** Held as it came (text or number); shown through its text form. */
  annual_subscription?: JsonValue;
  /** Held as it came; the dues screen reads it as a real number. */
  total_after_fees?: JsonValue;
  unpaidCars?: Badge[];
  remaining?: boolean;
};

export const PaymentDetails = {
  fromJson: (json: JsonObject): PaymentDetails => ({
    items: optList(json, "items", Payment.fromJson),
    annual_subscription: optAny(json, "annual_subscription"),
    total_after_fees: optAny(json, "total_after_fees"),
    unpaidCars: optList(json, "unpaidCars", Badge.fromJson),
    remaining: optBool(json, "remaining"),
  }),
};
