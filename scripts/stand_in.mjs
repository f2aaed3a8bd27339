// Starting and stopping the stand-in servers and the Vite processes from the scripts.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { fileURLToPath } from "node:url";
import { PHONE } from "./chromium.mjs";

/** The repository root; every script runs from there. */
export const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** A tool installed by `npm ci`, called directly (no npx look-up). */
export const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

// E2E_PORT_BASE moves every end-to-end port together, so two checkouts can run their browser tests at once.
const e2eBase = Number(process.env.E2E_PORT_BASE ?? 18787);
/** Most browser-test workers; each takes a block of E2E_PORTS_PER_WORKER ports above E2E_PORT_BASE. */
export const E2E_MAX_WORKERS = 16;
const E2E_PORTS_PER_WORKER = 4;

/** Ports of one browser-test worker: its own stand-in (content, booking) and its own copy of the app. */
export function e2ePorts(index) {
  const base = e2eBase + E2E_PORTS_PER_WORKER * index;
  return { content: base, booking: base + 1, app: base + 3 };
}

/** The end-to-end build's ports (those of the first worker); every worker's copy is rewritten from them. */
export const E2E = e2ePorts(0);

/** Browser-test workers: E2E_WORKERS, else min(6, half the cores). */
export function e2eWorkerCount(env = process.env) {
  const raw = env.E2E_WORKERS?.trim();
  if (raw) {
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1 || n > E2E_MAX_WORKERS)
      throw new Error(`E2E_WORKERS must be a whole number from 1 to ${E2E_MAX_WORKERS}, got "${raw}"`);
    return n;
  }
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

/**
 * The club's clock, which the stand-in keeps whatever this machine's zone: the day its fixtures call today
 * (a trip's last day of booking, this month's events) is the phone's today too, late in the evening as well.
 */
export const CLUB_TIME_ZONE = PHONE.timezoneId;

/** Ports of the benchmark run, apart from the e2e ones so the two can run side by side. */
// BENCH_PORT_BASE moves them together, like E2E_PORT_BASE.
const benchBase = Number(process.env.BENCH_PORT_BASE ?? 28787);
export const BENCH = { content: benchBase, booking: benchBase + 1, app: benchBase + 3 };

export const origin = (port) => `http://127.0.0.1:${port}`;

/** Origins the app is built with for a run on these ports. */
export function buildEnv(ports) {
  return { VITE_CONTENT_ORIGIN: origin(ports.content), VITE_BOOKING_ORIGIN: origin(ports.booking) };
}

/**
 * Runs a command to its end, output passed through.
 * @returns {Promise<number>} exit code (1 when killed by a signal)
 */
export function run(cmd, args, { env = {}, quiet = false } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: quiet ? ["ignore", "ignore", "inherit"] : ["ignore", "inherit", "inherit"],
      env: { ...process.env, ...env },
      cwd: ROOT,
    });
    child.on("error", (e) => {
      console.error(`${cmd}: ${e.message}`);
      resolve(127);
    });
    child.on("exit", (code) => resolve(code ?? 1));
  });
}

/**
 * Starts a long-running process in its own process group, so stop() takes its children (npx → tsx → node) too.
 * @returns {{ child: import("node:child_process").ChildProcess, stop: () => Promise<void> }}
 */
export function startProcess(name, cmd, args, { env = {}, quiet = false } = {}) {
  const child = spawn(cmd, args, {
    stdio: ["ignore", quiet ? "ignore" : "inherit", "inherit"],
    env: { ...process.env, ...env },
    cwd: ROOT,
    detached: true,
  });
  child.on("error", (e) => console.error(`${name}: ${e.message}`));
  let exited = child.exitCode !== null;
  child.on("exit", () => {
    exited = true;
  });
  const signal = (sig) => {
    try {
      process.kill(-child.pid, sig);
    } catch {
      // already gone
    }
  };
  const stop = async () => {
    if (exited || child.pid === undefined) return;
    signal("SIGTERM");
    const gone = new Promise((r) => child.once("exit", r));
    const late = new Promise((r) => setTimeout(r, 5000, "late"));
    if ((await Promise.race([gone, late])) === "late") signal("SIGKILL");
  };
  return { child, stop };
}

export function startStandIn(ports, options = {}) {
  return startProcess("stand-in", bin("tsx"), ["server/main.ts"], {
    ...options,
    env: {
      CONTENT_PORT: String(ports.content),
      BOOKING_PORT: String(ports.booking),
      HOST: "127.0.0.1",
      TZ: CLUB_TIME_ZONE,
    },
  });
}

/**
 * Settings of the browser-test build: Ionic takes the platform's back key (the document's `backbutton`
 * event) as it does on a phone, where the web leaves it off, so a test's back key goes through Ionic's
 * own choice of handler.
 */
export const E2E_SETTINGS = { VITE_HARDWARE_BACK_BUTTON: "true" };

/** Builds dist/ (or `outDir`) for a run against the stand-in on these ports, with these extra settings. */
export function buildApp(ports, { outDir, quiet = false, settings = {} } = {}) {
  const args = ["build", ...(outDir ? ["--outDir", outDir, "--emptyOutDir"] : [])];
  return run(bin("vite"), args, { env: { ...buildEnv(ports), ...settings }, quiet });
}

/** Polls a URL until it answers 2xx, the process dies, or the time runs out. */
export async function waitForUrl(url, { timeoutMs = 60_000, child } = {}) {
  const deadline = Date.now() + timeoutMs;
  let last = "no answer";
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) throw new Error(`${url}: the process exited (${child.exitCode})`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return;
      last = `HTTP ${res.status}`;
    } catch (e) {
      last = e instanceof Error ? e.message : String(e);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s (${last})`);
}

export const healthUrls = (ports) => [
  `${origin(ports.content)}/__control/health`,
  `${origin(ports.booking)}/__control/health`,
];
