// Helpers for the browser tests: the stand-in's control API, screenshots, and a fixture that starts
// every test from a clean stand-in.
import { mkdirSync } from "node:fs";
import { test as base, expect, type Page } from "@playwright/test";
import type { LogEntry, OtpRecord, TokenPair } from "../server/state";

// This worker's own stand-in and app: the same ports as e2ePorts(TEST_PARALLEL_INDEX) in
// scripts/stand_in.mjs, started by scripts/e2e_servers.mjs.
const portBase =
  Number(process.env.E2E_PORT_BASE ?? 18787) + 4 * Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const CONTENT_ORIGIN = `http://127.0.0.1:${portBase}`;
export const BOOKING_ORIGIN = `http://127.0.0.1:${portBase + 1}`;
const APP_ORIGIN = `http://127.0.0.1:${portBase + 3}`;

export type Server = "content" | "booking";

async function call(method: "GET" | "POST", path: string, body?: unknown): Promise<unknown> {
  const init: RequestInit = { method };
  if (body !== undefined) {
    init.headers = { "content-type": "application/json" };
    init.body = JSON.stringify(body);
  }
  // Both servers share one state, so the content server's control API serves for both.
  const res = await fetch(`${CONTENT_ORIGIN}/__control/${path}`, init);
  const text = await res.text();
  if (!res.ok) throw new Error(`/__control/${path}: HTTP ${res.status} ${text}`);
  return text === "" ? undefined : JSON.parse(text);
}

/** A reply the stand-in gives to the next matching request(s) instead of its own. */
export type QueuedReplyInput = {
  server: Server;
  method: string;
  /** The endpoint path after the server's base, e.g. "user/verify". */
  path: string;
  status?: number;
  /** Raw reply text. */
  body?: string;
  contentType?: string;
  times?: number;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Never answer: the request stays open until the next reset (each test starts with one). */
  hold?: boolean;
  delayMs?: number;
};

/** The stand-in's control API. */
export const control = {
  /** Back to the fixtures: no queued replies, empty log, no sessions, no codes. */
  async reset(): Promise<void> {
    await call("POST", "reset");
  },
  async queue(reply: QueuedReplyInput): Promise<void> {
    await call("POST", "queue", reply);
  },
  /** The requests seen so far, oldest first. */
  async log(server?: Server): Promise<LogEntry[]> {
    return (await call("GET", server ? `log?server=${server}` : "log")) as LogEntry[];
  },
  /** The one-time code last "sent" to a member. */
  async otp(membershipNo: number | string): Promise<OtpRecord> {
    return (await call("GET", `otp?membership=${encodeURIComponent(String(membershipNo))}`)) as OtpRecord;
  },
  /** A live session for a fixture member, as sign-in would give it. */
  async session(membershipNo: number | string): Promise<TokenPair> {
    return (await call("POST", "session", { membership_no: membershipNo })) as TokenPair;
  },
  /** Lets one session (or all) expire now; returns how many did. */
  async expire(token?: string): Promise<number> {
    const reply = (await call("POST", "expire", token === undefined ? {} : { token })) as { expired: number };
    return reply.expired;
  },
};

const SCREENS = "test-results/screens";

/** Keeps a full-page screenshot of the screen a test passes: test-results/screens/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  // Page transitions run on the Web Animations API; a picture taken mid-way shows two pages at once.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => {});
  await page.screenshot({ path: `${SCREENS}/${name}.png`, fullPage: true });
}

/** A long toast with this text. */
export const toast = (page: Page, text: string) => page.locator("ion-toast").filter({ hasText: text });

/** Waits for the first screen and closes the start-up advertisement when it shows. */
export async function waitForHome(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName("home_first_paint").length > 0);
  const ads = page.getByTestId("full-ads");
  if (await ads.isVisible()) await ads.getByRole("button", { name: "إغلاق" }).click();
}

/** Opens the app as a guest (nothing stored) and waits for the first screen. */
export async function startAsGuest(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await waitForHome(page);
}

/**
 * Opens the app with a stored session of a fixture member, as a sign-in leaves it (token, refresh token and
 * the stored member), and waits for the first screen. The session is seeded once per tab, so a reload
 * keeps what the app stored since.
 */
export async function startSignedIn(page: Page, membershipNo = 10001, path = "/"): Promise<TokenPair> {
  const pair = await control.session(membershipNo);
  const user = await call("GET", `member?membership=${encodeURIComponent(String(membershipNo))}`).catch(
    () => null,
  );
  await page.addInitScript(
    ([t, r, u]) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("velmora.secure.token", `bearer ${t}`);
      localStorage.setItem("velmora.secure.refresh_token", r);
      if (u) localStorage.setItem("velmora.store.user", `s:${u}`);
    },
    [pair.token, pair.refresh_token, user ? JSON.stringify(user) : ""] as const,
  );
  await page.goto(path);
  await waitForHome(page);
  return pair;
}

/** Every test starts from a freshly reset stand-in, on its worker's own app. */
export const test = base.extend<{ standIn: typeof control }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
  baseURL: async ({}, use) => {
    await use(APP_ORIGIN);
  },
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern.
    async ({}, use) => {
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };
