// Texts of the member-data update, as the member reads them.
export const UpdateTexts = {
  title: "تحديث البيانات",
  heading: "برجاء ادخال البيانات الأتية",
  membership: "رقم العضوية",
  membershipRequired: "برجاء إدخال رقم العضوية",
  invalidNumber: `${"  رقم عضوية غير صحيح"} ${"الرجاء معاودة المحاولة في وقت لاحق"}`,
  next: "التالي",
  nationalId: "الرقم القومي",
  nationalIdRequired: "برجاء إدخال الرقم القومي",
  nationalIdInvalidStepTwo: "الرقم القومى غير صحيح",
  birthDate: "تاريخ الميلاد",
  anyInfo: "برجاء ادخال اي معلومات",
  nationalIdAdded: "قد تم اضافة الرقم القومي",
  fullName: "الاسم بالكامل",
  nationalIdInvalid: "الرقم القومي غير صحيح ",
  phone: "رقم الهاتف",
  phoneInvalid: "يرجى ادخال رقم هاتف صحيح ",
  email: "البريد الالكتروني",
  emailInvalid: "يرجى ادخال بريد إلكتروني صحيح ",
  update: "تحديث",
  /** Shown when the update refuses the membership number itself. */
  unknownNumber: "رقم عضوية غير صحيح",
  pickerDone: "موافق",
  pickerCancel: "إلغاء",
} as const;

/** Every field of the update takes at most this many characters. */
export const FIELD_MAX = 32;

/** The last two characters of a membership number: "00" marks a main member. */
export function membershipEnding(number: string): string {
  return number.length >= 2 ? number.slice(-2) : number;
}
