import { type JsonObject, optBool, optObject } from "../../json";
import { UserData } from "./user_data";

/** The reply of the identity check of the member-data update. */
export type UserUpdateData = {
  user?: UserData;
  /** Whether the member's data has already been updated. */
  updated: boolean;
};

export const UserUpdateData = {
  replyPart: "D",
  fromJson: (json: JsonObject): UserUpdateData => ({
    user: optObject(json, "user", UserData.fromJson),
    updated: optBool(json, "updated") ?? false,
  }),
} as const;
