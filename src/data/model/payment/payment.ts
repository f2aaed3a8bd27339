import { type JsonObject, optBool, optText } from "../../json";

/** One row of the membership dues; an optional service carries `serv_Count`, a fixed row does not. */
export type Payment = {
  label?: string;
  count?: string;
  price_once?: string;
  total?: string;
  /** Whether the optional service is chosen; the dues screen flips it in place. */
  serv_Count?: boolean;
};

export const Payment = {
  fromJson: (json: JsonObject): Payment => ({
    label: optText(json, "label"),
    count: optText(json, "count"),
    price_once: optText(json, "price_once"),
    total: optText(json, "total"),
    serv_Count: optBool(json, "serv_Count"),
  }),
};
