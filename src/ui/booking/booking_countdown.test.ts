/*
 * Checks how an expiry text is read and how the countdown follows it, with fake timers and a clock
 * set to 12:00:00.400 local time. `step` mounts a minimal screen and starts its countdown at once;
 * the tests then advance the timers, or move the clock alone, and read the shown text and the
 * number of times zero was reported. The 400 ms offset keeps the time left off whole seconds, so
 * truncation and tick times show in the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountForTest, ScreenState } from "../../base/screen_state";
import type { BookingRequest } from "../../data/model/trips/booking_request";
import { BookingCountdown, parseExpiry } from "./booking_countdown";

/**
 * The smallest host for a countdown: the screen supplies the timers, `zero` counts the calls of
 * `onZero`, and `top` is read at the moment of each check, so a test can cover the step after it
 * started.
 */
class Step extends ScreenState<{ request: BookingRequest }> {
  top = true;
  zero = 0;
  countdown = new BookingCountdown({
    host: this,
    request: this.props.request,
    isTop: () => this.top,
    onZero: () => this.zero++,
    zeroLog: "navigate to rooms",
  });
}

const pad = (n: number) => String(n).padStart(2, "0");
/** A local time without a zone, as the booking server writes it. */
const local = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 10, 12, 0, 0, 400));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const step = (expired_at?: string) => {
  const request: BookingRequest = { id: 1, expired_at };
  const s = mountForTest(Step, { request });
  s.countdown.start();
  return s;
};

describe("parseExpiry", () => {
  // Texts without a zone are compared with local dates, so these cases hold in any time zone. The
  // Z and +02:00 rows name the same instant.
  it.each([
    ["2027-01-10T12:05:00", new Date(2027, 0, 10, 12, 5).getTime()],
    ["2027-01-10 12:05", new Date(2027, 0, 10, 12, 5).getTime()],
    ["2027-01-10T10:05:00Z", Date.UTC(2027, 0, 10, 10, 5)],
    ["2027-01-10T12:05:00+02:00", Date.UTC(2027, 0, 10, 10, 5)],
    ["2027-01-10T12:05:00.250", new Date(2027, 0, 10, 12, 5, 0, 250).getTime()],
    ["tomorrow", null],
  ])("%s", (text, t) => {
    expect(parseExpiry(text)).toBe(t);
  });
});

describe("BookingCountdown", () => {
  it("follows the clock to zero and covers the step on top", () => {
    const s = step(local(new Date(2027, 0, 10, 12, 0, 3)));
    // 2600 ms are left, truncated to 2 s. Ticks come at 601, 1601 and 2601 ms, each 1 ms after the
    // shown second changes, which is why 600 ms still shows 2.
    expect(s.countdown.text).toBe("00:00:02");
    vi.advanceTimersByTime(600);
    expect(s.countdown.text).toBe("00:00:02");
    vi.advanceTimersByTime(1000);
    expect(s.countdown.text).toBe("00:00:01");
    vi.advanceTimersByTime(1000);
    expect(s.countdown.text).toBe("00:00:00");
    expect(s.zero).toBe(0);
    // The last millisecond brings the tick at 2601 ms, the first one past the expiry.
    vi.advanceTimersByTime(1);
    expect(s.zero).toBe(1);
    expect(s.countdown.running).toBe(false);
  });

  it("keeps the true time when ticks come late (a covered step, a busy main thread)", () => {
    const s = step(local(new Date(2027, 0, 10, 13, 0, 0)));
    expect(s.countdown.text).toBe("00:59:59");
    // The clock jumps ahead of the timers.
    vi.setSystemTime(new Date(2027, 0, 10, 12, 30, 0, 400));
    vi.advanceTimersByTime(1000);
    // The tick after 601 ms reads 12:30:01.001, which leaves 29 min 58.999 s.
    expect(s.countdown.text).toBe("00:29:58");
  });

  it("never stops at 00:00:01: a tick just short of the end waits for the end", () => {
    const s = step(local(new Date(2027, 0, 10, 12, 0, 2)));
    vi.setSystemTime(new Date(2027, 0, 10, 12, 0, 1, 100));
    // The tick lands 0.3 s before the end: it shows 00:00:00 and waits for the end itself.
    vi.advanceTimersByTime(601);
    expect(s.countdown.text).toBe("00:00:00");
    expect(s.zero).toBe(0);
    // 299 ms were left at that tick, and the wait is one more than that.
    vi.advanceTimersByTime(300);
    expect(s.zero).toBe(1);
  });

  it("a covered step shows 00:00:00 and does nothing at zero", () => {
    const s = step(local(new Date(2027, 0, 10, 12, 0, 2)));
    s.top = false;
    vi.advanceTimersByTime(3000);
    expect(s.countdown.text).toBe("00:00:00");
    expect(s.zero).toBe(0);
    s.top = true;
    // The expiry is past by now, so starting again schedules nothing even with the step on top.
    s.countdown.start();
    vi.advanceTimersByTime(3000);
    expect(s.zero).toBe(0);
  });

  it.each([
    ["no expiry", undefined],
    ["an expiry already past", "2027-01-10T11:00:00"],
    ["an unreadable expiry", "soon"],
  ])("%s: an empty time, no ticker, never the expired screen", (_, expiry) => {
    const s = step(expiry);
    vi.advanceTimersByTime(10_000);
    expect(s.countdown.text).toBe("");
    expect(s.countdown.running).toBe(false);
    expect(s.zero).toBe(0);
  });

  it("an extended expiry restarts it; the request is shared, so every step follows", () => {
    const request: BookingRequest = { id: 1, expired_at: local(new Date(2027, 0, 10, 12, 0, 5)) };
    const a = mountForTest(Step, { request });
    const b = mountForTest(Step, { request });
    a.countdown.start();
    b.countdown.start();
    request.expired_at = local(new Date(2027, 0, 10, 12, 20, 0));
    // Changing the request alone reschedules nothing; each countdown reads the new expiry when
    // started again or at its next tick.
    a.countdown.start();
    b.countdown.start();
    vi.advanceTimersByTime(6000);
    // It is now 12:00:06.400, past the old expiry, and 19 min 53.6 s remain to the new one.
    expect(a.countdown.text).toBe("00:19:53");
    expect(b.countdown.text).toBe(a.countdown.text);
    expect(a.zero + b.zero).toBe(0);
  });

  it("stops with its screen", () => {
    const s = step(local(new Date(2027, 0, 10, 12, 0, 2)));
    s._dispose();
    vi.advanceTimersByTime(5000);
    expect(s.zero).toBe(0);
    // The text stays as `start` left it, since disposing the screen cancels the pending tick.
    expect(s.countdown.text).toBe("00:00:01");
  });
});
