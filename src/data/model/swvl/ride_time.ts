import { JsonShapeError } from "../../json";

// The operator writes UTC times as 2023-05-14T04:30:00.000Z, nothing else.
const STAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})Z$/;

/** A time stamp of exactly that form; anything else (an empty text included) fails the parse. */
export function parseRideTime(text: string, key: string): Date {
  const m = STAMP.exec(text);
  if (!m) throw new JsonShapeError(`"${key}": not a time stamp`);
  const [y, mo, d, h, mi, s, ms] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new JsonShapeError(`"${key}": not a date`);
  }
  return date;
}

/** "6:30 AM": the phone's local time, hour without a leading zero, with a plain blank before AM/PM. */
export function timeText(date: Date): string {
  const h = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, "0");
  return `${h % 12 === 0 ? 12 : h % 12}:${minutes} ${h < 12 ? "AM" : "PM"}`;
}

let weekday: Intl.DateTimeFormat | null = null;

/** The Arabic weekday of the phone's local date. */
export function dayName(date: Date): string {
  weekday ??= new Intl.DateTimeFormat("ar", { weekday: "long" });
  return weekday.format(date);
}
