/*
 * HTTP helpers for tests: call sends one request and collects the whole reply, and control and
 * form prepare JSON and URL-encoded input for it. The promise rejects only when the exchange
 * itself fails; an error status such as 404 still resolves.
 */
import { request } from "node:http";

export interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  json(): unknown;
}

/** A bare HTTP call: only the headers given are sent, so tests control Authorization exactly. */
export function call(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Converted first because Content-Length counts bytes, not characters: "é" is one character
    // but two bytes.
    const body = options.body === undefined ? undefined : Buffer.from(options.body);
    const headers = { ...options.headers };
    if (body) headers["Content-Length"] = String(body.length);
    const req = request(url, { method: options.method ?? "POST", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        // Parsing waits until json() is called, so a reply that is not JSON can still be checked
        // through text.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
      });
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** Calls a control endpoint with a JSON body. */
export function control(origin: string, method: string, path: string, body?: unknown): Promise<RawReply> {
  return call(`${origin}/__control/${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * The result fits call's options, whose method then defaults to POST.
 */
export const form = (fields: Record<string, string>) => ({
  headers: { "Content-Type": "application/x-www-form-urlencoded" },
  body: new URLSearchParams(fields).toString(),
});
