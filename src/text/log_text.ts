// The one way text from outside (a link, a file name, a page's word, a failure's text) enters a
// log line: on one line, of a bounded length, whatever it holds.
import { isUnsafeCodePoint } from './unsafe_characters';

/** The most characters a log line's outside text takes, unless a line asks for fewer. */
export const LOG_TEXT_LIMIT = 200;

const ELLIPSIS = '…';

/**
 * How one character is written: a backslash doubled, so an escape in the log is always ours;
 * every unsafe character (src/text/unsafe_characters.ts: controls, bidirectional controls,
 * invisible spaces, lone surrogates) escaped, the controls up to U+00FF as `\xNN`, the others as
 * `\uNNNN`.
 */
function written(ch: string): string {
  const code = ch.codePointAt(0)!;
  if (ch === '\\') return '\\\\';
  if (!isUnsafeCodePoint(code)) return ch;
  return code <= 0xff
    ? '\\x' + code.toString(16).padStart(2, '0')
    : '\\u' + code.toString(16).padStart(4, '0');
}

/**
 * `text` for a log line: every character written as above, cut to at most `limit` characters;
 * a cut text ends in an ellipsis, and a cut never splits an escape or a surrogate pair.
 */
export function forLog(text: string, limit: number = LOG_TEXT_LIMIT): string {
  const units: string[] = [];
  let length = 0;
  // Only as far as one character past the bound: a link of megabytes costs no more.
  for (const ch of text) {
    units.push(written(ch));
    length += units.at(-1)!.length;
    if (length > limit) break;
  }
  if (length <= limit) return units.join('');
  while (units.length > 0 && length + ELLIPSIS.length > limit) length -= units.pop()!.length;
  return limit < ELLIPSIS.length ? '' : units.join('') + ELLIPSIS;
}
