// What the registry office's stand-in keeps: the contract types, the working days, the slots with their
// bookings, and each member's appointments. Shared by the real_estate_* endpoint files.
import { randomBytes } from "node:crypto";
import { fixture } from "../fixture";
import type { RequestContext } from "../router";
import type { ServerState } from "../state";

export type SubType = { id: string; name: string };
export type ContractType = { id: string; name: string; subTypes: SubType[] };

export type RealEstateBooking = {
  id: number;
  code: string;
  membershipNo: number;
  memberName: string;
  typeId: string;
  subTypeId: string;
  date: string;
  slot: number;
  cancelToken: string;
  cancelled: boolean;
};

const DAY_MS = 86_400_000;
export const WORKING_DAYS = 30;
const FRIDAY = 5;

type Store = { bookings: RealEstateBooking[]; nextId: number };

export function realEstateStore(state: ServerState): Store {
  return state.feature("real_estate", () => ({ bookings: seed(state), nextId: 5001 }));
}

export function contractTypes(): ContractType[] {
  const reply = JSON.parse(fixture("content/real_estate_contracts.json")) as {
    data: {
      categories: { id: unknown; name: string; subCatogries: { id: unknown; name: string }[] | null }[];
    };
  };
  return reply.data.categories.map((c) => ({
    id: String(c.id),
    name: c.name,
    subTypes: (c.subCatogries ?? []).map((s) => ({ id: String(s.id), name: s.name })),
  }));
}

const ymd = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const today = (state: ServerState) => ymd(state.now());

/** The next working days after today, Fridays left out. */
export function workingDays(state: ServerState): { name: string; value: string }[] {
  const days: { name: string; value: string }[] = [];
  const start = Date.parse(`${today(state)}T00:00:00Z`);
  for (let n = 1; days.length < WORKING_DAYS; n++) {
    const day = new Date(start + n * DAY_MS);
    if (day.getUTCDay() === FRIDAY) continue;
    const name = day.toLocaleDateString("ar-EG", {
      weekday: "long",
      day: "numeric",
      month: "long",
      year: "numeric",
      timeZone: "UTC",
    });
    days.push({ name, value: ymd(day.getTime()) });
  }
  return days;
}

/** Each type has its own day plan: minutes from 9:00 and length of a slot. */
const PLANS: Record<string, { count: number; minutes: number; capacity: number }> = {
  "1": { count: 15, minutes: 20, capacity: 3 },
  "2": { count: 8, minutes: 30, capacity: 2 },
};

export function capacityOf(typeId: string): number {
  return PLANS[typeId]?.capacity ?? 0;
}

const clock = (minutes: number) => {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${String(h12).padStart(2, "0")}:${String(m).padStart(2, "0")} ${h < 12 ? "AM" : "PM"}`;
};

/** A stable mix of the inputs, so every day looks a little different but the same on every run. */
function mix(...parts: string[]): number {
  let h = 2166136261;
  for (const c of parts.join("|")) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

export function slotToken(typeId: string, date: string, index: number): string {
  return Buffer.from(`${typeId}|${date}|${index}`).toString("base64url");
}

export function readSlotToken(token: string): { typeId: string; date: string; index: number } | null {
  const parts = Buffer.from(token, "base64url").toString("utf8").split("|");
  if (parts.length !== 3 || !/^\d+$/.test(parts[2]!)) return null;
  if (slotToken(parts[0]!, parts[1]!, Number(parts[2])) !== token) return null;
  return { typeId: parts[0]!, date: parts[1]!, index: Number(parts[2]) };
}

export type Slot = { start: string; end: string; total: string; count: number; disable: boolean };

/** The slots of a type on a day: some closed by the office, some already partly taken. */
export function slotsOf(state: ServerState, typeId: string, date: string): Slot[] {
  const plan = PLANS[typeId];
  if (!plan) return [];
  const store = realEstateStore(state);
  return Array.from({ length: plan.count }, (_, i) => {
    const from = 9 * 60 + i * plan.minutes;
    const h = mix(typeId, date, String(i));
    const taken = store.bookings.filter(
      (b) => !b.cancelled && b.typeId === typeId && b.date === date && b.slot === i,
    ).length;
    // Every day opens with a full slot, never a closed one: a day's plan always holds each kind of slot.
    const base = i === 0 ? plan.capacity : h % plan.capacity;
    return {
      start: clock(from),
      end: clock(from + plan.minutes),
      total: slotToken(typeId, date, i),
      count: Math.min(plan.capacity, base + taken),
      disable: i === 3 || (i !== 0 && h % 11 === 0),
    };
  });
}

export function upcomingOf(state: ServerState, membershipNo: number): RealEstateBooking | undefined {
  const from = today(state);
  return realEstateStore(state).bookings.find(
    (b) => b.membershipNo === membershipNo && !b.cancelled && b.date >= from,
  );
}

export const newCancelToken = () => randomBytes(16).toString("hex");

export function cancelLink(ctx: RequestContext, booking: RealEstateBooking): string {
  return `${ctx.origin}/real_estate/cancel/${booking.id}?t=${booking.cancelToken}`;
}

export function timeOf(booking: RealEstateBooking): { from: string; to: string } {
  const plan = PLANS[booking.typeId];
  if (!plan) return { from: "", to: "" };
  const from = 9 * 60 + booking.slot * plan.minutes;
  return { from: clock(from), to: clock(from + plan.minutes) };
}

/** Past appointments of the first member, so the reservations list has a history. */
function seed(state: ServerState): RealEstateBooking[] {
  const past = (days: number) => ymd(Date.parse(`${today(state)}T00:00:00Z`) - days * DAY_MS);
  const made = (id: number, typeId: string, subTypeId: string, date: string, slot: number) => ({
    id,
    code: `RE-${id}`,
    membershipNo: 10001,
    memberName: "أحمد محمود السيد",
    typeId,
    subTypeId,
    date,
    slot,
    cancelToken: newCancelToken(),
    cancelled: false,
  });
  return [
    made(4101, "1", "11", past(120), 2),
    made(4102, "2", "0", past(60), 5),
    made(4103, "1", "12", past(9), 7),
  ];
}

/** A body check: each named field must be a text, with one message per field that is not. */
export function textsOnly(names: readonly string[]) {
  return (ctx: RequestContext): Record<string, string> =>
    Object.fromEntries(
      names.filter((k) => typeof ctx.fields[k] !== "string").map((k) => [k, `${k} must be a text`]),
    );
}
