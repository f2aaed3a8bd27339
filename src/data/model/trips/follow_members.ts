import { type JsonObject, optBool, optList, optText } from "../../json";

/** A member the signed-in member may book for. */
export type FollowMembers = {
  clubId?: string;
  name?: string;
  /** yyyy-MM-dd */
  birthdate?: string;
  accept_age: boolean;
  book_before: boolean;
};

export const FollowMembers = {
  fromJson: (json: JsonObject): FollowMembers => {
    const member: FollowMembers = {
      clubId: optText(json, "clubId"),
      name: optText(json, "name"),
      birthdate: optText(json, "birthdate"),
      accept_age: optBool(json, "accept_age") ?? false,
      book_before: optBool(json, "book_before") ?? false,
    };
    optBool(json, "current_user_login");
    optBool(json, "user_active");
    return member;
  },
};

/** The followers reply; it reads "data" of the whole reply itself. */
export type FollowMembersData = { data?: FollowMembers[] };

export const FollowMembersData = {
  replyPart: "W",
  fromJson: (reply: JsonObject): FollowMembersData => ({
    data: optList(reply, "data", FollowMembers.fromJson),
  }),
} as const;

/** The name check of another member's membership id. */
export type OtherMembers = { name?: string; message?: string };

export const OtherMembers = {
  replyPart: "D",
  fromJson: (json: JsonObject): OtherMembers => ({
    name: optText(json, "name"),
    message: optText(json, "message"),
  }),
} as const;

/** A guest who is not a member, entered in the rooms step. */
export type Guest = { name: string; nationalId: string; birthdate: string };

export const Guest = {
  toJson: (g: Guest) => ({ name: g.name, nationalId: g.nationalId, birthdate: g.birthdate }),
};
