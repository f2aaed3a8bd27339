/*
 * Checks how the shuttle models read and write JSON. Small JSON texts go through the real parser,
 * then either straight into a model's fromJson or through BaseResponse, which picks the part of
 * the reply that the model's replyPart asks for. The cases share no state, so they can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError, parseJsonObject } from "../../json";
import { BaseResponse } from "../../response/base_response";
import type { ModelType } from "../../response/model_type";
import { OnlineBookingPayment } from "./online_shuttle_payment";
import { ShuttleBookingData } from "./shuttle_booking_data";
import { ShuttleData, ShuttleMember } from "./shuttle_data";
import { ShuttleDetails } from "./shuttle_details";
import { ShuttleListResponse } from "./shuttle_list_response";
import { ShuttlePriceData } from "./shuttle_price_data";
import { ShuttleTrafficResponse } from "./shuttle_traffic_response";

/**
 * The models call get on their input and test for JsonNumber, so a plain object literal could not
 * stand in for parsed text.
 */
const obj = (text: string) => parseJsonObject(text);

describe("shuttle models", () => {
  // The first column is pasted into the JSON as it stands: '"true"' becomes a text, "true" a
  // boolean. The boolean reads false because the model compares with the text.
  it.each([
    ['"true"', true],
    ["true", false],
    ['"false"', false],
    ['"1"', false],
    ["null", false],
  ])("login %s reads %s", (raw, login) => {
    expect(ShuttleMember.fromJson(obj(`{"login":${raw}}`)).login).toBe(login);
    expect(ShuttleMember.fromJson(obj("{}")).login).toBe(false);
  });

  it("turns member ids of any kind into text and never leaves the list missing", () => {
    expect(ShuttleBookingData.fromJson(obj('{"members":[101,"102"]}')).members).toEqual(["101", "102"]);
    expect(ShuttleBookingData.fromJson(obj("{}")).members).toEqual([]);
  });

  // toMatchObject checks only the fields named in a row. The first row covers both ways to a "0"
  // total: one sent empty, one not sent.
  it.each([
    [
      '{"total_discount":"","price":"150.5"}',
      { total_discount: "0", total_before_discount: "0", price: "150.5", priceValue: 150.5 },
    ],
    ['{"price":"abc"}', { price: "abc", priceValue: 0 }],
    ["{}", { price: undefined, priceValue: 0 }],
    ['{"price":"250"}', { price: "250", priceValue: 250 }],
  ])("details %s", (text, expected) => {
    expect(ShuttleDetails.fromJson(obj(text))).toMatchObject(expected);
  });

  it("keeps the order of the subscription types and tells an empty map from none", () => {
    // The key "5" matters: a plain object would list integer-like keys first and give 5, z, a,
    // while a Map keeps the order of insertion.
    const data = ShuttleData.fromJson(obj('{"subs":{"z":{"name":"Z"},"a":{"name":"A"},"5":{}}}'));
    expect([...(data.subs?.keys() ?? [])]).toEqual(["z", "a", "5"]);
    expect(ShuttleData.fromJson(obj('{"subs":{}}')).subs?.size).toBe(0);
    expect(ShuttleData.fromJson(obj("{}")).subs).toBeUndefined();
  });

  it("reads the prices from the whole reply, unchanged", () => {
    // This model takes the whole reply and looks up "data" itself, because a bare list could not
    // be passed as a JsonObject.
    const res = BaseResponse.fromJson(obj('{"data":[120,"80"]}'), ShuttlePriceData);
    expect(res.data?.data.map(String)).toEqual(["120", "80"]);
    // Shows that the text "80" was not turned into a number on the way.
    expect(typeof res.data?.data[1]).toBe("string");
  });

  // Each row has one wrong shape, and the error must reach the caller instead of leaving a field
  // undefined. In the first row the outer data is there but the inner one it should hold is not.
  it.each([
    ["a form reply without the inner data", ShuttleData, '{"data":{}}'],
    ["an inner data that is a list", ShuttleDetails, '{"data":{"data":[]}}'],
    ["a booking id as text", OnlineBookingPayment, '{"data":{"booking_id":"15"}}'],
    ["subs as a list", ShuttleData, '{"data":{"data":{"subs":[]}}}'],
    ["a booking row that is not an object", ShuttleListResponse, '{"data":{"data":[1]}}'],
    ["a line total as text", ShuttleTrafficResponse, '{"data":{"traffic_total":"30"}}'],
    ["a booking total as a number", ShuttleListResponse, '{"data":{"booking_total":12}}'],
  ] as [string, ModelType<unknown>, string][])("fails the whole envelope on %s", (_label, type, text) => {
    expect(() => BaseResponse.fromJson(obj(text), type)).toThrow(JsonShapeError);
  });

  it("gives no data without a data member, and no redirect value when absent", () => {
    // With no outer data at all the result is undefined, unlike the empty outer data above, which
    // throws.
    expect(BaseResponse.fromJson(obj('{"code":200}'), ShuttleData).data).toBeUndefined();
    expect(OnlineBookingPayment.fromJson(obj('{"booking_id":15}')).redirect_details).toBeUndefined();
  });

  it("writes only the members of the catalogue back", () => {
    const data = ShuttleData.fromJson(
      obj('{"subs":{"a":{}},"members":[{"name":"N","member_id":"1","login":"true"}]}'),
    );
    expect(ShuttleData.toJson(data)).toEqual({ members: [{ name: "N", member_id: "1", login: true }] });
  });
});
