// Colours are kept as 32-bit ARGB numbers (0xAARRGGBB, unsigned) so one value serves both the
// colour reader below and CSS through `toCss`.

export const AppColors = {
  primary: 0xff43a047,
  accent: 0xff43a047,
  selection: 0xff76d275,
  loaderTrack: 0xff00701a,
  loaderIndicator: 0xff76d275,
  successGreen: 0xff57a95a,
  /** 0xFF8ABB2B at 10 % opacity. */
  loaderBackground: 0x1a8abb2b,
  grey: 0xff9e9e9e,
} as const;

/** An ARGB number as a CSS colour. */
export function toCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}

export const HexColor = {
  /**
   * "#43a047" and "43a047" get an opaque alpha; texts of other lengths are read as they stand, so
   * "#abc" is 0x00000ABC. Text that is not hexadecimal gives `fallback` (transparent unless the caller names one).
   */
  fromHex(text: string, fallback = 0x00000000): number {
    const buffer = (text.length === 6 || text.length === 7 ? "ff" : "") + text.replace("#", "");
    if (!/^[0-9a-fA-F]+$/.test(buffer)) return fallback >>> 0;
    // A colour keeps the low 32 bits of the value read.
    return Number.parseInt(buffer.slice(-8), 16) >>> 0;
  },
};
