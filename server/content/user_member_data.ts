/*
 * Lets a person confirm a club record and then correct its contact data, in two form posts that
 * both find the record by membership number. The first compares the national id or birth date with
 * the record and returns the user data; the second checks the new values and writes them. Main
 * members and followers take different branches in both, decided by isMainMember on the number.
 * Changes reach the register through saveClubRecord.
 */
import { json, route } from "../router";
import {
  clubRecord,
  EMAIL,
  isMainMember,
  MEMBERSHIP_OFFICE_EMAIL,
  PHONE,
  saveClubRecord,
  userDataJson,
} from "./member_records";

/**
 * Used for an unknown number as well as for a wrong national id or birth date, each time with
 * status 404.
 */
const NO_MATCH = `البيانات المدخلة غير مطابقة لبيانات العضوية، برجاء التواصل مع إدارة العضويات على ${MEMBERSHIP_OFFICE_EMAIL}`;

// Identity check of the member-data update: a main member proves it with the national id, a follower
// with the birth date. A main member without a national id on record has the one given added.
route(
  "content",
  "POST",
  "user/check_step_two",
  { auth: "guest-or-member", body: "form", required: ["user_membership"] },
  (ctx) => {
    const number = ctx.form.user_membership ?? "";
    const record = clubRecord(ctx.state, number);
    if (!record) return json(404, { message: NO_MATCH });
    const nationalId = ctx.form.user_national_id;
    const birthDate = ctx.form.user_birthday;
    if (isMainMember(number)) {
      if (nationalId === undefined || nationalId === "") {
        return json(400, { message: "برجاء ادخال الرقم القومي" });
      }
      // A missing id has its own message above; here 13 digits, or digits other than 0 to 9, are
      // refused before the value can be compared or stored.
      if (!/^\d{14}$/.test(nationalId)) return json(400, { message: "الرقم القومي يجب أن يتكون من 14 رقماً" });
      if (record.national_id === "") {
        record.national_id = nationalId;
        saveClubRecord(ctx.state, record);
        return json(200, {
          message: "تم اضافة الرقم القومي بنجاح، برجاء استكمال البيانات",
          data: { user: userDataJson(record), updated: true },
        });
      }
      if (record.national_id !== nationalId) return json(404, { message: NO_MATCH });
    } else {
      // A follower's national id is not looked at in this step. The birth date is compared as
      // plain text, so it must be written exactly as in the record.
      if (birthDate === undefined || birthDate === "")
        return json(400, { message: "برجاء ادخال تاريخ الميلاد" });
      if (record.birthdate !== birthDate) return json(404, { message: NO_MATCH });
    }
    return json(200, {
      message: "تم التحقق من البيانات",
      data: { user: userDataJson(record), updated: false },
    });
  },
);

// The update itself. Only a follower may change the national id; the phone must be an Egyptian mobile
// number and the e-mail an address.
route(
  "content",
  "POST",
  "user/update_step_three",
  {
    auth: "guest-or-member",
    body: "form",
    required: ["user_national_id", "user_email", "user_phone", "user_membership"],
  },
  (ctx) => {
    const number = ctx.form.user_membership ?? "";
    const record = clubRecord(ctx.state, number);
    if (!record) return json(404, { message: "رقم العضوية غير موجود" });
    const phone = ctx.form.user_phone ?? "";
    const email = ctx.form.user_email ?? "";
    const nationalId = ctx.form.user_national_id ?? "";
    // The phone is checked first and answers 403 without a field error, unlike the 422 of the next
    // two checks. When several values are wrong, only the first is reported.
    if (!PHONE.test(phone)) {
      return json(403, { message: "رقم الهاتف غير صحيح، يجب أن يتكون من 11 رقماً ويبدأ بـ 01" });
    }
    if (!EMAIL.test(email)) {
      return json(422, {
        message: "بيانات الطلب غير صحيحة",
        errors: { user_email: "البريد الالكتروني غير صحيح" },
      });
    }
    // A main member has to send back the id on record unchanged. A follower may send 14 digits or
    // an empty text, and the empty text then clears the stored id.
    if (isMainMember(number) ? nationalId !== record.national_id : !/^(\d{14})?$/.test(nationalId)) {
      return json(422, {
        message: "بيانات الطلب غير صحيحة",
        errors: { user_national_id: "الرقم القومي غير صحيح" },
      });
    }
    // Reached only after all checks, so a refused request changes nothing. The spread keeps the
    // other fields of the record as they were.
    saveClubRecord(ctx.state, { ...record, phone, email, national_id: nationalId });
    return json(200, { message: "تم تحديث البيانات بنجاح" });
  },
);
