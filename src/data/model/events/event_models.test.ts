/*
 * Checks that a page of events reads into the expected records and that wrongly typed values are
 * refused, including those nested inside an event.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError, parseJsonObject } from "../../json";
import { EventsData } from "./events_data";

const read = (text: string) => EventsData.fromJson(parseJsonObject(text));

describe("event models", () => {
  it.each<[string, string, unknown]>([
    ["no list stays absent", "{}", { events: undefined, has_interest: false }],
    ["an empty list", '{"events":[],"has_interest":true}', { events: [], has_interest: true }],
    [
      "texts and galleries",
      '{"events":[{"id":"5","title":"t","date":"3","url":"u","post_gallery":[{"gallery_title":"g","gallery":["a"]}]}]}',
      {
        events: [{ id: "5", title: "t", date: "3", post_gallery: [{ galleryTitle: "g", gallery: ["a"] }] }],
        has_interest: false,
      },
    ],
  ])("%s", (_, text, expected) => {
    // The round trip through JSON text drops undefined keys on both sides, so the expected rows
    // need not list each absent event field.
    expect(JSON.parse(JSON.stringify(read(text)))).toEqual(JSON.parse(JSON.stringify(expected)));
  });

  // The "url" row is refused although Event does not keep that field, since its kind is still
  // checked.
  it.each([
    ['{"events":[{"id":5}]}'],
    ['{"events":[{"url":1}]}'],
    ['{"events":{}}'],
    ['{"has_interest":"yes"}'],
    ['{"events":[{"post_gallery":{}}]}'],
  ])("refuses %s", (text) => {
    expect(() => read(text)).toThrow(JsonShapeError);
  });
});
