/** A server message split at its last blank: the text, then the last word (an e-mail address). */
export function splitMessage(message: string): { text: string; address: string } {
  const i = message.lastIndexOf(" ");
  // Without a blank there is no address to link: the whole message stands as text.
  if (i < 0) return { text: message, address: "" };
  return { text: message.slice(0, i), address: message.slice(i + 1) };
}
