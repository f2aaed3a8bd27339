// Pixel size of an uploaded PNG or JPEG, read from its header; null for anything else.

export function imageSize(data: Buffer): { width: number; height: number } | null {
  // Width and height are the two 4-byte numbers at offsets 16 and 20, so 24 bytes are enough.
  if (
    data.length >= 24 &&
    data.readUInt32BE(0) === 0x89504e47 &&
    data.toString("latin1", 12, 16) === "IHDR"
  ) {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  }
  if (data.length < 4 || data[0] !== 0xff || data[1] !== 0xd8) return null;
  let pos = 2;
  while (pos + 4 <= data.length) {
    if (data[pos] !== 0xff) return null;
    const marker = data[pos + 1]!;
    if (marker === 0xff) {
      pos++;
      continue;
    }
    // These markers stand alone; reading a length after them would misplace every later step.
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      pos += 2;
      continue;
    }
    const length = data.readUInt16BE(pos + 2);
    // The three excluded codes lie in the frame range but carry no dimensions.
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && pos + 9 <= data.length) {
      return { height: data.readUInt16BE(pos + 5), width: data.readUInt16BE(pos + 7) };
    }
    // The length counts its own two bytes but not the marker's: 16 moves pos by 18.
    pos += 2 + length;
  }
  return null;
}
