// A toast is one message on a dark bar: a server's line breaks, with the blanks around them, fold into one
// blank and its edges go, as a line of text folds them; blanks inside a line (our own texts' double blanks)
// stay as written.
const BREAK = /[^\S\r\n\u2028\u2029]*[\r\n\u2028\u2029]\s*/g;

/** The text a toast shows. */
export function toastText(text: string): string {
  return text.replace(BREAK, " ").trim();
}
