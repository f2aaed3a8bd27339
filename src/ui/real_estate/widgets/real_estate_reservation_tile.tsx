import type { Booking } from "../../../data/model/real_estate/booking";
import { RealEstateTexts } from "../real_estate_texts";

/** "parent (sub)", or "parent " when the booking has no sub-type. */
export function contractLine(booking: Booking): string {
  const parent = booking.parentCategory ?? "";
  return booking.subCategory !== undefined ? `${parent} (${booking.subCategory})` : `${parent} `;
}

export function RealEstateReservationTile({ booking }: { booking: Booking }) {
  return (
    <div className="real-estate-tile" data-testid="reservation-tile">
      <p className="real-estate-tile__row">
        <span className="real-estate-tile__id">
          {RealEstateTexts.reservationNo}
          {booking.id !== undefined ? String(booking.id) : ""}
        </span>
        <span className="real-estate-tile__date">{booking.bookingDate ?? ""}</span>
      </p>
      <p className="real-estate-tile__row">
        <span className="real-estate-tile__contract">{contractLine(booking)}</span>
        <span className="real-estate-tile__time" dir="ltr">
          {booking.bookingFrom ?? ""}
        </span>
      </p>
    </div>
  );
}
