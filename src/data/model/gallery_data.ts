import { type JsonObject, JsonShapeError, optText, stringifyJson } from "../json";

/** A titled gallery of a post: image addresses in order. */
export type GalleryData = { galleryTitle?: string; gallery?: string[] };

export const GalleryData = {
  fromJson: (json: JsonObject): GalleryData => {
    const list = json.get("gallery");
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new JsonShapeError('"gallery": expected a list');
    }
    return {
      galleryTitle: optText(json, "gallery_title"),
      // Each element in its text form: a number becomes its digits.
      gallery:
        list == null
          ? undefined
          : list.map((item) => (typeof item === "string" ? item : stringifyJson(item))),
    };
  },
};
