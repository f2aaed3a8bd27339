/*
 * Reads a member's record from a reply and writes it back under the same seven keys. Each field
 * may be absent, and a value of the wrong kind fails the read.
 */
import { type JsonObject, optInt, optText } from "../../json";

/** A member's record as the member-data and renewal replies carry it. */
export type UserData = {
  name?: string;
  email?: string;
  ID?: number;
  phone?: string;
  member_id?: string;
  national_id?: string;
  birthdate?: string;
};

export const UserData = {
  fromJson: (json: JsonObject): UserData => ({
    name: optText(json, "name"),
    email: optText(json, "email"),
    ID: optInt(json, "ID"),
    phone: optText(json, "phone"),
    member_id: optText(json, "member_id"),
    national_id: optText(json, "national_id"),
    birthdate: optText(json, "birthdate"),
  }),

  // Null stands in for undefined because `JSON.stringify` would leave out a key holding undefined.
  toJson: (u: UserData): Record<string, unknown> => ({
    name: u.name ?? null,
    email: u.email ?? null,
    ID: u.ID ?? null,
    phone: u.phone ?? null,
    member_id: u.member_id ?? null,
    national_id: u.national_id ?? null,
    birthdate: u.birthdate ?? null,
  }),
};
