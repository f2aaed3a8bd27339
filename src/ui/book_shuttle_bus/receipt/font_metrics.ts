// The advance widths of a TrueType font, read from its character map and horizontal metrics: enough to
// measure a line of the receipt before the PDF writer sets it, so that words wrap where they do not fit.

export type FontMetrics = {
  /** The width of `text` at `size` points, each character at its own glyph's advance. */
  widthOf(text: string, size: number): number;
};

type Table = { offset: number; length: number };

export function fontMetrics(bytes: Uint8Array): FontMetrics {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, Table>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
    tables.set(tag, { offset: view.getUint32(at + 8), length: view.getUint32(at + 12) });
  }
  const table = (tag: string): Table => {
    const t = tables.get(tag);
    if (!t) throw new Error(`font without ${tag}`);
    return t;
  };
  const unitsPerEm = view.getUint16(table("head").offset + 18);
  const metricCount = view.getUint16(table("hhea").offset + 34);
  const hmtx = table("hmtx").offset;
  const advance = (glyph: number) => view.getUint16(hmtx + 4 * Math.min(glyph, metricCount - 1));
  const glyphOf = characterMap(view, table("cmap").offset);
  const cache = new Map<number, number>();
  return {
    widthOf(text, size) {
      let units = 0;
      for (const ch of text) {
        const c = ch.codePointAt(0)!;
        let w = cache.get(c);
        if (w === undefined) {
          w = advance(glyphOf(c));
          cache.set(c, w);
        }
        units += w;
      }
      return (units * size) / unitsPerEm;
    },
  };
}

/** The glyph of a code point from the Unicode subtable (format 12, else format 4); 0 when absent. */
function characterMap(view: DataView, cmap: number): (c: number) => number {
  const count = view.getUint16(cmap + 2);
  let format4 = -1;
  let format12 = -1;
  for (let i = 0; i < count; i++) {
    const at = cmap + 4 + i * 8;
    const platform = view.getUint16(at);
    const encoding = view.getUint16(at + 2);
    const sub = cmap + view.getUint32(at + 4);
    const format = view.getUint16(sub);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    if (format === 12) format12 = sub;
    if (format === 4) format4 = sub;
  }
  if (format12 >= 0) {
    const groups = view.getUint32(format12 + 12);
    return (c) => {
      for (let g = 0; g < groups; g++) {
        const at = format12 + 16 + g * 12;
        const start = view.getUint32(at);
        if (c >= start && c <= view.getUint32(at + 4)) return view.getUint32(at + 8) + (c - start);
      }
      return 0;
    };
  }
  if (format4 < 0) throw new Error("font without a Unicode character map");
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  return (c) => {
    if (c > 0xffff) return 0;
    for (let s = 0; s < segments; s++) {
      if (c > view.getUint16(ends + s * 2)) continue;
      const start = view.getUint16(starts + s * 2);
      if (c < start) return 0;
      const delta = view.getInt16(deltas + s * 2);
      const range = view.getUint16(ranges + s * 2);
      if (range === 0) return (c + delta) & 0xffff;
      const glyph = view.getUint16(ranges + s * 2 + range + (c - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}
