import { portraitPng } from "./png";

/** A club member as the content server keeps it; `interest` is not part of the user record. */
export interface Member {
  ID: number;
  membership_no: number;
  display_name: string | null;
  first_name: string | null;
  last_name: string | null;
  user_name: string | null;
  user_login: string | null;
  user_email: string | null;
  phone: string | null;
  national_id: string | null;
  user_login_before: "yes" | "no";
  notification_sound: "on" | "off";
  notification_status: "on" | "off";
  user_photo: string | null;
  /** Interest groups the member follows: "news", "teams", "events", "trips". */
  interest: string[];
}

const photo = portraitPng(16, [0, 112, 26]).toString("base64");

/** Fresh copies on every call, so a reset undoes whatever an endpoint changed. */
export function fixtureMembers(): Member[] {
  return [
    {
      ID: 501,
      membership_no: 10001,
      display_name: "أحمد محمود السيد",
      first_name: "أحمد",
      last_name: "السيد",
      user_name: "أحمد محمود السيد",
      user_login: "10001",
      user_email: "ahmed.elsayed@velmora.example",
      phone: "01001234567",
      national_id: "28503120101234",
      user_login_before: "yes",
      notification_sound: "on",
      notification_status: "on",
      user_photo: photo,
      interest: ["news", "trips"],
    },
    {
      ID: 502,
      membership_no: 10002,
      display_name: "منى عبد الرحمن حسن",
      first_name: "منى",
      last_name: "حسن",
      user_name: "منى عبد الرحمن حسن",
      user_login: "10002",
      user_email: "mona.hassan@velmora.example",
      phone: "01119876543",
      national_id: "29207250104321",
      user_login_before: "no",
      notification_sound: "off",
      notification_status: "on",
      user_photo: null,
      interest: [],
    },
    {
      ID: 503,
      membership_no: 10003,
      display_name: "كريم فؤاد عادل",
      first_name: "كريم",
      last_name: "عادل",
      user_name: "كريم فؤاد عادل",
      user_login: "10003",
      user_email: "karim.adel@velmora.example",
      phone: "01225550199",
      national_id: "",
      user_login_before: "yes",
      notification_sound: "off",
      notification_status: "off",
      user_photo: null,
      interest: ["news", "teams", "events", "trips"],
    },
    {
      // A main member (number ending in "00") whose phone and e-mail on record cannot be reached:
      // no code can be sent until the first-login data update has corrected them.
      ID: 504,
      membership_no: 10100,
      display_name: "سامي نبيل الشريف",
      first_name: "سامي",
      last_name: "الشريف",
      user_name: "سامي نبيل الشريف",
      user_login: "10100",
      user_email: null,
      phone: "010234",
      national_id: "28811020104455",
      user_login_before: "no",
      notification_sound: "on",
      notification_status: "on",
      user_photo: null,
      interest: [],
    },
  ];
}

/** The "user" object of a session reply. */
export function userJson(m: Member): Record<string, unknown> {
  return {
    display_name: m.display_name,
    user_email: m.user_email,
    ID: m.ID,
    user_login: m.user_login,
    first_name: m.first_name,
    last_name: m.last_name,
    user_name: m.user_name,
    phone: m.phone,
    membership_no: m.membership_no,
    user_login_before: m.user_login_before,
    notification_sound: m.notification_sound,
    notification_status: m.notification_status,
    national_id: m.national_id,
    user_photo: m.user_photo,
  };
}
