import { randomBytes } from "node:crypto";
import { fixtureMembers, type Member } from "./members";

export type ServerName = "content" | "booking";

export interface TokenPair {
  token: string;
  refresh_token: string;
}

export interface Session {
  token: string;
  refreshToken: string;
  membershipNo: number;
  issuedAt: number;
  expiresAt: number;
}

/** What an Authorization header amounts to. */
export type AuthResult =
  | { kind: "guest" }
  | { kind: "member"; session: Session; member: Member }
  | { kind: "invalid"; reason: "missing" | "malformed" | "unknown" | "expired" };

export interface OtpRecord {
  code: string;
  channel: string;
  sentAt: string;
}

export interface LogEntry {
  server: ServerName;
  method: string;
  /** The endpoint path after the server's base, or the full path when the request was outside it. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  time: string;
}

export interface QueuedReply {
  server: ServerName;
  method: string;
  path: string;
  status: number;
  body: string;
  contentType: string;
  times: number;
  drop: boolean;
  /** Never answer: the request stays open until the next reset. */
  hold: boolean;
  delayMs: number;
}

const MINUTE = 60_000;
const DEFAULT_ACCESS_TTL_MS = 30 * MINUTE;
const DEFAULT_BODY_LIMIT = 25 * 1024 * 1024;

function randomToken(): string {
  return randomBytes(32).toString("hex");
}

/** The scheme word is compared case-insensitively; the app sends both "bearer" and "Bearer". */
export function tokenFromHeader(value: string): string | null {
  const m = /^bearer\s+(\S+)$/i.exec(value.trim());
  return m ? m[1]! : null;
}

/**
 * Everything both servers share for one stand-in: members, sessions, one-time codes, the request log,
 * queued replies and the per-feature stores. `reset()` restores it in place, so references stay valid.
 */
export class ServerState {
  contentOrigin = "";
  bookingOrigin = "";
  /** Clock used for token expiry; tests may replace it. */
  now: () => number = () => Date.now();
  accessTokenTtlMs = DEFAULT_ACCESS_TTL_MS;
  bodyLimitBytes = DEFAULT_BODY_LIMIT;

  members = new Map<number, Member>();
  /** Live and expired sessions by access token; a rotated or revoked token is gone from here. */
  sessions = new Map<string, Session>();
  /** Unused refresh tokens, each to the access token issued with it. */
  refreshTokens = new Map<string, string>();
  otps = new Map<number, OtpRecord>();
  log: LogEntry[] = [];
  queue: QueuedReply[] = [];
  /** Requests held unanswered, each with the way to drop its connection. */
  private _held = new Set<() => void>();
  private _features = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.now = () => Date.now();
    this.accessTokenTtlMs = DEFAULT_ACCESS_TTL_MS;
    this.bodyLimitBytes = DEFAULT_BODY_LIMIT;
    this.members = new Map(fixtureMembers().map((m) => [m.membership_no, m]));
    this.sessions.clear();
    this.refreshTokens.clear();
    this.otps.clear();
    this.log = [];
    this.queue = [];
    this._features.clear();
    this.releaseHeld();
  }

  /** Keeps a request unanswered until `releaseHeld` (every reset) drops its connection. */
  hold(drop: () => void): () => void {
    this._held.add(drop);
    return () => this._held.delete(drop);
  }

  releaseHeld(): void {
    const held = [...this._held];
    this._held.clear();
    for (const drop of held) drop();
  }

  /** A member by membership number; accepts the number as text, as form bodies carry it. */
  member(membershipNo: number | string): Member | undefined {
    const n = typeof membershipNo === "number" ? membershipNo : Number(String(membershipNo).trim());
    return Number.isInteger(n) ? this.members.get(n) : undefined;
  }

  issueSession(member: Member | number): TokenPair {
    const m = typeof member === "number" ? this.member(member) : member;
    if (!m) throw new Error(`no member ${String(member)}`);
    const now = this.now();
    const session: Session = {
      token: randomToken(),
      refreshToken: randomToken(),
      membershipNo: m.membership_no,
      issuedAt: now,
      expiresAt: now + this.accessTokenTtlMs,
    };
    this.sessions.set(session.token, session);
    this.refreshTokens.set(session.refreshToken, session.token);
    return { token: session.token, refresh_token: session.refreshToken };
  }

  /**
   * Reads an Authorization value. Absent or empty is a guest; whether a guest may pass is the route's
   * business. Anything else must be a scheme word and a live token.
   */
  authenticate(header: string | undefined): AuthResult {
    if (header === undefined || header.trim() === "") return { kind: "guest" };
    const token = tokenFromHeader(header);
    if (!token) return { kind: "invalid", reason: "malformed" };
    const session = this.sessions.get(token);
    if (!session) return { kind: "invalid", reason: "unknown" };
    if (this.now() >= session.expiresAt) return { kind: "invalid", reason: "expired" };
    const member = this.members.get(session.membershipNo);
    if (!member) return { kind: "invalid", reason: "unknown" };
    return { kind: "member", session, member };
  }

  /** One use per refresh token: the old pair dies with it, expired access token or not. */
  refresh(refreshToken: string): { pair: TokenPair; member: Member } | null {
    const oldAccess = this.refreshTokens.get(refreshToken);
    if (oldAccess === undefined) return null;
    const old = this.sessions.get(oldAccess);
    this.refreshTokens.delete(refreshToken);
    this.sessions.delete(oldAccess);
    const member = old && this.members.get(old.membershipNo);
    if (!member) return null;
    return { pair: this.issueSession(member), member };
  }

  /** Expires one access token (scheme word allowed) or all of them; returns how many were live. */
  expire(token?: string): number {
    const now = this.now();
    const raw = token === undefined ? undefined : (tokenFromHeader(token) ?? token.trim());
    let n = 0;
    for (const s of this.sessions.values()) {
      if (raw !== undefined && s.token !== raw) continue;
      if (s.expiresAt > now) n++;
      s.expiresAt = now;
    }
    return n;
  }

  recordOtp(membershipNo: number | string, code: string, channel: string): OtpRecord {
    const record: OtpRecord = { code, channel, sentAt: new Date(this.now()).toISOString() };
    this.otps.set(Number(membershipNo), record);
    return record;
  }

  lastOtp(membershipNo: number | string): OtpRecord | undefined {
    return this.otps.get(Number(membershipNo));
  }

  /** A feature's own store, created on first use and dropped by `reset()`. */
  feature<T>(name: string, init: () => T): T {
    if (!this._features.has(name)) this._features.set(name, init());
    return this._features.get(name) as T;
  }

  /** Takes the next queued reply for a request, counting down its uses. */
  takeQueued(server: ServerName, method: string, path: string): QueuedReply | undefined {
    const i = this.queue.findIndex((q) => q.server === server && q.method === method && q.path === path);
    if (i < 0) return undefined;
    const q = this.queue[i]!;
    q.times--;
    if (q.times <= 0) this.queue.splice(i, 1);
    return q;
  }
}
