// The browser tests' servers (Playwright's globalSetup): every worker gets its own stand-in and its own copy
// of the built app, whose baked server origins (code and Content-Security-Policy) are rewritten to that
// stand-in, so workers never share state. The function it returns stops them all.
import { cpSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import {
  bin,
  E2E,
  E2E_MAX_WORKERS,
  e2ePorts,
  healthUrls,
  origin,
  ROOT,
  startProcess,
  startStandIn,
  waitForUrl,
} from "./stand_in.mjs";

const DIST = join(ROOT, "dist");
const APPS = join(ROOT, "test-results/e2e-apps");
const TEXT_FILES = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".map"]);

const escapeRegExp = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    else yield path;
  }
}

/**
 * Copies a build made for the stand-in on `from` ports into `dest`, pointing it at the stand-in on `to` ports.
 * @param {{ content: number, booking: number }} from
 * @param {{ content: number, booking: number }} to
 */
export function copyAppFor(from, to, src, dest) {
  const swaps = new Map([
    [origin(from.content), origin(to.content)],
    [origin(from.booking), origin(to.booking)],
  ]);
  // A longer port that merely starts with the same digits is another origin.
  const pattern = new RegExp(`(?:${[...swaps.keys()].map(escapeRegExp).join("|")})(?!\\d)`, "g");
  rmSync(dest, { recursive: true, force: true });
  cpSync(src, dest, { recursive: true });
  for (const file of filesUnder(dest)) {
    if (!TEXT_FILES.has(extname(file))) continue;
    const text = readFileSync(file, "utf8");
    const rewritten = text.replace(pattern, (m) => swaps.get(m) ?? m);
    if (rewritten !== text) writeFileSync(file, rewritten);
  }
}

/** Refuses a dist/ built for other servers: its tests would talk to whatever listens there. */
function checkBuild() {
  let html;
  try {
    html = readFileSync(join(DIST, "index.html"), "utf8");
  } catch {
    throw new Error("no dist/index.html: run the browser tests with `npm run test:e2e` (it builds first)");
  }
  for (const o of [origin(E2E.content), origin(E2E.booking)]) {
    if (!html.includes(o))
      throw new Error(`dist/ was not built for the end-to-end stand-in (${o}): run \`npm run test:e2e\``);
  }
}

/** @param {import("@playwright/test").FullConfig} config */
export default async function startServers(config) {
  const workers = config.workers;
  if (workers > E2E_MAX_WORKERS)
    throw new Error(`at most ${E2E_MAX_WORKERS} workers have ports of their own, ${workers} asked for`);
  checkBuild();
  /** @type {{ child: import("node:child_process").ChildProcess, stop: () => Promise<void> }[]} */
  const processes = [];
  const stopAll = () => Promise.all(processes.map((p) => p.stop()));
  // Should the runner die without its teardown, the servers (own process groups) must not keep the ports.
  const killAll = () => {
    for (const { child } of processes) {
      try {
        if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, "SIGTERM");
      } catch {
        // already gone
      }
    }
  };
  process.once("exit", killAll);
  try {
    const ready = [];
    for (let i = 0; i < workers; i++) {
      const ports = e2ePorts(i);
      const dir = join(APPS, String(i));
      copyAppFor(E2E, ports, DIST, dir);
      const standIn = startStandIn(ports, { quiet: true });
      // Several previews of one project at once: Vite's one-preview-per-project lock would refuse them.
      const app = startProcess(
        "vite preview",
        bin("vite"),
        [
          "preview",
          ...["--outDir", dir, "--port", String(ports.app), "--strictPort", "--host", "127.0.0.1"],
          "--bypass-lock",
        ],
        { quiet: true },
      );
      processes.push(standIn, app);
      ready.push(
        ...healthUrls(ports).map((u) => waitForUrl(u, { child: standIn.child })),
        waitForUrl(origin(ports.app), { child: app.child }),
      );
    }
    await Promise.all(ready);
  } catch (e) {
    await stopAll();
    throw e;
  }
  return async () => {
    await stopAll();
    process.off("exit", killAll);
  };
}
