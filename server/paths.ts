import type { ServerName } from "./state";

export const BASES: Record<ServerName, string> = {
  content: "/new/wp-json/velmora-api/v1/",
  booking: "/api/v1/",
};

/** "adver/list_ads" for a path under the base; the path itself, leading "/" kept, for one outside it. */
export function endpointOf(server: ServerName, pathname: string): string {
  const base = BASES[server];
  return pathname.startsWith(base) ? pathname.slice(base.length) : pathname;
}

/** The form queued replies are matched by: no slashes at the ends, the base dropped when given. */
export function queueKey(server: ServerName, path: string): string {
  const inner = path.startsWith(BASES[server]) ? path.slice(BASES[server].length) : path;
  const absolute = inner.startsWith("/");
  const trimmed = inner.replace(/^\/+|\/+$/g, "");
  return absolute ? `/${trimmed}` : trimmed;
}
