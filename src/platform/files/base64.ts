// Base64 of a piece of a file, on the JS thread. Hermes has no Uint8Array.prototype.toBase64
// yet; where an engine has it, it is used.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (ch) => ch.charCodeAt(0));
const PAD = '='.charCodeAt(0);
/** Characters turned into a string at once: well under any engine's argument limit. */
const CHUNK_CHARS = 1 << 13;

type WithToBase64 = Uint8Array & { toBase64?: () => string };

/** The bytes as base64 on one line, with padding. */
export function base64OfBytes(bytes: Uint8Array): string {
  const native = (bytes as WithToBase64).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  return tableBase64(bytes);
}

/** The encoder itself, for engines without toBase64: characters into one buffer, then text. */
export function tableBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = CODES[n >>> 18];
    out[o++] = CODES[(n >>> 12) & 63];
    out[o++] = CODES[(n >>> 6) & 63];
    out[o++] = CODES[n & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = CODES[n >>> 18];
    out[o++] = CODES[(n >>> 12) & 63];
    out[o++] = rest === 2 ? CODES[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  const parts: string[] = [];
  for (let at = 0; at < out.length; at += CHUNK_CHARS) {
    parts.push(String.fromCharCode.apply(null, out.subarray(at, at + CHUNK_CHARS) as never));
  }
  return parts.join('');
}
