import { type JsonObject, optList } from "../../json";
import { Complaint } from "./complaint";

/** One page of the member's complaints; `posts` absent is not the same as an empty page. */
export type ComplaintsData = { posts?: Complaint[] };

export const ComplaintsData = {
  replyPart: "D",
  fromJson: (json: JsonObject): ComplaintsData => ({ posts: optList(json, "posts", Complaint.fromJson) }),
} as const;
