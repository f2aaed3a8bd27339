/*
 * Lets tests steer and inspect the server state over HTTP. Each call is first checked for a
 * loopback sender, then turned into one "METHOD name" text that picks the case. Some calls read
 * the state (log, last code, member), others change it: reset, clear the log, queue a prepared
 * reply, open a session or expire tokens. The helpers that parse input return an error text
 * instead of throwing, and the handler turns that text into a 400.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { readBody } from "./body";
import { userJson } from "./members";
import { queueKey } from "./paths";
import { send } from "./respond";
import type { QueuedReply, ServerName, ServerState } from "./state";

// Test-only API, reached at /__control/ on both servers without auth, from loopback only.

function isLoopback(address: string | undefined): boolean {
  // The address is undefined once the socket is gone, which counts as not local. The last form
  // below is an IPv4 loopback address as a dual-stack IPv6 socket reports it.
  if (!address) return false;
  return address === "::1" || address.startsWith("127.") || address.startsWith("::ffff:127.");
}

type Json = Record<string, unknown>;

/**
 * Returns the parsed object, or a text that says what is wrong; callers tell them apart by typeof.
 * That is also why a body holding just a JSON string must not be returned as a value. The body may
 * be up to 1 MiB.
 */
async function readJson(req: IncomingMessage): Promise<Json | string> {
  const read = await readBody(req, 1024 * 1024);
  if (!read.ok) return "body unreadable or too large";
  const text = read.body.toString("utf8").trim();
  // An empty body counts as an empty object, so calls whose fields are optional can be sent
  // without one.
  if (text === "") return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as Json;
  } catch {
    // reported below
  }
  return "body must be a JSON object";
}

/**
 * Checks the description of a prepared reply and fills in the defaults. As in readJson, a text as
 * result is an error. Without a server field the reply is meant for the server that received the
 * call.
 */
function parseQueued(server: ServerName, b: Json): QueuedReply | string {
  const target = b.server ?? server;
  if (target !== "content" && target !== "booking") return "server must be content or booking";
  if (typeof b.method !== "string" || b.method === "") return "method is required";
  if (typeof b.path !== "string") return "path is required";
  // Only a real true turns this on; the next line refuses values such as "yes" instead of ignoring
  // them.
  const drop = b.drop === true;
  if (b.drop !== undefined && typeof b.drop !== "boolean") return "drop must be a boolean";
  const hold = b.hold === true;
  if (b.hold !== undefined && typeof b.hold !== "boolean") return "hold must be a boolean";
  if (drop && hold) return "drop and hold exclude each other";
  // A status is needed only for a reply that is really sent. With drop or hold it may be left out
  // and is stored as 0.
  if (
    !drop &&
    !hold &&
    (typeof b.status !== "number" || !Number.isInteger(b.status) || b.status < 100 || b.status > 599)
  ) {
    return "status must be an HTTP status";
  }
  if (b.body !== undefined && typeof b.body !== "string") return "body must be the raw reply text";
  if (b.contentType !== undefined && typeof b.contentType !== "string") return "contentType must be a text";
  const times = b.times ?? 1;
  if (typeof times !== "number" || !Number.isInteger(times) || times < 1)
    return "times must be a positive integer";
  const delayMs = b.delayMs ?? 0;
  if (typeof delayMs !== "number" || delayMs < 0) return "delayMs must be a non-negative number";
  // The method is put in upper case and the path goes through queueKey, so different spellings by
  // a test do not matter for the method, and the path is stored in key form.
  return {
    server: target,
    method: b.method.toUpperCase(),
    path: queueKey(target, b.path),
    status: typeof b.status === "number" ? b.status : 0,
    body: typeof b.body === "string" ? b.body : "",
    contentType: typeof b.contentType === "string" ? b.contentType : "application/json; charset=UTF-8",
    times,
    drop,
    hold,
    delayMs,
  };
}

export async function handleControl(
  server: ServerName,
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const reply = (status: number, body: unknown) => send(req, res, { status, body });
  if (!isLoopback(req.socket.remoteAddress)) return reply(403, { message: "control API is loopback only" });

  // The prefix is cut by length, so the caller must pass only addresses that start with it.
  // Trailing slashes go too: a POST to /__control/queue/ becomes "POST queue". With the method in
  // the text, "GET reset" matches no case and ends in the 404 below.
  const action = `${req.method} ${url.pathname.slice("/__control/".length).replace(/\/+$/, "")}`;
  switch (action) {
    case "GET health":
      return reply(200, {
        ok: true,
        server,
        contentOrigin: state.contentOrigin,
        bookingOrigin: state.bookingOrigin,
      });
    case "POST reset":
      state.reset();
      return reply(200, { ok: true });
    case "GET log": {
      // Without the parameter the whole log is returned; a name that no entry carries gives an
      // empty list.
      const only = url.searchParams.get("server");
      return reply(200, only ? state.log.filter((e) => e.server === only) : state.log);
    }
    case "DELETE log":
      // Puts a new array in place rather than emptying the old one, so code must read state.log
      // afresh and not hold on to the array.
      state.log = [];
      return reply(200, { ok: true });
    case "GET otp": {
      const membership = url.searchParams.get("membership") ?? "";
      const record = state.lastOtp(membership);
      return record ? reply(200, record) : reply(404, { message: `no code sent to ${membership}` });
    }
    case "GET member": {
      // The member record as sign-in hands it to the app, for tests that start with a stored session.
      const member = state.member(url.searchParams.get("membership") ?? "");
      return member ? reply(200, userJson(member)) : reply(404, { message: "no such member" });
    }
    // These three share a case because each takes a JSON body, which is read and checked once here
    // before they part.
    case "POST queue":
    case "POST session":
    case "POST expire": {
      const body = await readJson(req);
      if (typeof body === "string") return reply(400, { message: body });
      if (action === "POST queue") {
        const q = parseQueued(server, body);
        if (typeof q === "string") return reply(400, { message: q });
        state.queue.push(q);
        // The count includes the reply just added.
        return reply(200, { ok: true, queued: state.queue.length });
      }
      if (action === "POST session") {
        // The number may come as a number or a text. Other types are looked up as an empty text
        // instead of being passed on.
        const member = state.member(
          typeof body.membership_no === "number" || typeof body.membership_no === "string"
            ? body.membership_no
            : "",
        );
        if (!member) return reply(404, { message: "no such member" });
        // Issues a session directly, without a one-time code, so a test can start signed in.
        return reply(200, state.issueSession(member));
      }
      // A missing token is allowed and passed on as undefined; null or a number is refused.
      if (body.token !== undefined && typeof body.token !== "string") {
        return reply(400, { message: "token must be a text" });
      }
      return reply(200, { expired: state.expire(body.token) });
    }
    default:
      return reply(404, { message: `unknown control call ${action}` });
  }
}
