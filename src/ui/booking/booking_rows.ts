// The rows the rooms step lays out and the later steps read. Each row is one object with a stable key, so
// removing an earlier room or guest keeps a later one's choices, inputs and open state together.
import type { Guest } from "../../data/model/trips/follow_members";
import type { AvailableRoomView, SeatType, TripRoomType } from "../../data/model/trips/trip_room_type";
import { ExpansionState } from "./app_expansion_tile";

let nextKey = 1;
const key = () => nextKey++;

export type RoomSlot = {
  readonly key: number;
  /** This slot's own copy of its room type, with the booking-time fields; no type until one is chosen. */
  room: TripRoomType;
  readonly typeChoices: TripRoomType[];
  viewChoices: AvailableRoomView[];
  readonly expansion: ExpansionState;
};

export type GuestRow = {
  readonly key: number;
  name: string;
  nationalId: string;
  /** yyyy-MM-dd, only from the date picker. */
  birthdate: string;
  readonly expansion: ExpansionState;
};

export type ChildRow = {
  readonly key: number;
  /** This row's own copy of the chosen age band; no data until one is chosen. */
  seat: SeatType;
  readonly choices: SeatType[];
  name: string;
};

export const newRoomSlot = (typeChoices: TripRoomType[]): RoomSlot => ({
  key: key(),
  room: { guestsCount: 0 },
  typeChoices,
  viewChoices: [],
  expansion: new ExpansionState(true),
});

export const newGuestRow = (): GuestRow => ({
  key: key(),
  name: "",
  nationalId: "",
  birthdate: "",
  expansion: new ExpansionState(true),
});

export const newChildRow = (choices: SeatType[]): ChildRow => ({ key: key(), seat: {}, choices, name: "" });

/** What the booking sends for the rooms: each slot's room type with its booking-time fields. */
export const roomsOf = (slots: readonly RoomSlot[]): TripRoomType[] => slots.map((s) => s.room);

/** What the booking sends for the children: each row's age band with the child's name. */
export const childrenOf = (rows: readonly ChildRow[]): SeatType[] =>
  rows.map((r) => ({ ...r.seat, child_name: r.seat.child_name }));

export type { Guest };
