/*
 * Reads and writes the top of the contract tree; ContractCategory handles each entry and, through
 * it, the sub-types.
 */
import { type JsonObject, optList } from "../../json";
import { ContractCategory } from "./contract_category";

/** The contract types of the registry office. */
export type RealEstateContractsData = { categories?: ContractCategory[] };

export const RealEstateContractsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): RealEstateContractsData => ({
    categories: optList(json, "categories", ContractCategory.fromJson),
  }),
  // A missing list is written as null, not left out.
  toJson: (d: RealEstateContractsData): Record<string, unknown> => ({
    categories: d.categories?.map(ContractCategory.toJson) ?? null,
  }),
} as const;
