/*
 * Checks the real-estate models in both directions. The first group feeds JSON texts to the
 * readers and compares the fields or expects a JsonShapeError, and also runs two models through
 * the reply envelope. The second group writes parsed values back and checks which keys come out,
 * since some fields are meant for the app and not for the server.
 */
import { describe, expect, it } from "vitest";
import { JsonShapeError, parseJsonObject } from "../../json";
import { BaseResponse } from "../../response/base_response";
import { Booking } from "./booking";
import { ContractCategory } from "./contract_category";
import { RealEstateAvailableDatesData } from "./real_estate_available_dates";
import { RealEstateAvailableTimesData } from "./real_estate_available_times_data";
import { RealEstateBookingsData } from "./real_estate_bookings_data";
import { RealEstateContractsData } from "./real_estate_contracts_data";
import { TimeSlot } from "./time_slot";
import { UpcommingBooking } from "./upcomming_booking";
import { RealEstateUpcommingBookingData } from "./upcomming_booking_data";

/**
 * The part of a model the tables need; replies and single items both fit it.
 */
type Reader<T> = { fromJson(j: ReturnType<typeof parseJsonObject>): T };
const read = <T>(model: Reader<T>, text: string) => model.fromJson(parseJsonObject(text));

describe("what the real-estate replies accept", () => {
  // Capacity must come as text: "4" becomes 4, while missing or null gives 0. Category ids take
  // either kind and end up as text. The sub-type key is matched exactly, so a list under
  // "subCategories" is ignored without an error.
  it.each<[string, Reader<unknown>, string, unknown]>([
    ["capacity as a decimal text", RealEstateAvailableTimesData, '{"capacity":"4"}', { capacity: 4 }],
    ["no capacity", RealEstateAvailableTimesData, '{"slots":[]}', { slots: [], capacity: 0 }],
    ["a null capacity", RealEstateAvailableTimesData, '{"capacity":null}', { capacity: 0 }],
    ["a numeric id", ContractCategory, '{"id":12}', { id: "12" }],
    ["a text id", ContractCategory, '{"id":"12"}', { id: "12" }],
    ["a null id", ContractCategory, '{"id":null,"name":"بيع"}', { id: undefined, name: "بيع" }],
    ["null sub-types", ContractCategory, '{"id":1,"subCatogries":null}', { subCatogries: undefined }],
    [
      "sub-types under another spelling",
      ContractCategory,
      '{"subCategories":[{"id":1}]}',
      { subCatogries: undefined },
    ],
    [
      "sub-types with both kinds of id",
      ContractCategory,
      '{"subCatogries":[{"id":3,"name":"شقة"},{"id":"4"}]}',
      { subCatogries: [{ id: "3", name: "شقة" }, { id: "4" }] },
    ],
    [
      "a null count and disable",
      TimeSlot,
      '{"count":null,"disable":null}',
      { count: 0, disable: false, isSelected: false },
    ],
    [
      "a booking without id",
      UpcommingBooking,
      '{"booking_code":"A1"}',
      { id: undefined, booking_code: "A1" },
    ],
    ["a numeric reservation id", Booking, '{"id":7,"bookingFrom":"10:00"}', { id: 7, bookingFrom: "10:00" }],
    ["no list at all", RealEstateBookingsData, "{}", { bookings: undefined }],
    ["no working days", RealEstateAvailableDatesData, '{"work_hours":null}', { work_hours: undefined }],
  ])("%s", (_, model, text, expected) => {
    // toMatchObject compares just the listed fields, so the numeric id row need not mention `name`
    // or `subCatogries`.
    expect(read(model, text)).toMatchObject(expected as object);
  });

  // The expected kind differs by field: capacity must be text, yet a slot's `count` must be a
  // number; an upcoming booking's id must be text, yet a reservation's id must be a number. Making
  // these uniform would break one side. "4.5" fails because just an optional sign and digits are
  // allowed.
  it.each<[string, Reader<unknown>, string]>([
    ["capacity as a JSON number", RealEstateAvailableTimesData, '{"capacity":4}'],
    ["capacity that is not a whole number", RealEstateAvailableTimesData, '{"capacity":"4.5"}'],
    ["capacity in words", RealEstateAvailableTimesData, '{"capacity":"four"}'],
    ["a count in text", TimeSlot, '{"count":"2"}'],
    ["a disable in text", TimeSlot, '{"disable":"true"}'],
    ["a slot token as a number", TimeSlot, '{"total":15}'],
    ["an upcoming id as a number", UpcommingBooking, '{"id":5}'],
    ["a reservation id in text", Booking, '{"id":"7"}'],
    ["a list element that is not an object", RealEstateBookingsData, '{"bookings":[1]}'],
    ["a list that is an object", RealEstateContractsData, '{"categories":{}}'],
    ["a booking that is a list", RealEstateUpcommingBookingData, '{"booking":[]}'],
    ["a name that is a number", ContractCategory, '{"name":3}'],
  ])("%s fails the whole parse", (_, model, text) => {
    // The error leaves the reader, so a single bad element gives no partial result.
    expect(() => read(model, text)).toThrow(JsonShapeError);
  });

  // The envelope passes its `data` to the given model, so the model's checks still apply there: []
  // in place of the object throws.
  it("reaches each reply class through the envelope's data", () => {
    const reply = parseJsonObject('{"data":{"booking":{"id":"9","link":"https://x.test/c"}},"message":"m"}');
    const envelope = BaseResponse.fromJson(reply, RealEstateUpcommingBookingData);
    expect(envelope.data?.booking?.id).toBe("9");
    expect(envelope.message).toBe("m");
    expect(() => BaseResponse.fromJson(parseJsonObject('{"data":[]}'), RealEstateBookingsData)).toThrow(
      JsonShapeError,
    );
  });
});

describe("written forms", () => {
  // `key` and `isSelected` are set first to prove that toJson leaves them out. The comparison is
  // between arrays, so it fixes the order of the keys as well.
  it("a parsed and selected slot writes only the server's five keys", () => {
    const slot = read(TimeSlot, '{"start":"9:00","end":"9:30","total":"t1","count":1,"disable":false}');
    slot.key = "0";
    slot.isSelected = true;
    expect(Object.keys(TimeSlot.toJson(slot))).toEqual(["start", "end", "total", "count", "disable"]);
  });

  // Reading and writing are not mirror images: capacity comes in as the text "3" and goes out as
  // the number 3, and slots that were never sent go out as null. The booking is read with a link,
  // yet its written keys end at `booking_duration_from`; fields without a value still appear.
  it("capacity is written as the integer and the upcoming booking without its link", () => {
    const times = read(RealEstateAvailableTimesData, '{"capacity":"3"}');
    expect(RealEstateAvailableTimesData.toJson(times)).toEqual({ slots: null, capacity: 3 });
    const booking = read(UpcommingBooking, '{"id":"1","link":"https://x.test"}');
    expect(Object.keys(UpcommingBooking.toJson(booking))).toEqual([
      "id",
      "booking_code",
      "booking_member_name",
      "parentCategory",
      "subCategory",
      "booking_date",
      "booking_duration_from",
    ]);
  });
});
