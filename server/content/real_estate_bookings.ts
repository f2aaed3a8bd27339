// The member's appointments at the registry office, newest first; cancelled ones are gone.
import { json, route } from "../router";
import { contractTypes, realEstateStore, timeOf } from "./real_estate_store";

route("content", "GET", "real_estate_booking/bookings", { auth: "member", body: "none" }, (ctx) => {
  // Read once for the whole list, because contractTypes parses the fixture on each call.
  const types = contractTypes();
  // filter returns a new array, so the sort leaves the store's order alone. Dates are YYYY-MM-DD,
  // so comparing them as text compares the days; on the same day the higher id comes first.
  const mine = realEstateStore(ctx.state)
    .bookings.filter((b) => b.membershipNo === ctx.member!.membership_no && !b.cancelled)
    .sort((a, b) => (a.date === b.date ? b.id - a.id : a.date < b.date ? 1 : -1));
  return json(200, {
    data: {
      bookings: mine.map((b) => {
        // An unknown type or sub-type id gives a null name instead of dropping the booking.
        const type = types.find((t) => t.id === b.typeId);
        const time = timeOf(b);
        return {
          id: b.id,
          parentCategory: type?.name ?? null,
          subCategory: type?.subTypes.find((s) => s.id === b.subTypeId)?.name ?? null,
          bookingDate: b.date,
          bookingFrom: time.from,
          bookingTo: time.to,
        };
      }),
    },
    code: 200,
  });
});
