// A fresh Chromium driven over its devtools pipe by a bare client that never enables the Runtime domain.
// With Runtime enabled (every Playwright page has it), V8 records a detailed stack for each Error object
// created, for the devtools console; React creates a few while its module is evaluated, which then re-parses
// its whole 200 KB module for the stack's line numbers: about 100 ms of start-up at CPU ×4 that no phone
// without devtools attached spends. The start-up figures are taken without it.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { CHROMIUM_ARGS, PHONE, requireChromium } from "./chromium.mjs";

/** Close to what Playwright starts a headless Chromium with, so figures compare with the other runs. */
const HEADLESS_ARGS = [
  "--headless",
  "--no-sandbox",
  "--hide-scrollbars",
  "--mute-audio",
  "--disable-background-timer-throttling",
  "--disable-backgrounding-occluded-windows",
  "--disable-renderer-backgrounding",
  "--disable-ipc-flooding-protection",
  "--disable-breakpad",
  "--disable-dev-shm-usage",
  "--disable-extensions",
  "--no-default-browser-check",
  "--force-color-profile=srgb",
  "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
];

/**
 * Launches the browser and opens one page at the phone's size, CPU slowed `cpuSlowdown` times. The page
 * answers `send(method, params)`, tells its events to `on(method, listener)`, and `close()` ends it all.
 */
export async function bareBrowserPage({ cpuSlowdown = 1 } = {}) {
  const profile = mkdtempSync(join(tmpdir(), "bench-browser-"));
  const child = spawn(
    requireChromium(),
    [
      ...HEADLESS_ARGS,
      ...CHROMIUM_ARGS,
      `--user-data-dir=${profile}`,
      "--remote-debugging-pipe",
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 0;
  const waiting = new Map();
  const listeners = new Map();
  let buffered = "";
  fromBrowser.on("data", (chunk) => {
    buffered += chunk.toString("utf8");
    let end = buffered.indexOf("\0");
    while (end >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      end = buffered.indexOf("\0");
      const reply = message.id !== undefined ? waiting.get(message.id) : undefined;
      if (reply) {
        waiting.delete(message.id);
        if (message.error) reply.fail(new Error(`${reply.method}: ${message.error.message}`));
        else reply.done(message.result);
      } else if (message.method) {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params);
      }
    }
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  const call = (method, params = {}, sessionId) =>
    new Promise((done, fail) => {
      const id = ++nextId;
      waiting.set(id, { done, fail, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });

  const close = async () => {
    await call("Browser.close").catch(() => {});
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
    child.kill("SIGKILL");
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const { targetInfos } = await call("Target.getTargets");
    const blank = targetInfos.find((t) => t.type === "page");
    const targetId = blank
      ? blank.targetId
      : (await call("Target.createTarget", { url: "about:blank" })).targetId;
    const { sessionId } = await call("Target.attachToTarget", { targetId, flatten: true });
    const send = (method, params) => call(method, params, sessionId);
    const on = (method, listener) => listeners.set(method, [...(listeners.get(method) ?? []), listener]);
    const { viewport, deviceScaleFactor, isMobile, locale, timezoneId } = PHONE;
    await send("Page.enable");
    await send("Emulation.setDeviceMetricsOverride", {
      width: viewport.width,
      height: viewport.height,
      deviceScaleFactor,
      mobile: isMobile,
    });
    await send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    await send("Emulation.setLocaleOverride", { locale });
    await send("Emulation.setTimezoneOverride", { timezoneId });
    await send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    /** The value of `expression` in the page (evaluated without enabling the Runtime domain). */
    const read = async (expression) =>
      (await send("Runtime.evaluate", { expression, returnByValue: true })).result.value;
    /** Runs `fn(arg)` in every document the page opens from now on, before the document's own scripts. */
    const beforeScripts = (fn, arg) =>
      send("Page.addScriptToEvaluateOnNewDocument", { source: `(${fn})(${JSON.stringify(arg)})` });
    const open = async (url) => {
      const loaded = new Promise((resolve) => on("Page.loadEventFired", resolve));
      await send("Page.navigate", { url });
      return { loaded };
    };
    return { send, on, read, beforeScripts, open, close };
  } catch (error) {
    await close();
    throw error;
  }
}
