import {
  isJsonObject,
  type JsonObject,
  JsonShapeError,
  optAny,
  optList,
  optObject,
  optText,
} from "../../json";

/** One subscription type. */
export type ShuttlePackage = { name?: string; price?: string; message?: string };

export const ShuttlePackage = {
  fromJson: (json: JsonObject): ShuttlePackage => ({
    name: optText(json, "name"),
    price: optText(json, "price"),
    message: optText(json, "message"),
  }),
  toJson: (p: ShuttlePackage) => ({
    name: p.name ?? null,
    price: p.price ?? null,
    message: p.message ?? null,
  }),
};

/** A person a booking can include. */
export type ShuttleMember = { name?: string; member_id?: string; login: boolean };

export const ShuttleMember = {
  fromJson: (json: JsonObject): ShuttleMember => ({
    name: optText(json, "name"),
    member_id: optText(json, "member_id"),
    // Only the text "true" counts; the server writes the flag as text.
    login: optAny(json, "login") === "true",
  }),
  toJson: (m: ShuttleMember) => ({ name: m.name ?? null, member_id: m.member_id ?? null, login: m.login }),
};

/** The booking form's catalogue: subscription types by key, in the server's order, and the family. */
export type ShuttleData = { subs?: Map<string, ShuttlePackage>; members?: ShuttleMember[] };

function readSubs(json: JsonObject): Map<string, ShuttlePackage> {
  const subs = new Map<string, ShuttlePackage>();
  for (const [key, value] of json) {
    if (!isJsonObject(value)) throw new JsonShapeError(`"subs.${key}": expected an object`);
    subs.set(key, ShuttlePackage.fromJson(value));
  }
  return subs;
}

export const ShuttleData = {
  replyPart: "DD",
  fromJson: (json: JsonObject): ShuttleData => ({
    subs: optObject(json, "subs", readSubs),
    members: optList(json, "members", ShuttleMember.fromJson),
  }),
  toJson: (d: ShuttleData) => (d.members ? { members: d.members.map(ShuttleMember.toJson) } : {}),
  empty: (): ShuttleData => ({}),
} as const;
