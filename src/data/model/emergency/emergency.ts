import { type JsonObject, optText } from "../../json";

/** The club's three emergency numbers, each as the server wrote it. */
export type Emergency = { clinic?: string; security?: string; golf_car?: string };

export const Emergency = {
  fromJson: (json: JsonObject): Emergency => ({
    clinic: optText(json, "clinic"),
    security: optText(json, "security"),
    golf_car: optText(json, "golf_car"),
  }),
};
