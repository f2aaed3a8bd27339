/*
 * Starts both servers from environment settings, prints their origins and closes them on SIGINT or
 * SIGTERM. A bad port value throws before anything listens.
 */
import { drawTripPictures } from "./booking/trips_store";
import { startStandIn } from "./index";

function port(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  // Number() takes the whole text, so "8787x" becomes NaN and is refused, where parseInt would
  // read 8787.
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${raw}"`);
  return n;
}

const standIn = await startStandIn({
  host: process.env.HOST?.trim() || "127.0.0.1",
  contentPort: port("CONTENT_PORT", 8787),
  bookingPort: port("BOOKING_PORT", 8788),
});
console.log(`content server: ${standIn.contentOrigin}`);
console.log(`booking server: ${standIn.bookingOrigin}`);
// Once listening: the pictures are drawn before a client's first trips reply needs them.
setImmediate(drawTripPictures);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // Repeated signals must not call close() a second time.
    if (stopping) return;
    stopping = true;
    void standIn.close().then(() => process.exit(0));
  });
}
