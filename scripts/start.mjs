// `npm start`: the stand-in servers and the app's dev server, on this machine.
import { bin, buildEnv, healthUrls, startProcess, startStandIn, waitForUrl } from "./stand_in.mjs";

const PORTS = { content: 8787, booking: 8788 };
const APP = "http://127.0.0.1:5173";

const standIn = startStandIn(PORTS);
// Extra arguments go to Vite, e.g. `npm start -- --host` to reach the app from a phone on the LAN.
const vite = startProcess("vite", bin("vite"), ["--port", "5173", "--strictPort", ...process.argv.slice(2)], {
  env: buildEnv(PORTS),
});

let stopping = false;
async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  await Promise.all([vite.stop(), standIn.stop()]);
  process.exit(code);
}

for (const sig of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(sig, () => stopAll(0));
standIn.child.on("exit", (code) => {
  if (!stopping) console.error(`stand-in servers stopped (${code}); stopping`);
  stopAll(code || 1);
});
vite.child.on("exit", (code) => {
  if (!stopping) console.error(`vite stopped (${code}); stopping`);
  stopAll(code || 1);
});

try {
  await Promise.all([
    ...healthUrls(PORTS).map((u) => waitForUrl(u, { child: standIn.child })),
    waitForUrl(APP, { child: vite.child }),
  ]);
  console.log(`\nopen ${APP} in a phone-size window (390×844)\n`);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  await stopAll(1);
}
