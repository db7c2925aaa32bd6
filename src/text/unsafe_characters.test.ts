import { isUnsafeCodePoint, withoutUnsafe } from './unsafe_characters';

describe('unsafe characters', () => {
  it.each([
    ['a right-to-left override spoofing an extension', 'facture\u202Efdp.exe', 'facturefdp.exe'],
    ['isolates and marks', '\u2066a\u2067b\u2068c\u2069d\u200Ee\u200Ff\u061Cg', 'abcdefg'],
    ['invisible spaces and joiners', 'a\u200Bb\u2060c\uFEFFd', 'abcd'],
    ['controls, C0 and C1', 'a\u0000b\nc\u001bd\u0085e\u009ff', 'abcdef'],
    ['line separators', 'a\u2028b\u2029c', 'abc'],
    ['lone surrogates, high and low', 'a\uD800b\uDC00c', 'abc'],
  ])('drops %s', (_, text, kept) => {
    expect(withoutUnsafe(text)).toBe(kept);
  });

  it.each([
    ['Persian with a zero width non-joiner', 'می\u200Cخواهم'],
    ['an emoji sequence with a zero width joiner', '👩\u200D💻'],
    ['a paired surrogate', '𝄞'],
    ['accents and spaces', 'Relevé de compte mars.pdf'],
  ])('keeps %s', (_, text) => {
    expect(withoutUnsafe(text)).toBe(text);
  });

  it('judges the edges of each range', () => {
    expect([0x1f, 0x20, 0x7e, 0x7f, 0x9f, 0xa0].map(isUnsafeCodePoint)).toEqual([
      true,
      false,
      false,
      true,
      true,
      false,
    ]);
    expect([0x200a, 0x200b, 0x200c, 0x200d, 0x200e, 0x2010].map(isUnsafeCodePoint)).toEqual([
      false,
      true,
      false,
      false,
      true,
      false,
    ]);
  });
});
