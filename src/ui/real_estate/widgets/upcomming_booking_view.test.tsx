/*
 * Renders the card on its own and reads the result back as plain text. Both fixtures start as
 * loose field maps and pass through the models' own fromJson, so the key names used here have to
 * be ones the parser knows. One test covers a booking with its fields filled in, the other a
 * booking with nothing but an id.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { toJsonValue } from "../../../data/json";
import { UpcommingBooking } from "../../../data/model/real_estate/upcomming_booking";
import { User } from "../../../data/model/user/user";
import { RealEstateUpcommingBookingView } from "./upcomming_booking_view";

const user = User.fromJson(toJsonValue({ user_name: "أحمد", membership_no: 10001 }) as Map<string, never>);
/**
 * Fields left out of the map reach the view as undefined, which the second test relies on.
 */
const booking = (fields: Record<string, unknown>) =>
  UpcommingBooking.fromJson(toJsonValue(fields) as Map<string, never>);

describe("the upcoming card", () => {
  it("shows the lines with their labels, and the button that runs onCancel", () => {
    const onCancel = vi.fn();
    // The link is an empty string, yet the button is expected: the view tests for undefined, not
    // for emptiness.
    render(
      <RealEstateUpcommingBookingView
        booking={booking({
          id: "5",
          booking_code: "RE-5",
          parentCategory: "عقد بيع",
          subCategory: "شقة",
          booking_date: "2027-01-03",
          booking_duration_from: "09:20 AM",
          link: "",
        })}
        message="لديك حجز قادم"
        user={user}
        onCancel={onCancel}
      />,
    );
    // textContent joins label and value exactly as drawn, so this list fixes the order of the
    // lines as well as their spacing.
    const lines = [...screen.getByTestId("upcoming-booking").querySelectorAll("p")].map((p) => p.textContent);
    expect(lines).toEqual([
      "مرحبا بالعضو:  أحمد",
      "رقم العضويه: 10001",
      "لديك حجز قادم",
      "رقم الحجز: RE-5",
      "تاريخ المقابلة: 2027-01-03",
      "موعد المقابلة: 09:20 AM",
      "نوع العقد: عقد بيع (شقة)",
    ]);
    expect(screen.getByText("09:20 AM")).toHaveAttribute("dir", "ltr");
    screen.getByRole("button", { name: "الغاء الحجز" }).click();
    expect(onCancel).toHaveBeenCalledOnce();
  });

  it("without a link there is no button", () => {
    render(
      <RealEstateUpcommingBookingView
        booking={booking({ id: "5" })}
        message=""
        user={user}
        onCancel={() => {}}
      />,
    );
    expect(screen.queryByRole("button")).toBeNull();
    // With both categories absent the brackets are still drawn, so the line ends in "()".
    expect(screen.getByText("نوع العقد:", { exact: false }).parentElement!.textContent).toBe(
      "نوع العقد:  ()",
    );
  });
});
