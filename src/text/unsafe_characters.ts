// Characters that make a text read other than it is, or that no person can see: a file name, a
// notice and a log line treat them alike. U+200C and U+200D are not among them: Persian words and
// emoji sequences need them.

/** Inclusive code point ranges of the unsafe characters (lone surrogates are handled apart). */
export const UNSAFE_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x001f], // C0 controls
  [0x007f, 0x009f], // DEL and C1 controls
  [0x061c, 0x061c], // Arabic letter mark
  [0x200b, 0x200b], // zero width space
  [0x200e, 0x200f], // left-to-right and right-to-left marks
  [0x2028, 0x2029], // line and paragraph separators
  [0x202a, 0x202e], // bidirectional embeddings and overrides
  [0x2060, 0x2060], // word joiner
  [0x2066, 0x2069], // bidirectional isolates
  [0xfeff, 0xfeff], // byte order mark, zero width no-break space
];

function isSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdfff;
}

/** Whether one character (a whole code point, or a lone surrogate) is unsafe. */
export function isUnsafeCodePoint(code: number): boolean {
  if (isSurrogate(code)) return true;
  return UNSAFE_RANGES.some(([first, last]) => code >= first && code <= last);
}

/** `text` without its unsafe characters. */
export function withoutUnsafe(text: string): string {
  let kept = '';
  // for…of walks code points: a paired surrogate arrives whole, a lone one alone.
  for (const ch of text) if (!isUnsafeCodePoint(ch.codePointAt(0)!)) kept += ch;
  return kept;
}
