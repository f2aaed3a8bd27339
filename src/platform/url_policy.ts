import { log } from "../utilities/log";
import { platform } from "./platform";

/**
 * Opens an address outside the app when it is a web page over https, a phone number or a mail address
 * (plain http only where the caller allows it), and carries no user name or password. Anything else is
 * refused without a word. Resolves to whether
 * the address was handed to the device.
 */
export async function openExternalUrl(url: string, options?: { allowHttp?: boolean }): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const allowed =
    parsed.protocol === "https:" ||
    parsed.protocol === "tel:" ||
    parsed.protocol === "mailto:" ||
    (parsed.protocol === "http:" && options?.allowHttp === true);
  // A user name or password in a web address only serves to make the link look like another site.
  if (!allowed || parsed.username !== "" || parsed.password !== "") return false;
  // What was checked is what is opened: the parser's own spelling of the address.
  const checked = parsed.href;
  const opener = platform().urlOpener;
  try {
    if (!(await opener.canOpen(checked))) return false;
    await opener.open(checked);
    return true;
  } catch (error) {
    log("could not open", checked, error);
    return false;
  }
}

// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits, as a dialler reads them.
const toWesternDigit = (d: string) => String((d.codePointAt(0)! - (d >= "\u06f0" ? 0x06f0 : 0x0660)) % 10);

/**
 * A phone number as a dialler reads it: Western digits, with a leading "+" kept. Blanks, dashes, dots,
 * brackets and invisible direction marks are left out; null when anything else remains, or no digit.
 */
export function dialledNumber(phone: string): string | null {
  const bare = phone
    .replace(/[\s\p{Pd}.()[\]{}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, "")
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, toWesternDigit)
    .replace(/^\uff0b/, "+");
  return /^\+?\d+$/.test(bare) ? bare : null;
}
