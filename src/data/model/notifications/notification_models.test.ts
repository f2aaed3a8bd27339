/*
 * Pins down which replies the notification, subscription and interest readers accept and which
 * they refuse. Each row holds a reader and a raw JSON text; the shared helper parses the text and
 * runs the reader, so the parser and the model are tested together. Accepted rows compare the
 * result, refused rows expect a JsonShapeError.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError, parseJsonObject } from "../../json";
import { InterestsData } from "../interests/interests_data";
import { NotificationsData } from "./notifications_data";
import { SubscriptionData } from "./subscription_data";

/**
 * T follows from the reader passed in, so one helper serves each model in the tables.
 */
const read = <T>(model: { fromJson(j: ReturnType<typeof parseJsonObject>): T }, text: string) =>
  model.fromJson(parseJsonObject(text));

describe("notification and interest models", () => {
  // Null and missing both read as undefined, while [] survives. A null `selected` becomes false
  // for a team but an absent one stays undefined for a trip, and a trip's `name` is read without
  // being kept.
  it.each<[string, unknown, string, unknown]>([
    ["an empty list stays a list", NotificationsData, '{"notifications":[]}', { notifications: [] }],
    [
      "a missing list stays absent",
      NotificationsData,
      '{"notifications":null}',
      { notifications: undefined },
    ],
    [
      "a notification with id and message only",
      NotificationsData,
      '{"notifications":[{"id":"3","message":"m","status":""}]}',
      { notifications: [{ id: "3", message: "m", status: "" }] },
    ],
    ["no player id", SubscriptionData, '{"player_id":null}', { player_id: undefined }],
    [
      "an empty catalogue",
      InterestsData,
      "{}",
      { teams: undefined, events: undefined, news: undefined, trips: undefined },
    ],
    [
      "items without marks",
      InterestsData,
      '{"teams":[{"id":"1","selected":null}],"news":[{"id":"4","subCategories":[]}],"trips":[{"value":"inner","name":"x"}]}',
      {
        teams: [{ id: "1", selected: false }],
        news: [{ id: "4", selected: false, subCategories: [] }],
        trips: [{ value: "inner", selected: undefined }],
      },
    ],
  ])("%s", (_, model, text, expected) => {
    // toEqual: an absent field and one holding undefined are the same; [] and absent are not.
    expect(read(model as typeof NotificationsData, text)).toEqual(expected);
  });

  // Near misses of the accepted shapes: ids are texts, so 5 is refused where "5" would pass. The
  // trip row shows that even the dropped `name` is checked.
  it.each<[string, unknown, string]>([
    ["a numeric notification id", NotificationsData, '{"notifications":[{"id":5}]}'],
    ["notifications that are no list", NotificationsData, '{"notifications":{}}'],
    ["a list element that is no object", NotificationsData, '{"notifications":["x"]}'],
    ["a numeric player id", SubscriptionData, '{"player_id":7}'],
    ["a numeric interest id", InterestsData, '{"teams":[{"id":12}]}'],
    ["a trip scope with a numeric name", InterestsData, '{"trips":[{"name":3}]}'],
    ["a mark that is no flag", InterestsData, '{"events":[{"selected":"yes"}]}'],
  ])("refuses %s", (_, model, text) => {
    // The arrow delays the read until toThrow can catch it.
    expect(() => read(model as typeof NotificationsData, text)).toThrow(JsonShapeError);
  });
});
