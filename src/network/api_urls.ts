// Server bases and push-backend options. All of them are build settings (VITE_* variables read by Vite at
// build time); tests point the bases at a stand-in server with `ApiUrls.setOrigins`.
import { platform } from "../platform/platform";

const env = import.meta.env;

function origin(value: string | undefined, fallback: string): string {
  return (value && value.trim() !== "" ? value.trim() : fallback).replace(/\/+$/, "");
}

let contentOrigin = origin(env.VITE_CONTENT_ORIGIN, "http://127.0.0.1:8787");
let bookingOrigin = origin(env.VITE_BOOKING_ORIGIN, "http://127.0.0.1:8788");

export const ApiUrls = {
  /** Content server base: the origin then "/new/wp-json/velmora-api/v1/". */
  get contentBase(): string {
    return `${contentOrigin}/new/wp-json/velmora-api/v1/`;
  },
  /** Booking server base: the origin then "/api/v1/". */
  get bookingBase(): string {
    return `${bookingOrigin}/api/v1/`;
  },
  /** The booking site, where payment receipts live. */
  get bookingSite(): string {
    return bookingOrigin;
  },

  setOrigins(content: string, booking: string): void {
    contentOrigin = origin(content, contentOrigin);
    bookingOrigin = origin(booking, bookingOrigin);
  },

  FIREBASE_API_KEY: "",
  FIREBASE_APP_ID: "",
  FIREBASE_SENDER_ID: "",
  FIREBASE_PROJECT_ID: "",

  /** The second push service's application id. */
  SECOND_PUSH_APP_ID: env.VITE_SECOND_PUSH_APP_ID ?? "",
  /** Identity given to the deep-link service (one for every device). */
  DEEP_LINK_IDENTITY: env.VITE_DEEP_LINK_IDENTITY || "uptgxv_hiha_sqty",

  /** Fills the backend options of the running platform. */
  getFirebaseConfigurations(): void {
    const ios = platform().facts.os === "ios";
    ApiUrls.FIREBASE_SENDER_ID = env.VITE_PUSH_SENDER_ID ?? "";
    ApiUrls.FIREBASE_API_KEY = (ios ? env.VITE_PUSH_API_KEY_IOS : env.VITE_PUSH_API_KEY_ANDROID) ?? "";
    ApiUrls.FIREBASE_APP_ID = (ios ? env.VITE_PUSH_APP_ID_IOS : env.VITE_PUSH_APP_ID_ANDROID) ?? "";
    ApiUrls.FIREBASE_PROJECT_ID = env.VITE_PUSH_PROJECT_ID ?? "";
  },
};
