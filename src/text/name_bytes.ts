// File names are measured in UTF-8 bytes, as Android's file systems count them.

/** Longest name, in UTF-8 bytes, that Android's file systems accept. */
export const MAX_NAME_BYTES = 255;

const utf8 = new TextEncoder();

export function byteLength(text: string): number {
  return utf8.encode(text).length;
}

/** The longest start of `text`, in whole code points, that fits in `maxBytes`. */
export function cutToBytes(text: string, maxBytes: number): string {
  let kept = '';
  let used = 0;
  for (const point of text) {
    used += byteLength(point);
    if (used > maxBytes) break;
    kept += point;
  }
  return kept;
}
