// The member's upcoming appointment, shown by the booking screen instead of its form.
import type { UpcommingBooking } from "../../../data/model/real_estate/upcomming_booking";
import type { User } from "../../../data/model/user/user";
import { serverLabel } from "../../../utilities/server_label";
import { ServerText } from "../../../widgets/server_text";
import { RealEstateTexts as T } from "../real_estate_texts";
import { RealEstateCancelBookingButton } from "./cancel_booking_button";

/**
 * The card keeps no state of its own. Cancelling is left to the owner through onCancel, which gets
 * no argument, so the owner must know which booking is on show.
 */
export type RealEstateUpcommingBookingViewProps = {
  booking: UpcommingBooking;
  message: string;
  user: User;
  onCancel(): void;
};

/** A label and its value; a left-to-right value (a time) is isolated by its own direction. */
function Line({ label, value, ltr }: { label: string; value: string | undefined; ltr?: boolean }) {
  // Inside right-to-left text a value such as "09:20 AM" could have its parts reordered; dir="ltr"
  // on its own span keeps them in sequence. That branch prints the string from serverLabel
  // directly, while other values go through ServerText.
  return (
    <p className="real-estate-card__line">
      <span className="real-estate-card__label">{label}</span>
      {ltr ? (
        <span className="real-estate-card__value" dir="ltr">
          {serverLabel(value)}
        </span>
      ) : (
        <span className="real-estate-card__value">
          <ServerText text={value} />
        </span>
      )}
    </p>
  );
}

export function RealEstateUpcommingBookingView({
  booking,
  message,
  user,
  onCancel,
}: RealEstateUpcommingBookingViewProps) {
  // A missing membership number becomes an empty value rather than the word "undefined". The
  // contract line is written out here because Line takes one value and this one needs two, as in
  // "عقد بيع (شقة)". The cancel button depends only on link being defined, so an empty link still
  // shows it.
  return (
    <div className="real-estate-card" data-testid="upcoming-booking">
      <Line label={T.welcome} value={user.user_name} />
      <Line label={T.membership} value={user.membership_no !== undefined ? String(user.membership_no) : ""} />
      <p className="real-estate-card__line real-estate-card__message">
        <ServerText text={message} />
      </p>
      <Line label={T.bookingCode} value={booking.booking_code} />
      <Line label={T.bookingDate} value={booking.booking_date} />
      <Line label={T.bookingTime} value={booking.booking_duration_from} ltr />
      <p className="real-estate-card__line">
        <span className="real-estate-card__label">{T.bookingContract}</span>
        <span className="real-estate-card__value">
          <ServerText text={booking.parentCategory} /> (<ServerText text={booking.subCategory} />)
        </span>
      </p>
      <div className="real-estate-card__gap" />
      {booking.link !== undefined && <RealEstateCancelBookingButton onTap={onCancel} />}
    </div>
  );
}
