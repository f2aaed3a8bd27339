import type { IncomingMessage, ServerResponse } from "node:http";
import { findStatic } from "./artwork";
import { missingFields, parseBody, readBody } from "./body";
import { handleControl } from "./control";
import { authFailure, internalError, notFound, tooLarge, validationFailure, wrongMethod } from "./failures";
import { fillOrigins, fixture } from "./fixture";
import type { Member } from "./members";
import { endpointOf, queueKey } from "./paths";
import { preflight, send } from "./respond";
import { findRoute, type Reply, type RequestContext, type Route } from "./router";
import type { ServerName, ServerState, Session } from "./state";

/**
 * Node gives a repeated header such as Set-Cookie as an array; joining with a comma and space
 * keeps one string per name for the log.
 */
function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return out;
}

function ownOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.\-[\]:]+$/.test(host) ? `http://${host}` : fallback;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Callers tell the two forms apart by the presence of `status`, so the session form must not gain
 * a field of that name.
 */
type Caller = { session: Session | null; member: Member | null } | Reply;

/**
 * A route with auth "none" never looks at the header, so a stale token does no harm there.
 * Elsewhere an invalid token is refused even where guests are allowed; only an absent or empty
 * header makes a guest.
 */
function authorise(server: ServerName, state: ServerState, route: Route, header: string | undefined): Caller {
  if (route.options.auth === "none") return { session: null, member: null };
  const result = state.authenticate(header);
  if (result.kind === "member") return { session: result.session, member: result.member };
  if (result.kind === "invalid") return authFailure(server, result.reason);
  // A guest: absent or empty header.
  return route.options.auth === "member" ? authFailure(server, "missing") : { session: null, member: null };
}

async function handle(server: ServerName, state: ServerState, req: IncomingMessage, res: ServerResponse) {
  // `req.url` is only a path and query, so the URL parser needs some base; its host is not used.
  const url = new URL(req.url ?? "/", "http://stand-in");
  const method = (req.method ?? "GET").toUpperCase();

  if (method === "OPTIONS") return preflight(req, res);
  if (url.pathname.startsWith("/__control/")) return handleControl(server, state, req, res, url);
  if (method === "GET" || method === "HEAD") {
    const asset = findStatic(url.pathname);
    if (asset) return send(req, res, { status: 200, body: asset.body, contentType: asset.contentType });
  }

  // An aborted request has no client left to answer, so it ends here without a log entry.
  const read = await readBody(req, state.bodyLimitBytes);
  if (!read.ok && "aborted" in read) return;
  const raw = read.ok ? read.body : Buffer.alloc(0);
  const path = endpointOf(server, url.pathname);
  const query = Object.fromEntries(url.searchParams);
  // Logged before the size check, so an oversized request still appears in the log, with an empty
  // body.
  state.log.push({
    server,
    method,
    path,
    query,
    headers: flatHeaders(req),
    body: raw.toString("utf8"),
    time: new Date().toISOString(),
  });
  if (!read.ok) return send(req, res, tooLarge(server));

  // Taken before routing and authorisation, so a queued reply also wins for an unknown path or a
  // request without a token.
  const queued = state.takeQueued(server, method, queueKey(server, path));
  if (queued) {
    // The delay comes first for all three outcomes: a held connection, a dropped one and a normal
    // reply.
    if (queued.delayMs > 0) await sleep(queued.delayMs);
    if (queued.hold) {
      // The connection stays open and silent; the client's own timeout is what ends it.
      const forget = state.hold(() => req.socket.destroy());
      // Once the socket closes there is nothing left to destroy, so the hold is given up.
      req.socket.once("close", forget);
      return;
    }
    if (queued.drop) {
      // Bytes that are not HTTP, then the end: a bare reset on a reused connection makes browsers
      // quietly send the request again, which would hide the failure under test.
      req.socket.end("\x00dropped\r\n\r\n");
      return;
    }
    return send(req, res, { status: queued.status, body: queued.body, contentType: queued.contentType });
  }

  const match = findRoute(server, method, path, query);
  if (match.kind === "none") return send(req, res, notFound(server));
  if (match.kind === "wrong-method") return send(req, res, wrongMethod(server, method, path, match.allowed));
  const { route, params } = match;

  // Authorisation precedes body parsing, so a bad token with a malformed body gets the auth
  // failure.
  const caller = authorise(server, state, route, req.headers.authorization);
  if ("status" in caller) return send(req, res, caller);

  const parsed = parseBody(route.options.body, req.headers["content-type"], raw);
  if (!parsed.ok) return send(req, res, validationFailure(server, parsed.errors));
  const missing = missingFields(parsed.body, route.options.required, route.options.requiredFiles);
  if (missing) return send(req, res, validationFailure(server, missing));

  const origin = ownOrigin(req, server === "content" ? state.contentOrigin : state.bookingOrigin);
  const ctx: RequestContext = {
    server,
    method,
    path,
    params,
    query,
    headers: req.headers,
    rawBody: raw,
    ...parsed.body,
    session: caller.session,
    member: caller.member,
    state,
    origin,
    fixture: (name) =>
      fillOrigins(fixture(name), {
        origin,
        contentOrigin: state.contentOrigin,
        bookingOrigin: state.bookingOrigin,
      }),
  };
  // The route's own check sees the full context, after required fields are known to be present.
  // Both no result and an empty object mean valid.
  const invalid = route.options.validate?.(ctx);
  if (invalid && Object.keys(invalid).length > 0) return send(req, res, validationFailure(server, invalid));
  send(req, res, await route.handler(ctx));
}

/** The request listener of one of the two servers. */
export function requestHandler(server: ServerName, state: ServerState) {
  return (req: IncomingMessage, res: ServerResponse) => {
    // `handle` is async, so an error thrown in a route handler arrives here as a rejection and
    // becomes an internal error reply.
    handle(server, state, req, res).catch((err: unknown) => {
      console.error(`[stand-in ${server}] ${req.method} ${req.url}:`, err);
      send(req, res, internalError(server));
    });
  };
}
