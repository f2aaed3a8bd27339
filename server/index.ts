/*
 * Stand-in for the content server (WordPress-like, base /new/wp-json/velmora-api/v1/) and the booking
 * server (Laravel-like, base /api/v1/), each on its own port, sharing one ServerState.
 *
 * Adding an endpoint:
 *   1. Write server/content/<name>.ts or server/booking/<name>.ts:
 *
 *        import { json, route } from "../router";
 *        route("content", "POST", "news/list", { auth: "guest-or-member", body: "form", required: ["page"] },
 *          (ctx) => ({ status: 200, body: ctx.fixture("content/news_list.json") }));
 *
 *      The path is relative to the server's base (":id" segments land in ctx.params; a leading "/" means a
 *      path outside the base, e.g. a web page). auth: "member" | "guest-or-member" | "none"; body: "none" |
 *      "form" | "json" | "multipart" | "any"; `required` / `requiredFiles` / `validate` refuse bad
 *      bodies with 422 before the handler runs. A string body is written as is: keep replies as raw JSON
 *      fixtures under server/fixtures/ (ctx.fixture fills "{{origin}}" with this server's address), or
 *      return json(status, value). Per-feature data lives in ctx.state.feature("name", () => initial).
 *      Images go under /static/ with registerArtwork from ./artwork.
 *   2. Add `import "./content/<name>";` to server/routes.ts.
 *
 * Tests: `const s = await startStandIn({ contentPort: 0, bookingPort: 0 })`, then drive it through
 * s.state or the /__control/ API (queue, log, otp, session, expire, reset) and `await s.close()`.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { requestHandler } from "./app";
import { ServerState } from "./state";
import "./routes";

export { fixture } from "./fixture";
export type { Member } from "./members";
export { fixtureMembers, userJson } from "./members";
export { BASES } from "./paths";
export type { Handler, Reply, RequestContext, RouteOptions, UploadedFile } from "./router";
export { json, route } from "./router";
export type { LogEntry, OtpRecord, QueuedReply, ServerName, TokenPair } from "./state";
export { ServerState } from "./state";

export interface StandIn {
  contentOrigin: string;
  bookingOrigin: string;
  state: ServerState;
  close(): Promise<void>;
}

export interface StandInOptions {
  host?: string;
  /** 0 picks a free port. */
  contentPort?: number;
  bookingPort?: number;
}

function listen(server: Server, port: number, host: string): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      const { port: bound } = server.address() as AddressInfo;
      const shown = host.includes(":") ? `[${host}]` : host;
      resolve(`http://${shown}:${bound}`);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? "127.0.0.1";
  const state = new ServerState();
  const content = createServer(requestHandler("content", state));
  const booking = createServer(requestHandler("booking", state));
  try {
    state.contentOrigin = await listen(content, options.contentPort ?? 0, host);
    state.bookingOrigin = await listen(booking, options.bookingPort ?? 0, host);
  } catch (e) {
    await Promise.all([shut(content), shut(booking)]);
    throw e;
  }
  return {
    contentOrigin: state.contentOrigin,
    bookingOrigin: state.bookingOrigin,
    state,
    close: () => Promise.all([shut(content), shut(booking)]).then(() => undefined),
  };
}
