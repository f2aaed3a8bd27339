/*
 * Reads and writes one contract sub-type, whose id may arrive as a number or a text.
 */
import { type JsonObject, optText } from "../../json";
import { optIdText } from "./id_text";

/** One sub-type of a contract type. */
export type ContractSubCategory = { id?: string; name?: string };

export const ContractSubCategory = {
  fromJson: (json: JsonObject): ContractSubCategory => ({
    id: optIdText(json, "id"),
    name: optText(json, "name"),
  }),
  // The id goes out as text even if it came as 3.
  toJson: (c: ContractSubCategory): Record<string, unknown> => ({ id: c.id ?? null, name: c.name ?? null }),
};
