// Which payment page addresses the app opens: https, or plain http only to this machine (the stand-in)
// or in a development build. A release build never shows a payment page over plain http elsewhere.
const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

export function paymentPageAllowed(url: string, dev: boolean = import.meta.env.DEV): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  return parsed.protocol === "http:" && (dev || LOOPBACK.has(parsed.hostname));
}
