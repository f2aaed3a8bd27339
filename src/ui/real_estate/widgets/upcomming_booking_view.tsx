// The member's upcoming appointment, shown by the booking screen instead of its form.
import type { UpcommingBooking } from "../../../data/model/real_estate/upcomming_booking";
import type { User } from "../../../data/model/user/user";
import { RealEstateTexts as T } from "../real_estate_texts";
import { RealEstateCancelBookingButton } from "./cancel_booking_button";

export type RealEstateUpcommingBookingViewProps = {
  booking: UpcommingBooking;
  message: string;
  user: User;
  onCancel(): void;
};

function Line({ label, value, ltr }: { label: string; value: string; ltr?: boolean }) {
  return (
    <p className="real-estate-card__line">
      <span className="real-estate-card__label">{label}</span>
      <span className="real-estate-card__value" dir={ltr ? "ltr" : undefined}>
        {value}
      </span>
    </p>
  );
}

export function RealEstateUpcommingBookingView({
  booking,
  message,
  user,
  onCancel,
}: RealEstateUpcommingBookingViewProps) {
  return (
    <div className="real-estate-card" data-testid="upcoming-booking">
      <Line label={T.welcome} value={user.user_name ?? ""} />
      <Line label={T.membership} value={user.membership_no !== undefined ? String(user.membership_no) : ""} />
      <p className="real-estate-card__line real-estate-card__message">{message}</p>
      <Line label={T.bookingCode} value={booking.booking_code ?? ""} />
      <Line label={T.bookingDate} value={booking.booking_date ?? ""} />
      <Line label={T.bookingTime} value={booking.booking_duration_from ?? ""} ltr />
      <Line
        label={T.bookingContract}
        value={`${booking.parentCategory ?? ""} (${booking.subCategory ?? ""})`}
      />
      <div className="real-estate-card__gap" />
      {booking.link !== undefined && <RealEstateCancelBookingButton onTap={onCancel} />}
    </div>
  );
}
