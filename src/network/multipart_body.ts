// The multipart form of a photo upload (RFC 7578), built by hand: text parts first, in the record's order,
// then the file part "image". A text that is not plain ASCII carries its own part headers, which FormData
// cannot write.

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

/** Quotes a field or file name the way form encoders do: line breaks and quotes escaped. */
function quoted(name: string): string {
  return name.replace(/\r\n|\r|\n/g, "%0D%0A").replace(/"/g, "%22");
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return `velmora-boundary-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

export type MultipartFile = { field: string; filename: string; contentType: string; data: Blob };

/** Reads the file once, so the body is plain bytes that every fetch can send. */
export async function multipartBody(
  fields: Readonly<Record<string, string>>,
  file: MultipartFile,
  boundary = randomBoundary(),
): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const parts: (string | Uint8Array)[] = [];
  for (const [name, value] of Object.entries(fields)) {
    let head = "";
    if (!isAscii(value))
      head += "content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n";
    head += `content-disposition: form-data; name="${quoted(name)}"\r\n\r\n`;
    parts.push(`--${boundary}\r\n${head}${value}\r\n`);
  }
  parts.push(
    `--${boundary}\r\ncontent-type: ${file.contentType}\r\n` +
      `content-disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.filename)}"\r\n\r\n`,
  );
  parts.push(new Uint8Array(await file.data.arrayBuffer()));
  parts.push(`\r\n--${boundary}--\r\n`);
  const encoder = new TextEncoder();
  const chunks = parts.map((p) => (typeof p === "string" ? encoder.encode(p) : p));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
