/*
 * Splits a multipart/form-data body held in memory into text fields and uploaded files. boundaryOf
 * takes the boundary from the content type, and parseMultipart walks the body part by part with
 * it, reading names and filenames through headerParams. A structural fault throws MultipartError,
 * so a caller never gets half a result.
 */
import type { UploadedFile } from "./router";

export interface MultipartBody {
  fields: Array<[string, string]>;
  files: UploadedFile[];
}

export class MultipartError extends Error {}

/** The boundary parameter of a multipart/form-data content type, quoted or not. */
export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const b = m ? (m[1] ?? m[2]) : undefined;
  return b && b.length <= 70 ? b : null;
}

function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {};
  const re = /;\s*([A-Za-z0-9_*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;
  // The g flag makes exec resume after the previous match; `form-data; name="a"; filename="b.txt"`
  // gives name "a", then filename "b.txt".
  for (let m = re.exec(value); m; m = re.exec(value)) {
    const key = m[1]!.toLowerCase();
    params[key] = m[2] !== undefined ? m[2].replace(/\\(.)/g, "$1") : m[3]!.trim();
  }
  const ext = params["filename*"];
  // Applied after the loop, so the encoded name wins over a plain filename in either order; with
  // another charset the plain one stands.
  if (ext) {
    const e = /^utf-8''(.*)$/i.exec(ext);
    if (e) {
      try {
        params.filename = decodeURIComponent(e[1]!);
      } catch {
        throw new MultipartError("bad filename*");
      }
    }
  }
  return params;
}

/** Parses a whole multipart/form-data body; part headers are read as UTF-8, as browsers send them. */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const delimiter = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the delimiter; searching without it would leave
  // two extra bytes on each part's content. The first boundary may have no line break before it.
  const between = Buffer.from(`\r\n--${boundary}`);
  const fields: Array<[string, string]> = [];
  const files: UploadedFile[] = [];

  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError("no boundary in body");
  pos += delimiter.length;
  for (;;) {
    if (body.subarray(pos, pos + 2).toString("latin1") === "--") return { fields, files };
    if (body.subarray(pos, pos + 2).toString("latin1") !== "\r\n")
      throw new MultipartError("bad delimiter line");
    pos += 2;
    const headEnd = body.indexOf("\r\n\r\n", pos);
    if (headEnd < 0) throw new MultipartError("part without headers end");
    const headers = new Map<string, string>();
    for (const line of body.subarray(pos, headEnd).toString("utf8").split("\r\n")) {
      const colon = line.indexOf(":");
      if (colon <= 0) throw new MultipartError("bad part header");
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const contentStart = headEnd + 4;
    const next = body.indexOf(between, contentStart);
    if (next < 0) throw new MultipartError("unterminated part");
    const content = body.subarray(contentStart, next);
    // Just past the boundary, where the loop expects "--" for the end or a line break for another
    // part.
    pos = next + between.length;

    const disposition = headers.get("content-disposition") ?? "";
    if (!/^form-data\b/i.test(disposition)) throw new MultipartError("part is not form-data");
    const params = headerParams(disposition);
    const name = params.name;
    if (name === undefined) throw new MultipartError("part without a name");
    // An empty filename still makes the part a file.
    if (params.filename !== undefined) {
      files.push({
        field: name,
        filename: params.filename,
        contentType: headers.get("content-type") ?? "application/octet-stream",
        data: Buffer.from(content),
      });
    } else {
      fields.push([name, content.toString("utf8")]);
    }
  }
}
