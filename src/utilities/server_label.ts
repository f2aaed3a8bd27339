// A text from the server drawn as a label (a title, a button, a toast). Direction controls in it would turn
// the label, or the text beside it, around; the label keeps every letter and drops the controls, so it is
// laid out by the letters' own directions.
const DIRECTION_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without embeddings, overrides, isolates and direction marks; absent is empty. */
export function serverLabel(text: string | null | undefined): string {
  return text ? text.replace(DIRECTION_CONTROLS, "") : "";
}
