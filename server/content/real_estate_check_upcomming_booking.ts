// The member's next appointment at the registry office, with the address of its cancellation page.
import { json, route } from "../router";
import { cancelLink, contractTypes, timeOf, upcomingOf } from "./real_estate_store";

route(
  "content",
  "GET",
  "real_estate_booking/check_upcomming_booking",
  { auth: "member", body: "none" },
  (ctx) => {
    // Takes the first uncancelled booking dated today or later. Today counts until the UTC date
    // changes, even once the slot's time has passed. create_booking refuses a second one
    // meanwhile, so there is no need to sort.
    const booking = upcomingOf(ctx.state, ctx.member!.membership_no);
    // Having no booking is a normal answer here: status 200 with a null booking.
    if (!booking) return json(200, { data: { booking: null }, message: "لا يوجد حجز قادم", code: 200 });
    const type = contractTypes().find((t) => t.id === booking.typeId);
    const sub = type?.subTypes.find((s) => s.id === booking.subTypeId);
    // The id is sent as text here, but as a number in the bookings list.
    return json(200, {
      data: {
        booking: {
          id: String(booking.id),
          booking_code: booking.code,
          booking_member_name: booking.memberName,
          parentCategory: type?.name ?? null,
          subCategory: sub?.name ?? null,
          booking_date: booking.date,
          booking_duration_from: timeOf(booking).from,
          link: cancelLink(ctx, booking),
        },
      },
      message: "لديك حجز قادم بالشهر العقاري",
      code: 200,
    });
  },
);
