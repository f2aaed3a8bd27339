// The sign-in-required dialog's texts, apart from the dialog so that the home's first view can draw it too.
export const LOGIN_TITLE = "برجاء تسجيل الدخول";
export const LOGIN_TEXT = "تحتاج إلى تسجيل الدخول لعرض الميزات الكاملة";
export const LOGIN_BUTTON = "تسجيل الدخول";
