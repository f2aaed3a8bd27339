// Debug console output. Release builds compile the body away, so nothing reaches a user's console.
export function log(...parts: unknown[]): void {
  if (import.meta.env.DEV) console.debug(...parts);
}

/** A copy of the headers that is safe to print: the Authorization value is hidden, its key kept. */
export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) {
    copy[key] = key.toLowerCase() === "authorization" ? "<hidden>" : value;
  }
  return copy;
}
