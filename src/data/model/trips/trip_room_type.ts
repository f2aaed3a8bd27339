import { type JsonObject, optInt, optList, optText } from "../../json";
import { optStrictReal } from "./readers";

/** A view a room type is offered with, and its prices. */
export type AvailableRoomView = {
  id?: number;
  name?: string;
  room_price?: number;
  room_guest_price?: number;
};

export const AvailableRoomView = {
  fromJson: (json: JsonObject): AvailableRoomView => ({
    id: optInt(json, "id"),
    name: optText(json, "name"),
    room_price: optStrictReal(json, "room_price"),
    room_guest_price: optStrictReal(json, "room_guest_price"),
  }),
};

/**
 * A room type of a trip. The last four fields are filled on the phone while the member lays out the rooms;
 * every room slot holds its own copy (`TripRoomType.copy`), so two rooms of one type never share them.
 */
export type TripRoomType = {
  id?: number;
  name?: string;
  capacity?: number;
  available_room_views?: AvailableRoomView[];
  selectedView?: AvailableRoomView;
  chosenCapacity?: number;
  guestsCount: number;
  isContainGuests?: boolean;
};

export const TripRoomType = {
  fromJson: (json: JsonObject): TripRoomType =>
    TripRoomType.of(
      optInt(json, "id"),
      optText(json, "name"),
      optInt(json, "capacity"),
      optList(json, "available_room_views", AvailableRoomView.fromJson),
    ),
  of: (id?: number, name?: string, capacity?: number, views?: AvailableRoomView[]): TripRoomType => ({
    id,
    name,
    capacity,
    available_room_views: views,
    guestsCount: 0,
  }),
  /** A fresh booking-time copy: same id, name, capacity and view list, nothing chosen yet. */
  copy: (type: TripRoomType): TripRoomType =>
    TripRoomType.of(type.id, type.name, type.capacity, type.available_room_views),
};

/** A children's bed or bus-seat type; `child_name` is the child's name written by the rooms step. */
export type SeatType = {
  id?: number;
  name?: string;
  type_price?: number;
  child_name?: string;
};

export const SeatType = {
  fromJson: (json: JsonObject): SeatType => ({
    id: optInt(json, "id"),
    name: optText(json, "name"),
    type_price: optStrictReal(json, "type_price"),
    child_name: optText(json, "child_name"),
  }),
  /** No choice made. */
  none: (): SeatType => ({}),
};
