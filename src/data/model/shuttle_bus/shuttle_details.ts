/*
 * Turns one booking reply into a record that holds the price both as the server's text and as a
 * number. Reading fills gaps in the price number and the two totals, so code using them needs no
 * check for absence; the other fields may stay undefined. Passengers pass through ShuttleMember in
 * both directions.
 */
import { type JsonObject, optInt, optList, optText } from "../../json";
import { ShuttleMember } from "./shuttle_data";

/** One booking as the server holds it. */
export type ShuttleDetails = {
  id?: string;
  date?: string;
  price?: string;
  /** The price text read as a decimal number; 0 when absent or not a number. */
  priceValue: number;
  booking_transaction_id?: string;
  booking_members_count?: number;
  members?: ShuttleMember[];
  total_discount: string;
  total_before_discount: string;
  favourite_lines?: string;
  comment?: string;
};

/**
 * Tested before Number, which alone would also take "0x10" as 16. "150.5", ".5" and "1e3" pass;
 * "1,500" and "abc" do not and give 0.
 */
const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

function priceValue(price: string | undefined): number {
  const text = price === undefined || price === "" ? "0" : price;
  return DECIMAL.test(text) ? Number(text) : 0;
}

/**
 * An empty text needs its own test, since ?? would let it through.
 */
const orZero = (text: string | undefined) => (text === undefined || text === "" ? "0" : text);

export const ShuttleDetails = {
  replyPart: "DD",
  fromJson: (json: JsonObject): ShuttleDetails => {
    const price = optText(json, "price");
    return {
      id: optText(json, "id"),
      date: optText(json, "date"),
      price,
      priceValue: priceValue(price),
      booking_transaction_id: optText(json, "booking_transaction_id"),
      booking_members_count: optInt(json, "booking_members_count"),
      members: optList(json, "members", ShuttleMember.fromJson),
      total_discount: orZero(optText(json, "total_discount")),
      total_before_discount: orZero(optText(json, "total_before_discount")),
      favourite_lines: optText(json, "favourite_lines"),
      comment: optText(json, "comment"),
    };
  },
  // The totals, favourite_lines and comment are not written, so a record read back from this
  // output has both totals at "0".
  toJson: (d: ShuttleDetails) => ({
    date: d.date ?? null,
    price: d.price ?? null,
    id: d.id ?? null,
    booking_transaction_id: d.booking_transaction_id ?? null,
    booking_members_count: d.booking_members_count ?? null,
    ...(d.members ? { members: d.members.map(ShuttleMember.toJson) } : {}),
  }),
  empty: (): ShuttleDetails => ({ priceValue: 0, total_discount: "0", total_before_discount: "0" }),
} as const;
