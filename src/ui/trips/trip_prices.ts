// What the trip details screen writes of a trip: the price lines, the booking button and the age notice.
import type { Trip, TripPrice } from "../../data/model/trips/trip";
import { DatesComparison } from "../../utilities/date_utilities";
import { formatReal } from "../../utilities/number_format";
import { serverLabel } from "../../utilities/server_label";
import { Validation } from "../../utilities/validation";
import { parseDmy } from "./trip_dates";

const LRM = "\u200E";
const arabic = (text: string) => Validation.replaceArabicNumber(text);

export const BookingButtonTexts = { book: "الحجز والدفع", waiting: "حجز في قائمة الانتظار" } as const;

/** One price line, or "" for an entry that shows nothing. */
export function priceLine(entry: TripPrice): string {
  if (entry.type === undefined) return "";
  const price = entry.price === undefined ? undefined : arabic(formatReal(entry.price));
  if (entry.type === 0) {
    let line = "-" + "اشتراك الطفل ";
    if (entry.seat_type?.name != null) line += serverLabel(entry.seat_type.name);
    if (price !== undefined) line += ` بقيمة ${price} جنيه مصري`;
    return line;
  }
  let line = "-" + "اشتراك الفرد ";
  if (entry.room_type?.name != null) line = `${LRM}${line}${serverLabel(entry.room_type.name)} `;
  if (entry.room_view?.name != null) line = `${LRM}${line}${serverLabel(entry.room_view.name)}`;
  if (price !== undefined) line = `${LRM}${line} بقيمة ${price} جنيه مصري`;
  return line;
}

/** The lines joined by line breaks; every line but the last gets Arabic-Indic digits throughout. */
export function pricesText(prices: readonly TripPrice[] | undefined): string {
  let text = "";
  for (const entry of prices ?? []) {
    const line = priceLine(entry);
    if (line === "") continue;
    text = text === "" ? line : `${arabic(text)}\n${line}`;
  }
  return text;
}

/**
 * The booking button: the waiting list when no place is free, or from the day after the last booking day
 * on. A last booking day that does not read as a date leaves the choice to the places.
 */
export function bookingButton(trip: Trip, now: Date): { text: string; waiting: boolean } {
  let waiting = trip.available_seats !== undefined && trip.available_seats <= 0;
  const end = parseDmy(trip.booking_end_date);
  if (end && now.getTime() > end.getTime() && !DatesComparison.isAtSameDay(now, end)) waiting = true;
  return { text: waiting ? BookingButtonTexts.waiting : BookingButtonTexts.book, waiting };
}

/** Whether booking has opened: no first day, or that day has come. An unreadable first day keeps it shut. */
export function bookingOpen(trip: Trip, now: Date): boolean {
  if (trip.booking_start_date === undefined) return true;
  const start = parseDmy(trip.booking_start_date);
  return start !== null && now.getTime() >= start.getTime();
}

export function ageNotice(limit: string | undefined, max: string | undefined): string | null {
  if (limit !== undefined && max !== undefined)
    return ` تنبيه: العمر المناسب للرحلة بين ${limit} و  ${max}  سنة `;
  if (max !== undefined) return ` تنبيه: يجب ألا يزيد عمر المشارك عن ${max} سنوات`;
  if (limit !== undefined) return ` تنبيه: يجب ألا يقل عمر المشترك عن ${limit} سنوات`;
  return null;
}

/** "n  جنيه مصري" with Arabic-Indic digits: the visa price line. */
export function visaPriceText(price: number | undefined): string {
  return price === undefined ? "" : `${arabic(String(price))} جنيه مصري `;
}
