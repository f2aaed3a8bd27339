/*
 * Checks how Category turns parsed JSON into records and which shapes it refuses. The cases start
 * from JSON text, so the parser and the field readers run along with the model. The last group
 * reads through BaseResponse, with CategoriesData as the reader of the "data" part.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError, parseJsonObject } from "../json";
import { BaseResponse } from "../response/base_response";
import { CategoriesData } from "./categories_data";
import { Category } from "./category";

const read = (text: string) => Category.fromJson(parseJsonObject(text));

describe("Category", () => {
  // An empty list must stay [] while null becomes undefined, and `selected` falls back to false in
  // both the absent and the null case.
  it.each<[string, string, Category]>([
    ["absent keys", "{}", { id: undefined, title: undefined, subCategories: undefined, selected: false }],
    [
      "null keys",
      '{"id":null,"title":null,"subCategories":null,"selected":null}',
      { id: undefined, title: undefined, subCategories: undefined, selected: false },
    ],
    [
      "an empty sub-category list",
      '{"id":"4","title":"ع","subCategories":[],"selected":true}',
      { id: "4", title: "ع", subCategories: [], selected: true },
    ],
  ])("reads %s", (_, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it("reads sub-categories by the same rules, at any depth", () => {
    const c = read('{"id":"1","subCategories":[{"id":"11","subCategories":[{"id":"111","selected":true}]}]}');
    expect(c.subCategories?.[0]?.subCategories?.[0]).toEqual({
      id: "111",
      title: undefined,
      subCategories: undefined,
      selected: true,
    });
  });

  // Nothing is converted: 5 is no text and "true" is no boolean. The last row shows that an error
  // inside a sub-category also escapes the outer read.
  it.each([
    ['{"id":5}'],
    ['{"title":["x"]}'],
    ['{"selected":"true"}'],
    ['{"subCategories":{}}'],
    ['{"subCategories":["x"]}'],
    ['{"subCategories":[{"id":7}]}'],
  ])("refuses %s", (text) => {
    expect(() => read(text)).toThrow(JsonShapeError);
  });
});

describe("CategoriesData", () => {
  it("lives in the reply's data; a wrongly typed element fails the whole reply", () => {
    const ok = BaseResponse.fromJson(parseJsonObject('{"data":{"categories":[{"id":"1"}]}}'), CategoriesData);
    expect(ok.data?.categories?.map((c) => c.id)).toEqual(["1"]);
    expect(BaseResponse.fromJson(parseJsonObject('{"data":{}}'), CategoriesData).data).toEqual({
      categories: undefined,
    });
    // The call sits in an arrow function so that expect can catch the throw.
    expect(() =>
      BaseResponse.fromJson(parseJsonObject('{"data":{"categories":[{"id":1}]}}'), CategoriesData),
    ).toThrow(JsonShapeError);
  });
});
