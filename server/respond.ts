/*
 * Writes replies to the HTTP response, with cross-origin headers derived from the request.
 * preflight answers with an empty 204, while send turns a Reply's body into bytes first, so that
 * Content-Length is exact.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Reply } from "./router";

export const ALLOWED_METHODS = "GET, POST, PUT, DELETE, OPTIONS";
export const ALLOWED_HEADERS = "Authorization, Content-type, Accept";

/** The web build runs on another port, so every reply names the caller's origin (or any origin). */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // The reply varies with the caller, so Vary keeps a cache from giving one origin's copy to
  // another.
  return origin
    ? { "Access-Control-Allow-Origin": origin, Vary: "Origin" }
    : { "Access-Control-Allow-Origin": "*" };
}

export function preflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...corsHeaders(req),
    "Access-Control-Allow-Methods": ALLOWED_METHODS,
    "Access-Control-Allow-Headers": ALLOWED_HEADERS,
    "Access-Control-Max-Age": "600",
    "Content-Length": "0",
  });
  res.end();
}

function bodyBytes(body: unknown): Buffer {
  if (body === undefined) return Buffer.alloc(0);
  if (Buffer.isBuffer(body)) return body;
  if (typeof body === "string") return Buffer.from(body, "utf8");
  return Buffer.from(JSON.stringify(body), "utf8");
}

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  // Headers can go out only once; a second writeHead would throw.
  if (res.headersSent || res.destroyed) return;
  const bytes = bodyBytes(reply.body);
  res.writeHead(reply.status, {
    "Content-Type": reply.contentType ?? "application/json; charset=UTF-8",
    "Content-Length": String(bytes.length),
    "Cache-Control": "no-store",
    ...corsHeaders(req),
    ...reply.headers,
  });
  // A HEAD reply keeps the Content-Length of the body it leaves out.
  res.end(req.method === "HEAD" ? undefined : bytes);
}
