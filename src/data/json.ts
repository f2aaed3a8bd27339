// The JSON the app reads from the servers and its own store.
//
// We parse replies ourselves instead of using JSON.parse for two reasons: object members keep the order
// in which the server wrote them (plain objects move integer-like keys to the front, and the envelope takes
// the *first* error text), and numbers keep their written form (a price sent as 1500.0 must be shown as
// "1500.0", and an integer field must refuse 5.0).

/** A number as written in the reply. */
export class JsonNumber {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  get value(): number {
    return Number(this.text);
  }
  /** True when written without fraction or exponent, the way an integer is sent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }
  toJSON(): number {
    return this.value;
  }
  toString(): string {
    return this.text;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** A reply or stored value that does not have the shape a model expects. */
export class JsonShapeError extends Error {
  override name = "JsonShapeError";
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

// ---------- parsing ----------

const WS = new Set([0x20, 0x09, 0x0a, 0x0d]);
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const MAX_DEPTH = 512;

/** Strict JSON (RFC 8259) into ordered maps and written-form numbers. Throws SyntaxError. */
export function parseJson(text: string): JsonValue {
  let i = 0;
  let depth = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`JSON: ${what} at ${i}`);
  };
  const skip = () => {
    while (i < text.length && WS.has(text.charCodeAt(i))) i++;
  };
  const str = (): string => {
    // text[i] is the opening quote
    i++;
    let out = "";
    let start = i;
    for (;;) {
      if (i >= text.length) fail("unterminated string");
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail("control character in string");
      if (c === 0x5c) {
        out += text.slice(start, i);
        const e = text[i + 1];
        switch (e) {
          case '"':
            out += '"';
            break;
          case "\\":
            out += "\\";
            break;
          case "/":
            out += "/";
            break;
          case "b":
            out += "\b";
            break;
          case "f":
            out += "\f";
            break;
          case "n":
            out += "\n";
            break;
          case "r":
            out += "\r";
            break;
          case "t":
            out += "\t";
            break;
          case "u": {
            const hex = text.slice(i + 2, i + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("bad unicode escape");
            out += String.fromCharCode(Number.parseInt(hex, 16));
            i += 4;
            break;
          }
          default:
            fail("bad escape");
        }
        i += 2;
        start = i;
        continue;
      }
      i++;
    }
  };
  const value = (): JsonValue => {
    skip();
    const c = text[i];
    if (c === "{") {
      if (++depth > MAX_DEPTH) fail("nesting too deep");
      i++;
      const obj: JsonObject = new Map();
      skip();
      if (text[i] === "}") {
        i++;
        depth--;
        return obj;
      }
      for (;;) {
        skip();
        if (text[i] !== '"') fail("expected key");
        const key = str();
        skip();
        if (text[i] !== ":") fail("expected ':'");
        i++;
        const v = value();
        // A repeated key keeps its first place and takes the last value, as common decoders do.
        obj.set(key, v);
        skip();
        if (text[i] === ",") {
          i++;
          continue;
        }
        if (text[i] === "}") {
          i++;
          depth--;
          return obj;
        }
        fail("expected ',' or '}'");
      }
    }
    if (c === "[") {
      if (++depth > MAX_DEPTH) fail("nesting too deep");
      i++;
      const arr: JsonValue[] = [];
      skip();
      if (text[i] === "]") {
        i++;
        depth--;
        return arr;
      }
      for (;;) {
        arr.push(value());
        skip();
        if (text[i] === ",") {
          i++;
          continue;
        }
        if (text[i] === "]") {
          i++;
          depth--;
          return arr;
        }
        fail("expected ',' or ']'");
      }
    }
    if (c === '"') return str();
    if (text.startsWith("true", i)) {
      i += 4;
      return true;
    }
    if (text.startsWith("false", i)) {
      i += 5;
      return false;
    }
    if (text.startsWith("null", i)) {
      i += 4;
      return null;
    }
    NUMBER.lastIndex = i;
    const m = NUMBER.exec(text);
    if (m) {
      i += m[0].length;
      return new JsonNumber(m[0]);
    }
    return fail("unexpected character");
  };
  const result = value();
  skip();
  if (i !== text.length) fail("trailing characters");
  return result;
}

/** Parses text that must hold a JSON object (a reply body, a stored record). */
export function parseJsonObject(text: string): JsonObject {
  const v = parseJson(text);
  if (!isJsonObject(v)) throw new JsonShapeError("expected a JSON object");
  return v;
}

/** Builds a JsonObject from a plain literal (tests and stored records). Numbers keep JS's own text. */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (value instanceof JsonNumber || value instanceof Map) return value as JsonValue;
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") return new JsonNumber(String(value));
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === "object") {
    const obj: JsonObject = new Map();
    for (const [k, v] of Object.entries(value)) obj.set(k, toJsonValue(v));
    return obj;
  }
  throw new JsonShapeError(`cannot encode ${typeof value}`);
}

/** JSON text of a value; maps keep their order, numbers their written form. */
export function stringifyJson(value: JsonValue): string {
  if (value === null) return "null";
  if (typeof value === "string" || typeof value === "boolean") return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(stringifyJson).join(",")}]`;
  const parts: string[] = [];
  for (const [k, v] of value) parts.push(`${JSON.stringify(k)}:${stringifyJson(v)}`);
  return `{${parts.join(",")}}`;
}

// ---------- model readers ----------
// Absent or null leaves a field absent; a value of another kind throws JsonShapeError.

function kindOf(v: JsonValue): string {
  if (v === null) return "null";
  if (v instanceof JsonNumber) return "number";
  if (Array.isArray(v)) return "list";
  if (v instanceof Map) return "object";
  return typeof v;
}

function wrong(key: string, expected: string, v: JsonValue): never {
  throw new JsonShapeError(`"${key}": expected ${expected}, got ${kindOf(v)}`);
}

export function optText(json: JsonObject, key: string): string | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") wrong(key, "text", v);
  return v;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof JsonNumber) || !v.isInteger) wrong(key, "integer", v);
  const n = v.value;
  if (!Number.isSafeInteger(n)) wrong(key, "integer in range", v);
  return n;
}

/** A real number; a whole number written without a fraction is accepted too. */
export function optReal(json: JsonObject, key: string): number | undefined {
  return optNumber(json, key)?.value;
}

/** A number with its written form, for values that are shown as the server wrote them. */
export function optNumber(json: JsonObject, key: string): JsonNumber | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (!(v instanceof JsonNumber)) wrong(key, "number", v);
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") wrong(key, "boolean", v);
  return v;
}

export function optObject<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) wrong(key, "object", v);
  return read(v);
}

/** A list whose elements must be objects read by `read`. */
export function optList<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrong(key, "list", v);
  return v.map((item, n) => {
    if (!isJsonObject(item)) wrong(`${key}[${n}]`, "object", item);
    return read(item);
  });
}

export function optTextList(json: JsonObject, key: string): string[] | undefined {
  const v = json.get(key);
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) wrong(key, "list", v);
  return v.map((item, n) => {
    if (typeof item !== "string") wrong(`${key}[${n}]`, "text", item);
    return item;
  });
}

/** Any JSON value, kept as it came. */
export function optAny(json: JsonObject, key: string): JsonValue | undefined {
  const v = json.get(key);
  return v === null ? undefined : v;
}

/** Plain JS value for JSON.stringify-based writers (toJson of models). */
export function toPlain(value: JsonValue | undefined): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) {
    const o: Record<string, unknown> = {};
    for (const [k, v] of value) o[k] = toPlain(v);
    return o;
  }
  return value;
}
