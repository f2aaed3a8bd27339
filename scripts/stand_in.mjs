// Starting and stopping the stand-in servers and the Vite processes from the scripts.
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";

/** The repository root; every script runs from there. */
export const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** A tool installed by `npm ci`, called directly (no npx look-up). */
export const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

/** Ports of the end-to-end run (playwright.config.js and e2e/support.ts use the same). */
// E2E_PORT_BASE moves the three ports together, so two checkouts can run their browser tests at once.
const e2eBase = Number(process.env.E2E_PORT_BASE ?? 18787);
export const E2E = { content: e2eBase, booking: e2eBase + 1, app: e2eBase + 3 };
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
    env: { CONTENT_PORT: String(ports.content), BOOKING_PORT: String(ports.booking), HOST: "127.0.0.1" },
  });
}

/** Builds dist/ (or `outDir`) for a run against the stand-in on these ports. */
export function buildApp(ports, { outDir, quiet = false } = {}) {
  const args = ["build", ...(outDir ? ["--outDir", outDir, "--emptyOutDir"] : [])];
  return run(bin("vite"), args, { env: buildEnv(ports), quiet });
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
