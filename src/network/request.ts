// The one road every server call takes: build headers, send, log (redacted), read the reply, dispatch on the
// status, and on any failure ask reachability once to choose between the general and the network error.
// Repositories only declare their calls with `send`.
import { type JsonObject, parseJsonObject } from "../data/json";
import { BaseResponse } from "../data/response/base_response";
import { BookingBaseResponse, type BookingDataType } from "../data/response/booking_base_response";
import type { ModelType } from "../data/response/model_type";
import { isConnectedKind, platform } from "../platform/platform";
import { LocalSettings } from "../utilities/local_settings";
import { log, redactHeaders } from "../utilities/log";
import { ApiUrls } from "./api_urls";

/** The operations a repository may call on whoever asked. Listener interfaces narrow it per feature. */
export interface ResponseListener {
  showLoading?(): void;
  hideLoading?(): void;
  showServerError?(message: string): void;
  showGeneralError?(): void;
  showNetworkError?(): void;
  showAuthError?(): void;
  /** False once the screen has gone: nothing reaches it after that. */
  readonly mounted?: boolean;
}

/**
 * Header sets: "none" no header at all; "A" Authorization only; "AA" Accept and Authorization;
 * "J" Content-type, Accept and Authorization; "CA" Content-type and Accept only.
 */
export type HeaderSet = "none" | "A" | "AA" | "J" | "CA";

export class Reply {
  readonly status: number;
  readonly text: string;
  private _json: JsonObject | undefined;
  constructor(status: number, text: string) {
    this.status = status;
    this.text = text;
  }
  /** The body as a JSON object; throws when it is not one, which sends the call down the failure road. */
  json(): JsonObject {
    this._json ??= parseJsonObject(this.text);
    return this._json;
  }
  envelope<T = never>(type?: ModelType<T>): BaseResponse<T> {
    return BaseResponse.fromJson(this.json(), type);
  }
  bookingEnvelope<T = never>(type?: BookingDataType<T>): BookingBaseResponse<T> {
    return BookingBaseResponse.fromJson(this.json(), type);
  }
}

/**
 * What happens for a status: "S" the server's message (showServerError, or showGeneralError without one);
 * "G" the general error; "auth" showAuthError; "-" nothing; or a handler given the reply and the listener.
 */
export type Action<L> = "S" | "G" | "auth" | "-" | ((reply: Reply, listener: L) => void);

export type RequestSpec<L> = {
  server?: "content" | "booking";
  method: "GET" | "POST";
  path: string;
  headers: HeaderSet;
  /** Sent instead of the stored token (right after sign-in, before the session is stored). */
  authorization?: string;
  query?: Record<string, string>;
  form?: Record<string, string>;
  json?: unknown;
  multipart?: FormData;
  /** A body built by the caller, sent with its own content type (which replaces any in the header set). */
  prebuilt?: { body: Uint8Array<ArrayBuffer>; contentType: string };
  /** showLoading before sending and hideLoading when the reply arrives; on by default. */
  loading?: boolean;
  /** Bodies and replies that carry secrets or personal data are not logged. */
  log?: { body?: boolean; reply?: boolean };
  on: { [status: number]: Action<L>; other?: Action<L> };
  /** Replaces the default failure road; `connected` is the one reachability answer. */
  onFailure?: (connected: boolean, listener: L) => void;
};

const authSent = new WeakMap<object, string>();

/** The Authorization value last sent on behalf of a listener (lets the token refresh see stale replies). */
export function lastAuthorizationSent(listener: object): string | undefined {
  return authSent.get(listener);
}

function isGone(listener: object): boolean {
  return (listener as { mounted?: boolean }).mounted === false;
}

const PASSIVE = new Set(["showLoading", "hideLoading"]);

/** A view of the listener whose operations do nothing once it has gone, and that notes a delivered result. */
function guard<L extends object>(listener: L, onDeliver: () => void): L {
  return new Proxy(listener, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver);
      if (typeof value !== "function" || typeof key !== "string") return value;
      return (...args: unknown[]) => {
        if (isGone(target)) return undefined;
        if (!PASSIVE.has(key)) onDeliver();
        return value.apply(target, args);
      };
    },
  });
}

export function authorizationValue(override?: string): string {
  if (override !== undefined) return override;
  return LocalSettings.token ?? "";
}

function buildHeaders(set: HeaderSet, auth: string): Record<string, string> {
  switch (set) {
    case "none":
      return {};
    case "A":
      return { Authorization: auth };
    case "AA":
      return { Accept: "application/json", Authorization: auth };
    case "J":
      return { "Content-type": "application/json", Accept: "application/json", Authorization: auth };
    case "CA":
      return { "Content-type": "application/json", Accept: "application/json" };
  }
}

export function requestUrl(spec: Pick<RequestSpec<never>, "server" | "path" | "query">): string {
  const base = spec.server === "booking" ? ApiUrls.bookingBase : ApiUrls.contentBase;
  const query = spec.query ? `?${new URLSearchParams(spec.query).toString()}` : "";
  return `${base}${spec.path}${query}`;
}

function buildBody(spec: RequestSpec<never>): BodyInit | undefined {
  if (spec.form) return new URLSearchParams(spec.form);
  if (spec.json !== undefined) return JSON.stringify(spec.json);
  if (spec.multipart) return spec.multipart;
  if (spec.prebuilt) return spec.prebuilt.body;
  return undefined;
}

/** Asks reachability once; only mobile data and Wi-Fi count. */
export async function isConnected(): Promise<boolean> {
  try {
    return isConnectedKind(await platform().reachability.current());
  } catch {
    return false;
  }
}

/**
 * How long a call may take, reply body included, before it counts as failed. A server that accepts the
 * connection and never answers would otherwise hold the overlay (and the taps under it) for ever.
 */
export const RequestSettings = { timeoutMs: 30_000 };

/** Sends the request and fetches the reply text; throws on a failed or timed-out request. */
async function transmit<L>(spec: RequestSpec<L>): Promise<Reply> {
  const url = requestUrl(spec);
  const headers = buildHeaders(spec.headers, authorizationValue(spec.authorization));
  if (spec.prebuilt) headers["Content-type"] = spec.prebuilt.contentType;
  const body = buildBody(spec as RequestSpec<never>);
  log(url);
  if (spec.headers !== "none") log(redactHeaders(headers));
  if (body !== undefined && spec.log?.body !== false)
    log(spec.multipart || spec.prebuilt ? "<multipart body>" : String(body));
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`no reply within ${RequestSettings.timeoutMs} ms`)),
    RequestSettings.timeoutMs,
  );
  try {
    const res = await fetch(url, { method: spec.method, headers, body, signal: abort.signal });
    return new Reply(res.status, await res.text());
  } finally {
    clearTimeout(timer);
  }
}

function logReply<L>(spec: RequestSpec<L>, reply: Reply): void {
  log(spec.log?.reply === false ? "response <not logged>" : `response${reply.text}`);
  log(`status code: ${reply.status}`);
}

export function serverMessage(reply: Reply, listener: ResponseListener): void {
  const message = reply.envelope().message;
  if (message !== undefined) listener.showServerError?.(message);
  else listener.showGeneralError?.();
}

function act<L extends ResponseListener>(action: Action<L>, reply: Reply, listener: L): void {
  if (action === "-") return;
  if (action === "G") listener.showGeneralError?.();
  else if (action === "auth") listener.showAuthError?.();
  else if (action === "S") serverMessage(reply, listener);
  else action(reply, listener);
}

/** Status 200 with a model: prints "success" and hands the data on only when the reply carries it. */
export function ok<T, L>(type: ModelType<T>, then: (data: T, listener: L, reply: BaseResponse<T>) => void) {
  return (reply: Reply, listener: L) => {
    log("success");
    const envelope = reply.envelope(type);
    if (envelope.data !== undefined) then(envelope.data, listener, envelope);
  };
}

/** Status 200 whose body only matters for its message. */
export function okMessage<L>(then: (message: string | undefined, listener: L) => void) {
  return (reply: Reply, listener: L) => {
    log("success");
    then(reply.envelope().message, listener);
  };
}

/** Unexpected errors after a result was delivered belong to the screen, not to the request. */
function reportLate(error: unknown): void {
  if (import.meta.env.DEV) console.error(error);
}

/** The road of a call. Resolves once the reply or the failure has been handled; never rejects. */
export async function send<L extends ResponseListener>(listener: L, spec: RequestSpec<L>): Promise<void> {
  let delivered = false;
  const screen = guard(listener, () => {
    delivered = true;
  });
  const loading = spec.loading !== false;
  if (spec.headers !== "none" && spec.headers !== "CA")
    authSent.set(listener, authorizationValue(spec.authorization));
  let hidden = !loading;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    screen.hideLoading?.();
  };
  if (loading) screen.showLoading?.();
  try {
    const reply = await transmit(spec);
    hide();
    logReply(spec, reply);
    act(spec.on[reply.status] ?? spec.on.other ?? "G", reply, screen);
  } catch (error) {
    if (delivered) {
      reportLate(error);
      return;
    }
    log(`error: ${error instanceof Error ? error.message : String(error)}`);
    const connected = await isConnected();
    log(connected ? "ConnectivityResult mobile or wifi" : "network error");
    if (spec.onFailure) {
      spec.onFailure(connected, screen);
      return;
    }
    hide();
    if (connected) screen.showGeneralError?.();
    else screen.showNetworkError?.();
  }
}

/**
 * The road for view models that act on an outcome code instead of listener calls: 200, 403 and 404 give
 * the parsed reply (its own "code"), 400 an empty envelope with code 400, any other status code 500,
 * a failure 500 with a connection and 600 without.
 */
export async function requestEnvelope<T>(
  spec: Omit<RequestSpec<never>, "on" | "onFailure" | "loading">,
  type: ModelType<T>,
  authStatus = 400,
  /** Reads an auth-status reply itself (a call whose server also answers other refusals with it). */
  onAuthStatus?: (reply: Reply) => BaseResponse<T>,
): Promise<BaseResponse<T>> {
  try {
    const reply = await transmit({ ...spec, on: {} });
    logReply({ ...spec, on: {} }, reply);
    if (reply.status === 200 || reply.status === 403 || reply.status === 404) return reply.envelope(type);
    if (reply.status === authStatus) return onAuthStatus ? onAuthStatus(reply) : BaseResponse.withCode(400);
    log("success5");
    return BaseResponse.withCode(500);
  } catch {
    const connected = await isConnected();
    log(connected ? "ConnectivityResult mobile or wifi" : "network error");
    return BaseResponse.withCode(connected ? 500 : 600);
  }
}
