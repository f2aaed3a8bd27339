// The slots of one contract type on one working day, with the bookings each already holds.
import { json, route } from "../router";
import { capacityOf, contractTypes, slotsOf, textsOnly, workingDays } from "./real_estate_store";

const texts = ["contract_type", "booking_date"] as const;

route(
  "content",
  "POST",
  "real_estate_booking/avaliable_times",
  {
    auth: "member",
    body: "json",
    required: texts,
    validate: textsOnly(texts),
  },
  (ctx) => {
    // Ids are compared as text, since contractTypes turns the fixture's mixed ids into strings.
    const typeId = ctx.fields.contract_type as string;
    const date = ctx.fields.booking_date as string;
    if (!contractTypes().some((t) => t.id === typeId)) return json(404, { message: "نوع العقد غير موجود" });
    // slotsOf works out slots for whatever date it is given, even a Friday or a past day, so the
    // day has to be checked here first.
    if (!workingDays(ctx.state).some((d) => d.value === date))
      return json(404, { message: "لا توجد مواعيد متاحة في هذا اليوم" });
    // capacity goes out as text, while each slot's count is a number.
    return json(200, {
      data: { slots: slotsOf(ctx.state, typeId, date), capacity: String(capacityOf(typeId)) },
      code: 200,
    });
  },
);
