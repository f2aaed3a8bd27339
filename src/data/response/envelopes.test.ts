/*
 * Checks the JSON parser and both reply envelopes together, since the envelopes depend on what the
 * parser preserves: member order decides which error is shown, and the written form of a number
 * decides whether it passes as an integer. Malformed text is expected to give a `SyntaxError`,
 * while well-formed text of the wrong shape gives a `JsonShapeError`. Small hand-made model types
 * stand beside real ones where only the envelope's own behaviour is in question.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  type JsonNumber,
  type JsonObject,
  JsonShapeError,
  parseJson,
  parseJsonObject,
  stringifyJson,
} from "../json";
import { AdvertisementsListData } from "../model/advertisement/advertisements_list_data";
import { LoginData } from "../model/login_data";
import { BaseResponse } from "./base_response";
import { BookingBaseResponse, TextData } from "./booking_base_response";
import type { ModelType } from "./model_type";

const reply = (text: string): JsonObject => parseJsonObject(text);

/**
 * The spy silences the console for the whole file and records what the envelopes print.
 */
const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
// Clears the recorded calls but keeps the silent implementation, so one test's output is not
// counted in the next.
beforeEach(() => debug.mockClear());

describe("parseJson", () => {
  it("keeps members in the order the server wrote them, integer-like keys included", () => {
    // A plain JavaScript object would list these keys as "1", "2", "b", "a", integer-like ones
    // first; error selection relies on the reply's own order.
    const o = parseJsonObject('{"b":1,"2":2,"a":3,"1":4}');
    expect([...o.keys()]).toEqual(["b", "2", "a", "1"]);
  });

  it("keeps the written form of numbers", () => {
    const o = parseJsonObject('{"total":1500.0,"n":7,"e":1e3}');
    // With ordinary numbers the text would come back as 1500 and 1000.
    expect(stringifyJson(o)).toBe('{"total":1500.0,"n":7,"e":1e3}');
    expect((o.get("total") as JsonNumber).isInteger).toBe(false);
    expect((o.get("n") as JsonNumber).isInteger).toBe(true);
  });

  // The second entry of a row is just a label for the test name. The nesting row opens 600 lists
  // and closes none.
  it.each([
    ["", "empty"],
    ["<html><body>502 Bad Gateway</body></html>", "html page"],
    ['{"a":1,}', "trailing comma"],
    ["{'a':1}", "single quotes"],
    ['{"a":01}', "leading zero"],
    ['{"a":1} x', "trailing text"],
    ['{"a":"\u0001"}', "raw control character"],
    ["[".repeat(600), "too deep"],
    ['{"a":NaN}', "NaN"],
  ])("refuses %j (%s)", (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it("decodes escapes, including surrogate pairs", () => {
    expect(parseJson('"\\u0645\\ud83d\\ude00\\n\\"x\\""')).toBe('م😀\n"x"');
  });
});

describe("BaseResponse", () => {
  // The rows expect "" when there are no errors but undefined when the first error is null; the
  // second error "x" is not used in its place.
  it.each([
    ["no errors", '{"message":"m"}', ""],
    ["errors null", '{"errors":null}', ""],
    ["first of two, in reply order", '{"errors":{"z":"الأول","a":"الثاني"}}', "الأول"],
    ["integer-like keys keep their place", '{"errors":{"phone":"هاتف","0":"صفر"}}', "هاتف"],
    ["first value null", '{"errors":{"a":null,"b":"x"}}', undefined],
  ])("error text: %s", (_name, text, error) => {
    expect(BaseResponse.fromJson(reply(text)).error).toBe(error);
  });

  // The first seven rows fail in the envelope's own fields, the later ones in its data. A code of
  // 200.0 is refused because it is not written as an integer.
  it.each([
    ["errors as a list", '{"errors":["x"]}'],
    ["errors as text", '{"errors":"x"}'],
    ["errors empty object", '{"errors":{}}'],
    ["first error a number", '{"errors":{"a":5}}'],
    ["message a number", '{"message":5}'],
    ["code a text", '{"code":"200"}'],
    ["code a real", '{"code":200.0}'],
    ["data a list where an object lives", '{"data":[]}'],
    ["token a number", '{"data":{"token":5}}'],
    ["user a text", '{"data":{"user":"x"}}'],
    ["interest holding a number", '{"data":{"interest":["a",1]}}'],
    ["phone a number", '{"data":{"user":{"phone":12345}}}'],
  ])("fails the parse: %s", (_name, text) => {
    expect(() => BaseResponse.fromJson(reply(text), LoginData)).toThrow(JsonShapeError);
  });

  it("reads data, message and code", () => {
    const r = BaseResponse.fromJson(
      reply('{"data":{"token":"t","refresh_token":"r","interest":[]},"message":"تم","code":200}'),
      LoginData,
    );
    // The empty interest list is kept as a list, not turned into undefined.
    expect(r.data).toEqual({ token: "t", refresh_token: "r", user: undefined, interest: [] });
    expect(r.message).toBe("تم");
    expect(r.code).toBe(200);
  });

  it.each([
    ["data null", '{"data":null}'],
    ["no data", '{"message":"m"}'],
  ])("%s: data absent, no parser runs, nothing printed", (_n, text) => {
    // The bare mock stands in for a model's reader, so any call to it would be recorded.
    const fromJson = vi.fn();
    const r = BaseResponse.fromJson(reply(text), { replyPart: "D", fromJson } as ModelType<unknown>);
    expect(r.data).toBeUndefined();
    expect(fromJson).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalledWith("unknown class");
  });

  it('without an expected type prints "unknown class" once and still reads the rest', () => {
    const r = BaseResponse.fromJson(reply('{"data":{"x":1},"message":"m","code":403}'));
    // The count relies on the logger passing the text to `console.debug` as its first argument.
    expect(debug.mock.calls.filter((c) => c[0] === "unknown class")).toHaveLength(1);
    expect([r.data, r.error, r.message, r.code]).toEqual([undefined, "", "m", 403]);
  });

  // The "W" row has "total" beside "data", which shows that the model receives the reply itself
  // and not one part of it.
  it.each([
    ["D", '{"data":{"k":"v"}}', { k: "v" }],
    ["DD", '{"data":{"data":{"k":"v"}}}', { k: "v" }],
    ["W", '{"data":{"k":"v"},"total":3}', { data: { k: "v" }, total: 3 }],
  ] as const)("part %s hands the model the right object", (part, text, seen) => {
    const type: ModelType<unknown> = {
      replyPart: part,
      // Writing the object out and parsing it again gives plain objects that `toEqual` can compare
      // with the expected ones.
      fromJson: (o) => JSON.parse(stringifyJson(o)),
    };
    expect(BaseResponse.fromJson(reply(text), type).data).toEqual(seen);
  });

  it('a "DD" model fails when "data" holds no "data"', () => {
    // This reader accepts anything, so the throw can come only from the search for the inner
    // "data".
    const type: ModelType<unknown> = { replyPart: "DD", fromJson: () => ({}) };
    expect(() => BaseResponse.fromJson(reply('{"data":{"x":1}}'), type)).toThrow(JsonShapeError);
  });

  it("an advertisement list without places is a list object whose list is absent", () => {
    // An empty object is still data, so the reader runs, unlike with null.
    expect(BaseResponse.fromJson(reply('{"data":{}}'), AdvertisementsListData).data).toEqual({
      advertisement: undefined,
    });
  });

  it("a built envelope carries only its code", () => {
    const r = BaseResponse.withCode(600);
    // The error is undefined here, whereas a parsed reply without errors has "".
    expect([r.data, r.error, r.message, r.code]).toEqual([undefined, undefined, undefined, 600]);
  });
});

describe("BookingBaseResponse", () => {
  // These calls pass no expected type, so the last row's data is dropped and only the error is
  // checked.
  it.each([
    ["error as text", '{"error":"انتهت المهلة"}', "انتهت المهلة"],
    ["error as object: first value", '{"error":{"seats":"لا توجد مقاعد","x":"y"}}', "لا توجد مقاعد"],
    ["error as empty object", '{"error":{}}', ""],
    ["no error", '{"data":"x"}', ""],
  ])("%s", (_n, text, error) => {
    expect(BookingBaseResponse.fromJson(reply(text)).error).toBe(error);
  });

  // An "error" of null fails here, although the other envelope accepts null for its "errors".
  it.each([
    ["error null", '{"error":null}'],
    ["error a number", '{"error":3}'],
    ["first error a list", '{"error":{"a":[]}}'],
    ["message a number", '{"message":1}'],
  ])("fails the parse: %s", (_n, text) => {
    expect(() => BookingBaseResponse.fromJson(reply(text))).toThrow(JsonShapeError);
  });

  it("a text expected type gives the data text unchanged, and refuses anything else", () => {
    // The trailing space shows that the text is not trimmed.
    expect(BookingBaseResponse.fromJson(reply('{"data":"https://pay/1 "}'), TextData).data).toBe(
      "https://pay/1 ",
    );
    // With the text marker set, even a well-formed object is refused.
    expect(() => BookingBaseResponse.fromJson(reply('{"data":{"url":"x"}}'), TextData)).toThrow(
      JsonShapeError,
    );
  });
});
