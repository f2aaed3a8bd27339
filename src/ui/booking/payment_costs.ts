// What the payment summary adds up and how it writes amounts.
import { JsonNumber } from "../../data/json";
import { Trip } from "../../data/model/trips/trip";
import type { SeatType, TripRoomType } from "../../data/model/trips/trip_room_type";
import { formatReal } from "../../utilities/number_format";
import { Validation } from "../../utilities/validation";

/** An amount and whether it is a whole-number kind (only the children's bus seats can be). */
export type Amount = { value: number; integer: boolean };

const real = (value: number): Amount => ({ value, integer: false });

export function roomsCost(rooms: readonly TripRoomType[]): Amount {
  let sum = 0;
  for (const r of rooms)
    if (r.chosenCapacity != null && r.selectedView)
      sum += r.chosenCapacity * (r.selectedView.room_price ?? 0);
  return real(sum);
}

export function guestsCost(rooms: readonly TripRoomType[]): Amount {
  let sum = 0;
  for (const r of rooms)
    if (r.isContainGuests === true) sum += r.guestsCount * (r.selectedView?.room_guest_price ?? 0);
  return real(sum);
}

export function bedsCost(children: readonly SeatType[]): Amount {
  return real(children.reduce((n, c) => n + (c.type_price ?? 0), 0));
}

/** Seats × the chair price; an integer price gives an integer. */
export function busSeatsCost(trip: Trip, seats: number): Amount {
  if (seats <= 0) return real(0);
  const price = trip.children_chair_price;
  const value = Trip.childrenChairPrice(trip) ?? 0;
  const integer =
    (price instanceof JsonNumber && price.isInteger) ||
    (typeof price === "string" && /^\s*-?\d+\s*$/.test(price));
  return { value: seats * value, integer };
}

export function totalCost(parts: { rooms: Amount; beds: Amount; bus: Amount; guests: Amount }): Amount {
  return real(parts.rooms.value + parts.beds.value + parts.bus.value + parts.guests.value);
}

/** Shortest decimal text (reals keep ".0"), Arabic-Indic digits, then "  جنيه مصري". */
export function amountText(a: Amount): string {
  const text = a.integer ? String(a.value) : formatReal(a.value);
  return `${Validation.replaceArabicNumber(text)}  جنيه مصري`;
}

/** Membership numbers joined by " ,". */
export const joinIds = (ids: readonly string[]) => ids.join(" ,");

const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The deposit as typed, in Western digits: Arabic-Indic (and Persian) digits become 0–9 and the Arabic
 * decimal separator a point, so an amount typed on an Arabic keyboard is read, not ignored.
 */
export function westernDeposit(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (d) => String(((d.charCodeAt(0) - 0x0660) % 0x90) % 10))
    .replace(/\u066B/g, ".")
    .replace(/\u066C/g, "");
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The deposit read as a number ("" reads as 0); null when it is no decimal number. */
export function depositAmount(text: string): number | null {
  const t = westernDeposit(text).trim() || "0";
  return DECIMAL.test(t) ? Number(t) : null;
}
