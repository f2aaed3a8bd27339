import { platform } from "../platform/platform";
import { serverLabel } from "./server_label";

export const GENERAL_ERROR = "حدث خطأ ما برجاء اعادة المحاولة";
export const NETWORK_ERROR = "خطأ فى الإتصال, برجاء التأكد من اللإتصال بالشبكة وإعادة المحاولة";

// Direction controls and marks draw nothing: a text of only these and blanks is as good as empty.
const UNSEEN = /[\s\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;

/** The long toast at the bottom of the screen. A server text that is empty or blank says nothing: the
 * general error stands in for it, so a failure is never shown as an empty dark bar. */
export function showLongToast(text: string): void {
  const label = serverLabel(text);
  platform().toasts.showLong(label.replace(UNSEEN, "") === "" ? GENERAL_ERROR : label);
}

/** The short toast at the bottom of the screen. */
export function showShortToast(text: string): void {
  platform().toasts.showShort(serverLabel(text));
}

export const showGeneralErrorToast = () => showLongToast(GENERAL_ERROR);
export const showNetworkErrorToast = () => showLongToast(NETWORK_ERROR);
