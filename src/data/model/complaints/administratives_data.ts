import { type JsonObject, optList } from "../../json";
import { Category } from "../category";

/** The authorities a complaint can be addressed to. */
export type AdministrativesData = { administrative?: Category[] };

export const AdministrativesData = {
  replyPart: "D",
  fromJson: (json: JsonObject): AdministrativesData => ({
    administrative: optList(json, "administrative", Category.fromJson),
  }),
} as const;
