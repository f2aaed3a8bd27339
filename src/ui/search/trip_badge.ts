// The calendar badge of a trip row: the month's Arabic name and the day in Western digits, from a
// "dd-MM-yyyy" start date. Anything else gives an empty badge.
import { ARABIC_MONTHS } from "../../utilities/date_utilities";

const DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

export function tripBadge(startDate: string | undefined): { month: string; day: string } {
  const m = startDate === undefined ? null : DATE.exec(startDate);
  if (!m) return { month: "", day: "" };
  const day = Number(m[1]);
  const month = Number(m[2]);
  const date = new Date(Date.UTC(Number(m[3]), month - 1, day));
  // A day or month out of range rolls over in Date: such a text is not a date either.
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return { month: "", day: "" };
  return { month: ARABIC_MONTHS[month - 1]!, day: String(day) };
}
