/*
 * Draws one reservation as two rows, number with date and contract with start time, from a booking
 * whose fields may be missing.
 */
import type { Booking } from "../../../data/model/real_estate/booking";
import { serverLabel } from "../../../utilities/server_label";
import { ServerText } from "../../../widgets/server_text";
import { RealEstateTexts } from "../real_estate_texts";

/** "parent (sub)", or "parent " when the booking has no sub-type. */
export function ContractLine({ booking }: { booking: Booking }) {
  // Only undefined counts as no sub-type. The spaces and brackets are written as string
  // expressions because JSX would trim them at line ends.
  return (
    <>
      <ServerText text={booking.parentCategory} />
      {booking.subCategory !== undefined ? (
        <>
          {" ("}
          <ServerText text={booking.subCategory} />
          {")"}
        </>
      ) : (
        " "
      )}
    </>
  );
}

/**
 * A booking without an id shows the label alone, not the word "undefined". The time has its own
 * left-to-right direction, so that "09:20 AM" keeps its order inside the right-to-left page.
 */
export function RealEstateReservationTile({ booking }: { booking: Booking }) {
  return (
    <div className="real-estate-tile" data-testid="reservation-tile">
      <p className="real-estate-tile__row">
        <span className="real-estate-tile__id">
          {RealEstateTexts.reservationNo}
          {booking.id !== undefined ? String(booking.id) : ""}
        </span>
        <span className="real-estate-tile__date">
          <ServerText text={booking.bookingDate} />
        </span>
      </p>
      <p className="real-estate-tile__row">
        <span className="real-estate-tile__contract">
          <ContractLine booking={booking} />
        </span>
        <span className="real-estate-tile__time" dir="ltr">
          {serverLabel(booking.bookingFrom)}
        </span>
      </p>
    </div>
  );
}
