// Helpers for the browser tests: the stand-in's control API, screenshots, and a fixture that starts
// every test from a clean stand-in.
import { mkdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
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

/**
 * Taps a control of an expanded collapsing header. The driver's own "scroll into view" would scroll the
 * page under a header that is still settling, which collapses the header and takes the control away.
 */
export async function tapInHeader(control: Locator): Promise<void> {
  await control
    .page()
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (a) => a.playState !== "running" || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY,
          ),
      undefined,
      { timeout: 5000 },
    );
  await expect(control).toBeVisible();
  await control.evaluate((el: HTMLElement) => el.click());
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

// ---- What the member meets: drawn in view, on top, reached by a finger ----

type Box = { x: number; y: number; width: number; height: number };

/** Where an element stands and what hides it: outside the viewport, clipped by a scroller, covered at its centre. */
async function drawnFaults(target: Locator, { onTop = true } = {}): Promise<string[]> {
  return target.evaluate((el: Element, checkTop: boolean) => {
    const faults: string[] = [];
    const r = el.getBoundingClientRect();
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ""}${e.getAttribute("data-testid") ? `[${e.getAttribute("data-testid")}]` : ""}.${[...e.classList].join(".")}`;
    if (r.width < 1 || r.height < 1) faults.push(`no size (${r.width}×${r.height})`);
    const eps = 0.5;
    if (r.left < -eps || r.top < -eps || r.right > innerWidth + eps || r.bottom > innerHeight + eps)
      faults.push(
        `outside the viewport: ${Math.round(r.left)},${Math.round(r.top)} → ${Math.round(r.right)},${Math.round(r.bottom)}`,
      );
    // Every ancestor that clips (across shadow roots) must hold the whole box.
    const up = (n: Node): Node | null =>
      n instanceof Element && n.assignedSlot
        ? n.assignedSlot
        : (n.parentNode ?? (n as ShadowRoot).host ?? null);
    for (let p = up(el); p; p = up(p)) {
      if (!(p instanceof Element)) continue;
      const s = getComputedStyle(p);
      if (s.overflowX === "visible" && s.overflowY === "visible") continue;
      const c = p.getBoundingClientRect();
      if (
        r.left < c.left - eps ||
        r.right > c.right + eps ||
        r.top < c.top - eps ||
        r.bottom > c.bottom + eps
      )
        faults.push(`clipped by ${name(p)}`);
    }
    if (checkTop) {
      const cx = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const cy = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      // Descend through open shadow roots to the element really hit.
      let hit: Element | null = document.elementFromPoint(cx, cy);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(cx, cy);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      let q: Node | null = hit;
      let reached = false;
      while (q) {
        if (q === el) {
          reached = true;
          break;
        }
        q = up(q);
      }
      if (!reached) faults.push(`covered at its centre by ${hit ? name(hit) : "nothing"}`);
    }
    return faults;
  }, onTop);
}

/**
 * Asserts what a member meets: the element is inside the viewport, inside every clipping parent, and a tap
 * at its centre reaches it (`onTop: false` for a text drawn under a see-through layer on purpose).
 */
export async function expectDrawn(target: Locator, options: { onTop?: boolean } = {}): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() => drawnFaults(target, options), { message: `${target} is drawn where it is met` })
    .toEqual([]);
}

/** The boxes of two elements do not meet (a title and the header's buttons, a note and a web view). */
export async function expectApart(a: Locator, b: Locator): Promise<void> {
  const overlap = async () => {
    const [ra, rb] = [await a.boundingBox(), await b.boundingBox()];
    if (!ra || !rb) return "not drawn";
    const w = Math.min(ra.x + ra.width, rb.x + rb.width) - Math.max(ra.x, rb.x);
    const h = Math.min(ra.y + ra.height, rb.y + rb.height) - Math.max(ra.y, rb.y);
    return w > 0.5 && h > 0.5 ? `overlap ${Math.round(w)}×${Math.round(h)}` : "apart";
  };
  await expect.poll(overlap, { message: `${a} and ${b} are apart` }).toBe("apart");
}

/**
 * The element's text as the screen lays it out, one entry per drawn line (in reading order, ends trimmed):
 * shows where a text wraps, which the markup cannot.
 */
export async function drawnLines(target: Locator): Promise<string[]> {
  return target.evaluate((el: Element) => {
    const lines: { mid: number; half: number; text: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      for (let i = 0; i < n.data.length; i++) {
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = range.getClientRects()[0];
        if (!r || r.height === 0) continue;
        const mid = r.top + r.height / 2;
        const last = lines.at(-1);
        if (last && Math.abs(mid - last.mid) < Math.max(last.half, r.height / 2)) last.text += n.data[i];
        else lines.push({ mid, half: r.height / 2, text: n.data[i] as string });
      }
    }
    return lines.map((l) => l.text.trim()).filter((t) => t !== "");
  });
}

/** A finger's tap at a point of the screen (no scroll into view, no actionability wait). */
export async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
}

/**
 * A finger's tap at the centre of an element, where it is drawn once it has stopped moving (a scroll or a
 * header still settling would move it under the finger).
 */
export async function tapOn(target: Locator): Promise<void> {
  let box = await target.boundingBox();
  for (let i = 0; i < 20; i++) {
    await target
      .page()
      .evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const next = await target.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error(`${target} has no box`);
  await tapAt(target.page(), box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger drawn from one point to another in `steps` moves, through the devtools protocol. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, stepMs = 16 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y }] });
  await at("touchStart", from.x, from.y);
  for (let k = 1; k <= steps; k++) {
    await at("touchMove", from.x + ((to.x - from.x) * k) / steps, from.y + ((to.y - from.y) * k) / steps);
    if (stepMs) await page.waitForTimeout(stepMs);
  }
  await at("touchEnd", to.x, to.y);
  await cdp.detach();
}

/** The element's box, for drags that start at a place of it. */
export async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} has no box`);
  return box;
}

/**
 * The system back key as a phone sends it: the document's `backbutton` event, and Ionic's own dispatcher
 * picks the handler (the highest priority; among equals the last registered) as it does on the phone.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const ionic = (window as { Ionic?: { config?: { getBoolean(key: string): boolean } } }).Ionic;
    if (!ionic?.config?.getBoolean("hardwareBackButton"))
      throw new Error("this build leaves the back key to the web: build it with `npm run test:e2e`");
    // Ionic answers the key with its back event, once ion-app listens (from the browser's first idle
    // time after it loads).
    for (const start = Date.now(); Date.now() - start < 5000; ) {
      let taken = false;
      const take = () => {
        taken = true;
      };
      document.addEventListener("ionBackButton", take, { once: true });
      document.dispatchEvent(new Event("backbutton"));
      document.removeEventListener("ionBackButton", take);
      if (taken) return;
      await new Promise((later) => setTimeout(later, 50));
    }
    throw new Error("Ionic took no back key in 5 s");
  });
}

const AXE_SOURCE = fileURLToPath(new URL("../node_modules/axe-core/axe.min.js", import.meta.url));

/**
 * An accessibility pass over what is on screen now: fails on critical or serious findings other than
 * colour contrast (the club's colours stay as they are).
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  // Evaluated through the devtools protocol: the app's Content-Security-Policy refuses an added script.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(readFileSync(AXE_SOURCE, "utf8"));
  const found = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected as a plain script.
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return (result.violations as { id: string; impact: string; nodes: { target: string[] }[] }[])
      .filter((v) => (v.impact === "critical" || v.impact === "serious") && v.id !== "color-contrast")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
  expect(found, `accessibility of ${what}`).toEqual([]);
}

/** The sign-in's send dialogs: the channel, then «تأكيد الارسال»; the code screen comes next. */
export async function sendCodeBy(
  page: Page,
  channel: "رسالة قصيرة" | "البريد الالكتروني" = "رسالة قصيرة",
): Promise<void> {
  await page.getByRole("dialog", { name: "حدد اختيارا" }).getByRole("button", { name: channel }).click();
  await page
    .getByRole("dialog", { name: "رسالة التأكيد" })
    .getByRole("button", { name: "تأكيد الارسال" })
    .click();
}

/**
 * The boxes inside `row` (itself included) that would each be a layer of their own for the browser to
 * repaint, re-cull and hit-test as a long list scrolls: positioned, transformed, isolated, faded or a scroll
 * box. A row at rest should have none; each is named by its class and what makes it one.
 */
export async function layersIn(row: Locator): Promise<string[]> {
  return row.evaluate((root) =>
    [root, ...root.querySelectorAll("*")].flatMap((el) => {
      const s = getComputedStyle(el);
      // A picture's own box (an inline drawing's) clips what it draws without being a scroll box.
      const picture = el.tagName === "IMG" || el.tagName.toLowerCase() === "svg";
      const scrollBox = (o: string) => !picture && ["hidden", "auto", "scroll"].includes(o);
      const why = [
        s.position !== "static" && `position ${s.position}`,
        s.transform !== "none" && "transform",
        s.isolation === "isolate" && "isolation",
        Number(s.opacity) < 1 && "opacity",
        s.willChange !== "auto" && "will-change",
        (scrollBox(s.overflowX) || scrollBox(s.overflowY)) && "scroll box",
      ].filter(Boolean);
      return why.length
        ? [`${el.tagName.toLowerCase()}.${el.getAttribute("class") ?? ""}: ${why.join(", ")}`]
        : [];
    }),
  );
}
