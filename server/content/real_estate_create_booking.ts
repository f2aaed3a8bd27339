// Books a slot. Unlike the other calls, a missing or stale token is answered 403 here and a refused
// booking 400 (a full, closed or mismatched slot), 404 a second booking while one is upcoming.
import { json, route } from "../router";
import {
  capacityOf,
  contractTypes,
  newCancelToken,
  readSlotToken,
  realEstateStore,
  slotsOf,
  textsOnly,
  upcomingOf,
  workingDays,
} from "./real_estate_store";

/**
 * as const keeps the exact names, which type the fields record in the handler.
 */
const texts = ["contract_type", "booking_date", "sub_contract_type", "booking_slot"] as const;

route(
  "content",
  "POST",
  "real_estate_booking/create_booking",
  {
    auth: "none",
    body: "json",
    required: texts,
    validate: textsOnly(texts),
  },
  (ctx) => {
    // With auth "none" on the route, the handler identifies the caller itself and so chooses the
    // 403 reply. Any caller that is not a member is refused.
    const caller = ctx.state.authenticate(ctx.headers.authorization);
    if (caller.kind !== "member")
      return json(403, { code: "jwt_auth_invalid_token", message: "Invalid token." });
    const f = ctx.fields as Record<(typeof texts)[number], string>;
    const type = contractTypes().find((t) => t.id === f.contract_type);
    if (!type) return json(400, { message: "نوع العقد غير موجود" });
    // "0" stands for no sub-type and is accepted for every contract type.
    if (f.sub_contract_type !== "0" && !type.subTypes.some((s) => s.id === f.sub_contract_type))
      return json(400, { message: "التصنيف المختار غير موجود" });
    if (!workingDays(ctx.state).some((d) => d.value === f.booking_date))
      return json(400, { message: "اليوم المختار غير متاح للحجز" });
    // The token is a slot's total from slotsOf, encoding type, date and index. It must agree with
    // the type and day sent beside it, so a slot picked for another day is refused.
    const slot = readSlotToken(f.booking_slot);
    if (!slot || slot.typeId !== type.id || slot.date !== f.booking_date)
      return json(400, { message: "الموعد المختار لا يخص هذا اليوم، برجاء اختيار الموعد مرة أخرى" });
    // The slot is worked out afresh, since bookings may have changed after the member saw it. Type
    // "1" has slots 0 to 14, so index 15 gives undefined.
    const shown = slotsOf(ctx.state, type.id, f.booking_date)[slot.index];
    if (!shown) return json(400, { message: "الموعد المختار غير موجود" });
    if (shown.disable) return json(400, { message: "هذا الموعد مغلق، برجاء اختيار موعد آخر" });
    // count includes both the day plan's own share and stored bookings, capped at the capacity.
    // Slot 0 always starts full: 3 of 3 for type "1".
    if (shown.count >= capacityOf(type.id))
      return json(400, { message: "هذا الموعد مكتمل، برجاء اختيار موعد آخر" });
    const member = caller.member;
    // Holds until that booking is cancelled or its day is over.
    if (upcomingOf(ctx.state, member.membership_no))
      return json(404, { message: "لديك حجز قادم بالفعل، لا يمكن حجز موعد آخر قبل انتهائه" });
    const store = realEstateStore(ctx.state);
    // New ids start at 5001, clear of the seeded 4101 to 4103. The handler never awaits, so no
    // other request can take the place between the checks above and the push.
    const id = store.nextId++;
    store.bookings.push({
      id,
      code: `RE-${id}`,
      membershipNo: member.membership_no,
      memberName: member.user_name ?? "",
      typeId: type.id,
      subTypeId: f.sub_contract_type,
      date: f.booking_date,
      slot: slot.index,
      cancelToken: newCancelToken(),
      cancelled: false,
    });
    return json(200, { data: { booking_id: id }, message: "تم الحجز بنجاح", code: 200 });
  },
);
