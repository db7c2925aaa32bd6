// What each piece of a picture carries besides its bytes: their count and their CRC-32, so the
// page's receiver can tell the bytes it decoded from those the app read.

const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

const VALUES = (() => {
  const values = new Int8Array(128).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i += 1) values[alphabet.charCodeAt(i)] = i;
  return values;
})();

/** The CRC-32 (IEEE 802.3, as zlib's) of the bytes. */
export function crc32(bytes: ArrayLike<number>): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i += 1) c = TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export interface PieceCheck {
  /** The piece's length in bytes; -1, which no bytes have, for a text that is no base64. */
  length: number;
  crc32: number;
}

/**
 * Length and CRC-32 of the bytes that padded base64 `text` spells, read straight from the text
 * (a piece's 1.4 MB are not decoded into a second buffer).
 */
export function pieceCheck(text: string): PieceCheck {
  let c = 0xffffffff;
  let length = 0;
  let bits = 0;
  let held = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x3d) break; // "=": the padding ends the bytes.
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0) return { length: -1, crc32: 0 };
    held = ((held << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      const byte = (held >>> bits) & 0xff;
      c = TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
      length += 1;
    }
  }
  return { length, crc32: (c ^ 0xffffffff) >>> 0 };
}
