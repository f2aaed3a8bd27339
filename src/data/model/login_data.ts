import { type JsonObject, optObject, optText, optTextList } from "../json";
import { User } from "./user/user";

/** The session a sign-in, a token refresh or a profile reload returns. */
export type LoginData = {
  token?: string;
  refresh_token?: string;
  user?: User;
  interest?: string[];
};

export const LoginData = {
  replyPart: "D",
  fromJson: (json: JsonObject): LoginData => ({
    token: optText(json, "token"),
    refresh_token: optText(json, "refresh_token"),
    user: optObject(json, "user", User.fromJson),
    interest: optTextList(json, "interest"),
  }),
} as const;
