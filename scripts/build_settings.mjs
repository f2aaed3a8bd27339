// Server bases and the other build settings, resolved once for the Vite build, the dev server and the
// unit tests, so every place sees the same values and the same refusals.

/** The stand-in servers on this machine (`npm start`). */
export const LOOPBACK_ORIGINS = {
  VITE_CONTENT_ORIGIN: "http://127.0.0.1:8787",
  VITE_BOOKING_ORIGIN: "http://127.0.0.1:8788",
};

export const ORIGIN_KEYS = /** @type {const} */ (["VITE_CONTENT_ORIGIN", "VITE_BOOKING_ORIGIN"]);

export class BuildSettingError extends Error {
  name = "BuildSettingError";
}

/** @param {string} hostname as URL gives it (IPv6 in brackets) */
export function isLoopbackHost(hostname) {
  const host = hostname.toLowerCase();
  return host === "localhost" || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Reads an origin: scheme, host and optional port, nothing else. Returns the normalised form
 * (no trailing slash, default port dropped) so the app can append paths to it.
 * @param {string} key
 * @param {string} value
 */
export function parseOrigin(key, value) {
  let url;
  try {
    url = new URL(value.trim());
  } catch {
    throw new BuildSettingError(`${key}="${value}" is not a URL; expected scheme://host[:port]`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new BuildSettingError(`${key}="${value}" must use http or https`);
  }
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    (url.pathname !== "/" && url.pathname !== "")
  ) {
    throw new BuildSettingError(`${key}="${value}" must be scheme://host[:port] only, without path or query`);
  }
  return url.origin;
}

/**
 * @param {{ mode: string, command: "build" | "serve", env: Record<string, string | undefined> }} options
 * @returns {{ origins: Record<string, string>, warnings: string[] }}
 */
export function resolveOrigins({ mode, command, env }) {
  const release = command === "build" && mode === "production";
  /** @type {Record<string, string>} */
  const origins = {};
  const warnings = [];
  for (const key of ORIGIN_KEYS) {
    const raw = env[key];
    if (raw === undefined || raw.trim() === "") {
      origins[key] = LOOPBACK_ORIGINS[key];
      if (release) warnings.push(`${key} is not set; this build talks to the stand-in at ${origins[key]}`);
      continue;
    }
    const origin = parseOrigin(key, raw);
    const url = new URL(origin);
    // Plain http to anything but this machine would carry member tokens in clear.
    if (release && url.protocol === "http:" && !isLoopbackHost(url.hostname)) {
      throw new BuildSettingError(
        `${key}=${origin}: a production build needs https for a server that is not on loopback`,
      );
    }
    origins[key] = origin;
  }
  return { origins, warnings };
}
