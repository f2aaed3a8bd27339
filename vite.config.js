import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { BuildSettingError, resolveOrigins } from "./scripts/build_settings.mjs";

const { version } = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8"));

/**
 * The page's Content-Security-Policy, with the two server bases the app talks to.
 * @param {{ content: string, booking: string, dev: boolean }} o
 */
function contentSecurityPolicy({ content, booking, dev }) {
  const script = ["'self'"];
  if (dev) {
    // The dev server's React refresh preamble is the one inline script; allow exactly it.
    const preamble = react.preambleCode.replace("__BASE__", "/");
    script.push(`'sha256-${createHash("sha256").update(preamble).digest("base64")}'`);
  }
  const servers = [...new Set([content, booking])].join(" ");
  return [
    "default-src 'self'",
    `script-src ${script.join(" ")}`,
    // Ionic's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${servers}`,
    "font-src 'self' data:",
    `connect-src 'self' ${servers}`,
    // The payment page is served by the booking server; the card processors' pages are https; the
    // real-estate cancellation page comes from the content server.
    `frame-src 'self' https: ${servers}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/** @param {{ content: string, booking: string, dev: boolean }} o */
function cspPlugin(o) {
  return {
    name: "velmora-csp",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        return html.replace("%VELMORA_CSP%", contentSecurityPolicy(o));
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_") };
  let resolved;
  try {
    resolved = resolveOrigins({ mode, command, env });
  } catch (e) {
    if (e instanceof BuildSettingError) throw new Error(`[velmora] ${e.message}`);
    throw e;
  }
  const { origins, warnings } = resolved;
  for (const w of warnings) console.warn(`[velmora] warning: ${w}`);

  return {
    plugins: [
      react(),
      cspPlugin({
        content: origins.VITE_CONTENT_ORIGIN,
        booking: origins.VITE_BOOKING_ORIGIN,
        dev: command === "serve" && mode !== "production",
      }),
    ],
    // Keeps the normalised origins (and their defaults) and the package version in import.meta.env;
    // the other VITE_* settings (push, deep links) come through Vite's own env handling.
    define: {
      "import.meta.env.VITE_CONTENT_ORIGIN": JSON.stringify(origins.VITE_CONTENT_ORIGIN),
      "import.meta.env.VITE_BOOKING_ORIGIN": JSON.stringify(origins.VITE_BOOKING_ORIGIN),
      "import.meta.env.VITE_APP_VERSION": JSON.stringify(version),
    },
    build: {
      // Android System WebView and iOS WKWebView of recent years.
      target: "es2022",
      sourcemap: false,
    },
    server: { host: "127.0.0.1", port: 5173, strictPort: true },
    preview: { host: "127.0.0.1", strictPort: true },
  };
});
