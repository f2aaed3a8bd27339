// Unit tests talk to the stand-in servers over loopback HTTP, never to a mock of our own client.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { type StandIn, startStandIn } from "../../server/index";
import { ApiUrls } from "../network/api_urls";

export type QueueOptions = {
  status?: number;
  body?: string;
  drop?: boolean;
  /** Never answer until the next reset. */
  hold?: boolean;
  times?: number;
  /** Answers this much later, so a test can act while the request is on its way. */
  delayMs?: number;
  server?: "content" | "booking";
};

export type StandInHandle = {
  readonly server: StandIn;
  /** The next reply of an endpoint (path after the base, e.g. "adver/list_ads"). */
  queue(method: string, path: string, options: QueueOptions): Promise<void>;
  /** Requests the stand-in received, oldest first. */
  log(): Promise<{ method: string; path: string; headers: Record<string, string>; body: string }[]>;
  /** A session for a fixture member, as the sign-in would issue it. */
  session(membershipNo: number): Promise<{ token: string; refresh_token: string }>;
  control(path: string, body?: unknown): Promise<unknown>;
};

/** Starts the stand-in once per test file, points the app at it and resets it before every test. */
export function withStandIn(): StandInHandle {
  let server: StandIn | undefined;
  const control = async (path: string, body?: unknown, method = body === undefined ? "GET" : "POST") => {
    if (!server) throw new Error("stand-in not started");
    const res = await fetch(`${server.contentOrigin}/__control/${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  beforeAll(async () => {
    server = await startStandIn({ contentPort: 0, bookingPort: 0 });
    ApiUrls.setOrigins(server.contentOrigin, server.bookingOrigin);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await control("reset", {});
  });
  return {
    get server() {
      if (!server) throw new Error("stand-in not started");
      return server;
    },
    queue: async (
      method,
      path,
      { server: which = "content", status = 200, body = "", drop, hold, times, delayMs },
    ) => {
      if (!server) throw new Error("stand-in not started");
      const origin = which === "booking" ? server.bookingOrigin : server.contentOrigin;
      const res = await fetch(`${origin}/__control/queue`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ method, path, status, body, drop, hold, times, delayMs }),
      });
      if (!res.ok) throw new Error(`queue refused: ${await res.text()}`);
    },
    log: async () =>
      (
        (await control("log")) as {
          method: string;
          path: string;
          headers: Record<string, string>;
          body: string;
        }[]
      ).filter((e) => !e.path.startsWith("/__control")),
    session: async (membershipNo) =>
      (await control("session", { membership_no: membershipNo })) as { token: string; refresh_token: string },
    control: (path, body) => control(path, body),
  };
}
