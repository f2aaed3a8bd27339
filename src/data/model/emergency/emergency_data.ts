import { type JsonObject, optObject } from "../../json";
import { Emergency } from "./emergency";

/** The reply of the emergency numbers request; `emergency` is absent when the reply has none. */
export type EmergencyData = { emergency?: Emergency };

export const EmergencyData = {
  replyPart: "D",
  fromJson: (json: JsonObject): EmergencyData => ({
    emergency: optObject(json, "emergency", Emergency.fromJson),
  }),
} as const;
