// The booking server writes trip dates as "dd-MM-yyyy".
import { ARABIC_MONTHS } from "../../utilities/date_utilities";

const DMY = /^(\d{1,2})-(\d{1,2})-(\d{4})$/;

/** "dd-MM-yyyy" as local midnight, or null when the text is not such a date. */
export function parseDmy(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const m = DMY.exec(text.trim());
  if (!m) return null;
  const day = Number(m[1]);
  const month = Number(m[2]);
  const year = Number(m[3]);
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** yyyy-MM-dd, the month filter's form. */
export function ymd(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, "0")}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The month's Arabic name, as Egypt writes it. */
export function arabicMonth(d: Date): string {
  return ARABIC_MONTHS[d.getMonth()]!;
}

export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}
