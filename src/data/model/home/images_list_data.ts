import { type JsonObject, optTextList } from "../../json";

/** The home slider's image addresses, in order. */
export type ImagesListData = { images?: string[] };

export const ImagesListData = {
  replyPart: "D",
  fromJson: (json: JsonObject): ImagesListData => ({ images: optTextList(json, "images") }),
} as const;
