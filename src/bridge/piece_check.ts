// What each piece of a picture carries besides its bytes: their count and their CRC-32, so the
// page's receiver can tell the bytes it decoded from those the app read.
import { crcTables } from './crc32';

/**
 * The CRC's tables; the first three (`TABLES[k * 256 + n]`: byte n followed by k zero bytes)
 * take three bytes, one group of four base64 characters, in one step (a quarter of the time of
 * a byte at a time over a piece's 1.4 MB of base64, which sending the picture was paying for).
 */
const TABLES = crcTables();

const VALUES = (() => {
  const values = new Int32Array(128).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i += 1) values[alphabet.charCodeAt(i)] = i;
  return values;
})();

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
  let c = -1;
  let length = 0;
  let i = 0;
  // Whole groups of four plain characters: three bytes each, taken in one step.
  for (; i + 4 <= text.length; i += 4) {
    const a = text.charCodeAt(i);
    const b = text.charCodeAt(i + 1);
    const d = text.charCodeAt(i + 2);
    const e = text.charCodeAt(i + 3);
    if ((a | b | d | e) >= 128) break;
    const va = VALUES[a];
    const vb = VALUES[b];
    const vd = VALUES[d];
    const ve = VALUES[e];
    // Padding or a character outside the alphabet: the rest goes a character at a time.
    if ((va | vb | vd | ve) < 0) break;
    const word = (va << 18) | (vb << 12) | (vd << 6) | ve;
    c ^= (word >>> 16) | (word & 0xff00) | ((word & 0xff) << 16);
    c =
      (c >>> 24) ^
      TABLES[512 + (c & 0xff)] ^
      TABLES[256 + ((c >>> 8) & 0xff)] ^
      TABLES[(c >>> 16) & 0xff];
    length += 3;
  }
  let bits = 0;
  let held = 0;
  for (; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 0x3d) break; // "=": the padding ends the bytes.
    const value = code < 128 ? VALUES[code] : -1;
    if (value < 0) return { length: -1, crc32: 0 };
    held = ((held << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      const byte = (held >>> bits) & 0xff;
      c = TABLES[(c ^ byte) & 0xff] ^ (c >>> 8);
      length += 1;
    }
  }
  return { length, crc32: (c ^ -1) >>> 0 };
}
