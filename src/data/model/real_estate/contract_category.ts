/*
 * Reads and writes a contract type together with its nested sub-types, handing each of those to
 * the ContractSubCategory functions.
 */
import { type JsonObject, optList, optText } from "../../json";
import { ContractSubCategory } from "./contract_sub_category";
import { optIdText } from "./id_text";

/** One contract type; the server spells its sub-types' key "subCatogries". */
export type ContractCategory = { id?: string; name?: string; subCatogries?: ContractSubCategory[] };

export const ContractCategory = {
  // A numeric id 12 is kept as "12", and written back as text.
  fromJson: (json: JsonObject): ContractCategory => ({
    id: optIdText(json, "id"),
    name: optText(json, "name"),
    subCatogries: optList(json, "subCatogries", ContractSubCategory.fromJson),
  }),
  // An empty list is written as [], an undefined one as null.
  toJson: (c: ContractCategory): Record<string, unknown> => ({
    id: c.id ?? null,
    name: c.name ?? null,
    subCatogries: c.subCatogries?.map(ContractSubCategory.toJson) ?? null,
  }),
};
