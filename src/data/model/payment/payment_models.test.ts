/*
 * Checks the renewal models: absent against empty lists, the untouched amount, the default marks
 * and the refused kinds. Every case parses a JSON text and hands it to one reader through the
 * shared helper.
 */
import { describe, expect, it } from "vitest";
import { JsonNumber, JsonShapeError, parseJsonObject } from "../../json";
import { UserUpdateData } from "../user_update/user_update_data";
import { Badge } from "./badge";
import { PaymentData } from "./payment_data";
import { PaymentDetails } from "./payment_details";

/**
 * The cast affects the type checker alone; the reader receives the parsed object unchanged.
 */
const read = <T>(model: { fromJson(o: Map<string, never>): T }, text: string): T =>
  model.fromJson(parseJsonObject(text) as Map<string, never>);

describe("renewal models", () => {
  it("tells absent items from an empty list", () => {
    expect(read(PaymentDetails, "{}").items).toBeUndefined();
    expect(read(PaymentDetails, '{"items":[]}').items).toEqual([]);
    expect(read(PaymentDetails, '{"items":null}').items).toBeUndefined();
  });

  it.each([
    ['"1500.0"', "1500.0"],
    ["1500.0", "1500.0"],
    ["1500", "1500"],
  ])("keeps annual_subscription %s in its own kind", (raw, text) => {
    // `raw` is spliced in as it stands, so its own quotes decide whether the JSON holds a text or
    // a number.
    const value = read(PaymentDetails, `{"annual_subscription":${raw}}`).annual_subscription;
    // 1500.0 must keep its written form; a plain JavaScript number would print as 1500.
    expect(String(value)).toBe(text);
    expect(value instanceof JsonNumber).toBe(!raw.startsWith('"'));
  });

  it.each([
    ["{}", false],
    ['{"selected":null}', false],
    ['{"selected":true}', true],
  ])("a badge %s is chosen: %s", (text, selected) => {
    expect(read(Badge, text).selected).toBe(selected);
  });

  it("reads updated as false when absent", () => {
    expect(read(UserUpdateData, "{}")).toEqual({ user: undefined, updated: false });
  });

  // The two member ids differ in kind: `member_id` refuses a number, `ID` refuses a text.
  it.each([
    ['{"member":{"member_id":10001}}'],
    ['{"member":{"ID":"1"}}'],
    ['{"dataOPayment":{"items":[1]}}'],
    ['{"dataOPayment":{"items":[{"serv_Count":"true"}]}}'],
    ['{"dataOPayment":{"unpaidCars":[{"value":200}]}}'],
    ['{"case":1}'],
  ])("refuses %s", (text) => {
    expect(() => read(PaymentData, text)).toThrow(JsonShapeError);
  });
});
