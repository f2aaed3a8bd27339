import type { IncomingHttpHeaders } from "node:http";
import type { Member } from "./members";
import type { ServerName, ServerState, Session } from "./state";

export type AuthMode = "member" | "guest-or-member" | "none";
export type BodyKind = "none" | "form" | "json" | "multipart" | "any";

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** Field name → error text; each server writes them in its own reply shape. */
export type FieldErrors = Record<string, string>;

export interface RequestContext {
  server: ServerName;
  method: string;
  /** The endpoint path after the base, e.g. "adver/list_ads". */
  path: string;
  /** Values of ":name" segments of the route's path. */
  params: Record<string, string>;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The body as sent. */
  rawBody: Buffer;
  /** Text fields of a form or multipart body, last value of a repeated name. */
  form: Record<string, string>;
  /** Every text field in body order, repeated names included. */
  entries: Array<[string, string]>;
  /** The parsed JSON body, or undefined when the body was not JSON. */
  json: unknown;
  /** The form fields, or the members of a JSON object body. */
  fields: Record<string, unknown>;
  files: UploadedFile[];
  session: Session | null;
  member: Member | null;
  state: ServerState;
  /** This server's origin as the request addressed it, for URLs in replies. */
  origin: string;
  /** A fixture's raw text with "{{origin}}", "{{content_origin}}" and "{{booking_origin}}" filled in. */
  fixture(name: string): string;
}

export interface Reply {
  status: number;
  /**
   * A string is written as is (raw JSON text, so `1500.0` survives), a Buffer too (images, PDFs);
   * anything else is JSON-encoded.
   */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface RouteOptions {
  auth: AuthMode;
  body: BodyKind;
  /** Fields that must be present (an empty text counts as present). */
  required?: readonly string[];
  /** File fields a multipart body must carry. */
  requiredFiles?: readonly string[];
  /** Further checks, run after the required ones pass; return the errors, or nothing when valid. */
  validate?: (ctx: RequestContext) => FieldErrors | null | undefined;
  /**
   * Serves only requests whose query carries this key, so two features can share a path that differs by
   * its query (a list and a search); a route without one serves the other requests.
   */
  query?: string;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  server: ServerName;
  method: string;
  path: string;
  segments: string[];
  options: RouteOptions;
  handler: Handler;
}

const routes: Route[] = [];

function split(path: string): string[] {
  return path.split("/").filter((s) => s !== "");
}

/** Paths are relative to the server's base; a leading "/" makes one absolute (a page outside the API). */
function normalise(path: string): string {
  return path.startsWith("/") ? path : path.replace(/^\/+/, "");
}

/** Registers an endpoint; returns a function that removes it again (tests use that). */
export function route(
  server: ServerName,
  method: string,
  path: string,
  options: RouteOptions,
  handler: Handler,
): () => void {
  const m = method.toUpperCase();
  const p = normalise(path);
  if (
    routes.some(
      (r) => r.server === server && r.method === m && r.path === p && r.options.query === options.query,
    )
  ) {
    throw new Error(`route ${server} ${m} ${p} registered twice`);
  }
  const r: Route = { server, method: m, path: p, segments: split(p), options, handler };
  routes.push(r);
  return () => {
    const i = routes.indexOf(r);
    if (i >= 0) routes.splice(i, 1);
  };
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = actual[i]!;
    if (want.startsWith(":")) params[want.slice(1)] = decodeURIComponent(got);
    else if (want !== got) return null;
  }
  return params;
}

export type RouteMatch =
  | { kind: "found"; route: Route; params: Record<string, string> }
  | { kind: "wrong-method"; allowed: string[] }
  | { kind: "none" };

/** `absolute` tells a path outside the base (kept with its leading "/") from an endpoint path. */
export function findRoute(
  server: ServerName,
  method: string,
  path: string,
  query: Record<string, string> = {},
): RouteMatch {
  const actual = split(path);
  const absolute = path.startsWith("/");
  const allowed: string[] = [];
  let fallback: RouteMatch | null = null;
  for (const r of routes) {
    if (r.server !== server || r.path.startsWith("/") !== absolute) continue;
    const params = matchSegments(r.segments, actual);
    if (!params) continue;
    if (r.method === method) {
      const key = r.options.query;
      if (key === undefined) fallback ??= { kind: "found", route: r, params };
      else if (key in query) return { kind: "found", route: r, params };
      continue;
    }
    allowed.push(r.method);
  }
  if (fallback) return fallback;
  return allowed.length > 0 ? { kind: "wrong-method", allowed } : { kind: "none" };
}

/** `json(200, { data })`: a reply whose body is JSON-encoded. */
export function json(status: number, value: unknown): Reply {
  return { status, body: value };
}
