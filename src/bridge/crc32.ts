// CRC-32 (IEEE 802.3, as zlib's), one for both sides of a picture's pieces: the app's check of
// the bytes it read (piece_check) and the page's of the bytes it decoded (bundled into the
// channel script). No imports, so that the page's bundle takes this module as it is.

let tables: Int32Array | null = null;

/**
 * The tables for slicing by eight, made on the first call: `tables[k * 256 + n]` is the CRC of
 * byte n followed by k zero bytes (k < 8), so eight bytes are taken in one step, or three with
 * the first three tables. The page makes them as its script starts, before its own scripts
 * could replace `Int32Array`.
 */
export function crcTables(): Int32Array {
  if (tables !== null) return tables;
  const made = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    made[n] = c;
  }
  for (let t = 256; t < 256 * 8; t += 1) {
    made[t] = (made[t - 256] >>> 8) ^ made[made[t - 256] & 0xff];
  }
  tables = made;
  return made;
}

/** The CRC-32 of the bytes. */
export function crc32(bytes: ArrayLike<number>): number {
  const t = crcTables();
  let c = -1;
  let i = 0;
  const whole = bytes.length - (bytes.length % 8);
  for (; i < whole; i += 8) {
    c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    const high = bytes[i + 4] | (bytes[i + 5] << 8) | (bytes[i + 6] << 16) | (bytes[i + 7] << 24);
    c =
      t[1792 + (c & 0xff)] ^
      t[1536 + ((c >>> 8) & 0xff)] ^
      t[1280 + ((c >>> 16) & 0xff)] ^
      t[1024 + (c >>> 24)] ^
      t[768 + (high & 0xff)] ^
      t[512 + ((high >>> 8) & 0xff)] ^
      t[256 + ((high >>> 16) & 0xff)] ^
      t[high >>> 24];
  }
  for (; i < bytes.length; i += 1) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
