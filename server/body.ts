/*
 * Turns the raw bytes of a request into one parsed shape that routes can read whatever encoding
 * the client used. The body is first read under a size limit, then parsed by the kind the route
 * declares, then checked for required fields and files. Bad input comes back as a result value or
 * as errors keyed by field, not as an exception, so the caller chooses the reply.
 */
import type { IncomingMessage } from "node:http";
import { boundaryOf, MultipartError, parseMultipart } from "./multipart";
import type { BodyKind, FieldErrors, UploadedFile } from "./router";

export type ReadResult =
  { ok: true; body: Buffer } | { ok: false; tooLarge: true } | { ok: false; aborted: true };

/**
 * Reads the whole body up to `limit` bytes. An oversized body is still drained (up to a hard cap) so the
 * client gets to read the 413 instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<ReadResult> {
  return new Promise((resolve) => {
    // A missing Content-Length counts as 0 and an unreadable one as NaN, which the finite check
    // ignores; the bytes counted below then decide. A declared size over the limit means no chunk
    // is kept at all.
    const declared = Number(req.headers["content-length"] ?? "0");
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    // With a limit of 1 MiB the cap is 64 MiB; with 20 MiB it is 80 MiB. Past it the connection is
    // cut instead of drained.
    const hardCap = Math.max(limit * 4, 64 * 1024 * 1024);
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
      else if (size > hardCap) req.destroy();
    });
    req.on("end", () =>
      resolve(tooLarge ? { ok: false, tooLarge: true } : { ok: true, body: Buffer.concat(chunks) }),
    );
    req.on("error", () => resolve({ ok: false, aborted: true }));
    // Close also follows a normal end, so only an incomplete request counts as aborted. It covers
    // the cut at the hard cap too, and a second resolve has no effect.
    req.on("close", () => {
      if (!req.complete) resolve({ ok: false, aborted: true });
    });
  });
}

/**
 * `entries` keeps order and repeated names, `form` holds one value per name, and `fields` is the
 * common view that is filled for JSON as well.
 */
export interface ParsedBody {
  form: Record<string, string>;
  entries: Array<[string, string]>;
  json: unknown;
  fields: Record<string, unknown>;
  files: UploadedFile[];
}

type Sent = "none" | "form" | "json" | "multipart" | "other";

const MEDIA: Record<Exclude<BodyKind, "none" | "any">, string> = {
  form: "application/x-www-form-urlencoded",
  json: "application/json",
  multipart: "multipart/form-data",
};

/**
 * Parameters and case are ignored: `Application/JSON; charset=utf-8` gives "json".
 */
function mediaOf(contentType: string | undefined): Sent {
  const base = (contentType ?? "").split(";")[0]!.trim().toLowerCase();
  if (base === "") return "none";
  if (base === MEDIA.form) return "form";
  if (base === MEDIA.json) return "json";
  if (base === MEDIA.multipart) return "multipart";
  return "other";
}

function empty(): ParsedBody {
  return { form: {}, entries: [], json: undefined, fields: {}, files: [] };
}

/**
 * For a repeated name the last value wins: `a=1&a=2` gives `form.a` as "2", while `entries` keeps
 * both.
 */
function fromEntries(entries: Array<[string, string]>, files: UploadedFile[] = []): ParsedBody {
  const form = Object.fromEntries(entries);
  return { form, entries, json: undefined, fields: { ...form }, files };
}

export type ParseResult = { ok: true; body: ParsedBody } | { ok: false; errors: FieldErrors };

/** Parses the body the route declares; a body of another kind is refused rather than guessed at. */
export function parseBody(kind: BodyKind, contentType: string | undefined, raw: Buffer): ParseResult {
  if (kind === "none") {
    return raw.length === 0
      ? { ok: true, body: empty() }
      : { ok: false, errors: { body: "This endpoint takes no body" } };
  }
  const sent = mediaOf(contentType);
  // An empty body is fine where any kind is allowed, but an empty multipart one goes on to the
  // boundary check and the parser.
  if (kind === "any" && raw.length === 0 && (sent === "none" || sent === "form" || sent === "json")) {
    return { ok: true, body: empty() };
  }
  if (kind === "any" ? sent === "none" || sent === "other" : sent !== kind) {
    const expected = kind === "any" ? `${MEDIA.form}, ${MEDIA.json} or ${MEDIA.multipart}` : MEDIA[kind];
    return { ok: false, errors: { content_type: `Content-Type must be ${expected}` } };
  }
  switch (sent) {
    case "form":
      return { ok: true, body: fromEntries([...new URLSearchParams(raw.toString("utf8")).entries()]) };
    case "json": {
      let value: unknown;
      try {
        value = JSON.parse(raw.toString("utf8"));
      } catch {
        return { ok: false, errors: { body: "Invalid JSON body" } };
      }
      // `typeof` gives "object" for null and arrays too, so both need their own test.
      if (typeof value !== "object" || value === null || Array.isArray(value)) {
        return { ok: false, errors: { body: "JSON body must be an object" } };
      }
      return {
        ok: true,
        body: { ...empty(), json: value, fields: { ...(value as Record<string, unknown>) } },
      };
    }
    // Only multipart reaches this branch, because the kind checks above have already refused
    // "none" and "other".
    default: {
      const boundary = boundaryOf(contentType ?? "");
      if (!boundary) return { ok: false, errors: { content_type: "multipart body without a boundary" } };
      try {
        const { fields, files } = parseMultipart(raw, boundary);
        return { ok: true, body: fromEntries(fields, files) };
      } catch (e) {
        // Only malformed input becomes a field error; any other exception goes on to the request
        // listener, which answers with an internal error.
        if (e instanceof MultipartError)
          return { ok: false, errors: { body: `Malformed multipart body: ${e.message}` } };
        throw e;
      }
    }
  }
}

/** Presence checks: an empty text is present; a missing key, a JSON null or a missing file is not. */
export function missingFields(
  body: ParsedBody,
  required: readonly string[] = [],
  requiredFiles: readonly string[] = [],
): FieldErrors | null {
  const errors: FieldErrors = {};
  for (const name of required) {
    // Reads `fields`, so one check serves form, JSON and multipart text. Values such as "", 0 and
    // false count as present.
    const v = body.fields[name];
    if (v === undefined || v === null) errors[name] = `The ${name} field is required.`;
  }
  for (const name of requiredFiles) {
    if (!body.files.some((f) => f.field === name)) errors[name] = `The ${name} file is required.`;
  }
  return Object.keys(errors).length > 0 ? errors : null;
}
