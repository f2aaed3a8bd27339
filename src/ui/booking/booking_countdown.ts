// The time left on a booking request, counted to its absolute expiry (`BookingRequest.expired_at`), not
// by counting ticks: a step covered by a later one keeps the true time, and an extended expiry moves every
// step's countdown at once. Each timed step owns one.
import type { BookingRequest } from "../../data/model/trips/booking_request";
import { formatHHMMSS } from "../../utilities/date_utilities";
import { log } from "../../utilities/log";

/** What the countdown needs of its screen: one-off timers that die with it. */
export interface CountdownHost {
  after(ms: number, run: () => void): () => void;
}

/** An ISO 8601 date-time; without a zone it is local time. Null when it does not read. */
export function parseExpiry(text: string | undefined): number | null {
  if (text === undefined) return null;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      text.trim(),
    );
  if (!m) return null;
  const [, y, mo, d, h, mi, s = "0", frac = "", zone] = m;
  const ms = frac === "" ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (zone === undefined) return new Date(...parts).getTime();
  let offset = 0;
  if (zone !== "Z") {
    const digits = zone.slice(1).replace(":", "");
    offset = (zone.startsWith("-") ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  return Date.UTC(...parts) - offset * 60_000;
}

export class BookingCountdown {
  /** The shown time, "" until the countdown first ran. */
  text = "";
  private _cancel: (() => void) | null = null;
  private readonly _host: CountdownHost;
  private readonly _request: BookingRequest;
  private readonly _isTop: () => boolean;
  private readonly _onZero: () => void;
  private readonly _zeroLog: string;
  private readonly _listeners = new Set<() => void>();

  constructor(options: {
    host: CountdownHost;
    request: BookingRequest;
    isTop: () => boolean;
    onZero: () => void;
    zeroLog: string;
  }) {
    this._host = options.host;
    this._request = options.request;
    this._isTop = options.isTop;
    this._onZero = options.onZero;
    this._zeroLog = options.zeroLog;
  }

  /** Told on every change of the shown time; only the time redraws, not the whole step. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _show(seconds: number): void {
    this.text = formatHHMMSS(seconds);
    for (const l of [...this._listeners]) l();
  }

  get running(): boolean {
    return this._cancel !== null;
  }

  /**
   * (Re)starts from the request's expiry. Time already over (or no expiry) starts nothing and keeps the
   * shown time, so a step that opens after the time ran out is not covered by the expired screen.
   */
  start(): void {
    this.stop();
    const left = this._msLeft();
    if (left === null || left < 1000) return;
    this._show(Math.floor(left / 1000));
    this._schedule(left);
  }

  stop(): void {
    this._cancel?.();
    this._cancel = null;
  }

  private _msLeft(): number | null {
    const end = parseExpiry(this._request.expired_at);
    return end === null ? null : end - Date.now();
  }

  /** The next tick lands just after the shown (whole, truncated) second changes. */
  private _schedule(left: number): void {
    const delay = left - Math.floor(left / 1000) * 1000 + 1;
    this._cancel = this._host.after(delay, () => this._tick());
  }

  private _tick(): void {
    this._cancel = null;
    const left = this._msLeft() ?? 0;
    const seconds = Math.max(0, Math.floor(left / 1000));
    this._show(seconds);
    if (left > 0 && seconds >= 1) {
      this._schedule(left);
      return;
    }
    if (left > 0) {
      // Less than a second left: show 00:00:00 when the time is really over.
      this._cancel = this._host.after(left + 1, () => this._tick());
      return;
    }
    log("end timer");
    if (!this._isTop()) return;
    log(this._zeroLog);
    this._onZero();
  }
}
