import type { Member } from "../members";
import type { ServerState } from "../state";

// The club's register as the member-data update and the renewal see it: every app member (kept in step
// with state.members, so the profile shows an update) plus club members who have never used the app.
// A number ending in "00" is a main member, any other a follower.

export interface ClubRecord {
  ID: number;
  member_id: string;
  name: string;
  email: string;
  phone: string;
  /** Empty when the club has none on record. */
  national_id: string;
  /** yyyy-MM-dd */
  birthdate: string;
}

/** Where the data update sends a member whose proof does not match. */
export const MEMBERSHIP_OFFICE_EMAIL = "members@velmora.example";

const BIRTH_DATES: Record<number, string> = {
  10001: "1985-03-12",
  10002: "1992-07-25",
  10003: "1990-03-05",
};

function clubOnly(): ClubRecord[] {
  return [
    {
      ID: 601,
      member_id: "20100",
      name: "سامح إبراهيم نصار",
      email: "sameh.nassar@velmora.example",
      phone: "01006667788",
      national_id: "28001150104455",
      birthdate: "1980-01-15",
    },
    {
      ID: 602,
      member_id: "20101",
      name: "ليلى سامح إبراهيم",
      email: "laila.sameh@velmora.example",
      phone: "01114445566",
      national_id: "",
      birthdate: "2004-09-30",
    },
    {
      // A main member whose national id the club does not have yet: the update adds it.
      ID: 603,
      member_id: "20200",
      name: "هشام رأفت جلال",
      email: "hesham.galal@velmora.example",
      phone: "01227778899",
      national_id: "",
      birthdate: "1975-11-02",
    },
  ];
}

function fromMember(m: Member): ClubRecord {
  return {
    ID: m.ID,
    member_id: String(m.membership_no),
    name: m.user_name ?? [m.first_name, m.last_name].filter(Boolean).join(" "),
    email: m.user_email ?? "",
    phone: m.phone ?? "",
    national_id: m.national_id ?? "",
    birthdate: BIRTH_DATES[m.membership_no] ?? "",
  };
}

function clubOnlyRecords(state: ServerState): Map<string, ClubRecord> {
  return state.feature("club_records", () => new Map(clubOnly().map((r) => [r.member_id, r])));
}

/** The record of a membership number as the form carries it (no trimming: " 10001" is no number). */
export function clubRecord(state: ServerState, membershipNo: string): ClubRecord | undefined {
  if (!/^\d+$/.test(membershipNo)) return undefined;
  const member = state.members.get(Number(membershipNo));
  if (member && String(member.membership_no) === membershipNo) return fromMember(member);
  return clubOnlyRecords(state).get(membershipNo);
}

/** Writes a changed record back, to the app member too when there is one. */
export function saveClubRecord(state: ServerState, record: ClubRecord): void {
  const member = state.members.get(Number(record.member_id));
  if (member) {
    member.user_email = record.email;
    member.phone = record.phone;
    member.national_id = record.national_id;
    return;
  }
  clubOnlyRecords(state).set(record.member_id, record);
}

export function isMainMember(membershipNo: string): boolean {
  return membershipNo.length >= 2 && membershipNo.endsWith("00");
}

/** The record as the replies write it; member_id and national_id are texts. */
export function userDataJson(r: ClubRecord): Record<string, unknown> {
  return {
    name: r.name,
    email: r.email,
    ID: r.ID,
    phone: r.phone,
    member_id: r.member_id,
    national_id: r.national_id === "" ? null : r.national_id,
    birthdate: r.birthdate,
  };
}

export const PHONE = /^01[0125]\d{8}$/;
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
