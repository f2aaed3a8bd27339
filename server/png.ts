import { deflateSync } from "node:zlib";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB picture from its rows, each a filter byte (0) and the pixels. */
function encodeRgb(width: number, height: number, rows: Buffer[]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A small RGB portrait placeholder: a light disc (head and shoulders) on a coloured square. */
export function portraitPng(size: number, rgb: readonly [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  const c = (size - 1) / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - c) ** 2 + (y - size * 0.38) ** 2 < (size * 0.2) ** 2;
      const body = (x - c) ** 2 + (y - size * 1.05) ** 2 < (size * 0.42) ** 2;
      const [r, g, b] = head || body ? [240, 240, 235] : rgb;
      row[1 + x * 3] = r;
      row[2 + x * 3] = g;
      row[3 + x * 3] = b;
    }
    rows.push(row);
  }
  return encodeRgb(size, size, rows);
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A photograph-like picture: a diagonal gradient of the hue with two soft light discs, the look of the
 * drawn artwork without its text. Raster, as the club's real advertisement pictures are.
 */
export function posterPng(width: number, height: number, hue: number): Buffer {
  const from = hslToRgb(hue, 0.6, 0.28);
  const to = hslToRgb((hue + 40) % 360, 0.55, 0.45);
  const discs = [
    { x: width * 0.15, y: height * 0.2, r: height * 0.35, a: 0.08 },
    { x: width * 0.9, y: height * 0.95, r: height * 0.45, a: 0.06 },
  ];
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      // Per channel, without arrays: a trip list asks for hundreds of thousands of pixels at once.
      for (let i = 0; i < 3; i++) {
        let c = from[i]! + (to[i]! - from[i]!) * t;
        for (const d of discs) {
          if ((x - d.x) ** 2 + (y - d.y) ** 2 < d.r ** 2) c += (255 - c) * d.a;
        }
        row[1 + x * 3 + i] = c;
      }
    }
    rows.push(row);
  }
  return encodeRgb(width, height, rows);
}
