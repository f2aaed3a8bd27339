/*
 * Checks how the offer, service, activity and news search readers treat defaults, absent lists and
 * values of the wrong kind. Each row sends a JSON text through the parser and one reader. Accepted
 * rows compare the result after it is reduced to plain JSON data, and refused rows expect a
 * JsonShapeError.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, JsonShapeError, parseJsonObject } from "../../json";
import { NewsSearchData } from "../search/news_search_data";
import {
  ActivityData,
  OfferDetailsData,
  OffersData,
  ServiceCategoriesData,
  ServicesData,
} from "./offers_data";

/**
 * The result is unknown because the tables mix models whose reply types differ.
 */
type Model = { fromJson(json: JsonObject): unknown };
/**
 * JSON.stringify leaves out keys that hold undefined, so the expected objects name just the fields
 * with a value; a null `id`, read as undefined, disappears too.
 */
const plain = (v: unknown) => JSON.parse(JSON.stringify(v));

describe("offer and service models", () => {
  // The first row shows both mark rules: a null `interest` and a missing `display_interest` each
  // become false. In the second, `url` is accepted but does not appear in the result.
  it.each<[string, Model, string, unknown]>([
    [
      "marks default to false, lists stay absent",
      OffersData,
      '{"promotions":[{"id":3,"title":"t","interest":null}]}',
      { promotions: [{ id: 3, title: "t", interest: false, display_interest: false }] },
    ],
    [
      "an empty category list gives no chips",
      ServicesData,
      '{"services":[{"id":null,"categories":[],"url":"x","post_gallery":[]}]}',
      { services: [{ categories: [], interest: false, display_interest: false, post_gallery: [] }] },
    ],
    [
      "categories with their marks",
      OfferDetailsData,
      '{"promotion":{"display_interest":true,"categories":[{"id":"2","title":"c"}]}}',
      {
        promotion: {
          interest: false,
          display_interest: true,
          categories: [{ id: "2", title: "c", selected: false }],
        },
      },
    ],
    [
      "the two groups of service categories",
      ServiceCategoriesData,
      '{"categories":{"electronic_services":[{"id":"1","title":"e"}],"public_services":[]}}',
      { categories: { electronic_services: [{ id: "1", title: "e" }], public_services: [] } },
    ],
    ["no activity lists", ActivityData, "{}", {}],
    ["news found", NewsSearchData, '{"news":[]}', { news: [] }],
  ])("%s", (_, model, text, expected) => {
    expect(plain(model.fromJson(parseJsonObject(text)))).toEqual(expected);
  });

  // No value is converted to fit: an offer id must be a number, a category id a text, and a mark
  // true or false, so 1 does not count as true.
  it.each<[string, Model, string]>([
    ["a text id", OffersData, '{"promotions":[{"id":"3"}]}'],
    ["a numeric category id", ServicesData, '{"services":[{"categories":[{"id":2}]}]}'],
    ["a 0/1 mark", OffersData, '{"promotions":[{"interest":1}]}'],
    ["categories as a list", ServiceCategoriesData, '{"categories":[]}'],
    ["a numeric service category id", ServiceCategoriesData, '{"categories":{"public_services":[{"id":1}]}}'],
    ["a text as the item", OfferDetailsData, '{"promotion":"x"}'],
    ["a numeric url", NewsSearchData, '{"news":[{"url":5}]}'],
  ])("refuses %s", (_, model, text) => {
    expect(() => model.fromJson(parseJsonObject(text))).toThrow(JsonShapeError);
  });
});
