import { type JsonObject, optText } from "../../json";

/** One match of the day. Every field is a text, the scores included (they may read "مؤجلة"). */
export type Match = {
  id?: string;
  home_team?: string;
  away_team?: string;
  away_logo?: string;
  home_points?: string;
  away_points?: string;
  location?: string;
  /** "8:00 PM": shown only when it splits at blanks into exactly two parts. */
  time?: string;
  category_title?: string;
  descriptions?: string;
};

export const Match = {
  empty: (): Match => ({}),
  fromJson: (json: JsonObject): Match => {
    // Read only to refuse a value of the wrong kind: the home side always shows the club's own logo.
    optText(json, "home_logo");
    optText(json, "url");
    return {
      id: optText(json, "id"),
      home_team: optText(json, "home_team"),
      away_team: optText(json, "away_team"),
      away_logo: optText(json, "away_logo"),
      home_points: optText(json, "home_points"),
      away_points: optText(json, "away_points"),
      location: optText(json, "location"),
      time: optText(json, "time"),
      category_title: optText(json, "category_title"),
      descriptions: optText(json, "descriptions"),
    };
  },
};
