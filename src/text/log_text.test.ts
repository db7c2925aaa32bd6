import * as fc from 'fast-check';

import { withoutUnsafe } from './unsafe_characters';
import { forLog, LOG_TEXT_LIMIT } from './log_text';

describe('forLog', () => {
  test.each<[string, string, number | undefined, string]>([
    ['plain text, unchanged', 'photo.jpg', undefined, 'photo.jpg'],
    ['a line break', 'a\nLink accepted', undefined, 'a\\x0aLink accepted'],
    ['a carriage return, a tab, a NUL', '\r\t\u0000', undefined, '\\x0d\\x09\\x00'],
    ['DEL and a C1 control', '\u007f\u0085', undefined, '\\x7f\\x85'],
    ['the line and paragraph separators', '\u2028\u2029', undefined, '\\u2028\\u2029'],
    [
      'bidirectional overrides and isolates',
      '\u202egnp.exe\u2066',
      undefined,
      '\\u202egnp.exe\\u2066',
    ],
    [
      'marks and invisible characters',
      '\u200e\u200f\u061c\u200b\u2060\ufeff',
      undefined,
      '\\u200e\\u200f\\u061c\\u200b\\u2060\\ufeff',
    ],
    ['lone surrogates, each', 'a\ud800b\udfff', undefined, 'a\\ud800b\\udfff'],
    // Persian words and emoji sequences need the joiners.
    [
      'the zero width joiner and non-joiner, unchanged',
      'می\u200cخواهم 👩\u200d💻',
      undefined,
      'می\u200cخواهم 👩\u200d💻',
    ],
    ['a backslash, doubled', 'a\\x0a', undefined, 'a\\\\x0a'],
    ['accents and emoji, unchanged', 'été 📷', undefined, 'été 📷'],
    ['exactly at the bound', 'abcde', 5, 'abcde'],
    ['one past the bound', 'abcdef', 5, 'abcd…'],
    ['an escape that would be split', 'abc\n', 5, 'abc…'],
    ['a surrogate pair that would be split', 'abc📷d', 5, 'abc…'],
    ['a bound below the ellipsis', 'abc', 0, ''],
  ])('%s', (_, text, limit, written) => {
    expect(forLog(text, limit)).toBe(written);
  });

  test('gives one line within the bound, whatever the text', async () => {
    await fc.assert(
      fc.property(
        fc.string({ unit: 'binary', maxLength: 400 }),
        fc.integer({ min: 0, max: 300 }),
        (text, limit) => {
          const written = forLog(text, limit);
          expect(written.length).toBeLessThanOrEqual(limit);
          // No unsafe character at all: no control, no mark, no lone surrogate (a cut pair's too).
          expect(withoutUnsafe(written)).toBe(written);
        },
      ),
    );
  });

  test('the default bound is 200 characters', () => {
    expect(LOG_TEXT_LIMIT).toBe(200);
    expect(forLog('x'.repeat(5_000_000))).toBe('x'.repeat(199) + '…');
  });
});
