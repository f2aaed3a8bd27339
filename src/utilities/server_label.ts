// A text from the server drawn in the app's own views. A server keeps a left-to-right run (a phone number,
// a code) in order inside Arabic with isolates, embeddings and marks, so those stay; only the overrides go,
// which draw the letters themselves reversed. In a view the text is drawn by `ServerText`, isolated from
// what stands around it, so an embedding it leaves open ends with it.
const OVERRIDES = /[\u202d\u202e]/g;

/** The text without direction overrides; absent is empty. */
export function serverLabel(text: string | null | undefined): string {
  return text ? text.replace(OVERRIDES, "") : "";
}
