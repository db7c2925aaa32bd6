import * as fc from 'fast-check';

import { HexColor, NumberFormatError } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#14093e', 0xff14093e],
    ['14093E', 0xff14093e],
    ['#14#093e', 0xff14093e],
    ['#ffffff', 0xffffffff],
    ['#FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['FFF', 0x00000fff],
    ['80FF0000', 0x80ff0000],
    ['12FF14093E', 0xff14093e],
    ['#021b68', 0xff021b68],
  ])('%s gives 0x%s', (text, expected) => {
    expect(new HexColor(text).value).toBe(expected);
  });

  it.each(['', '#', '##', '12G', '#14093g', ' 14093e', '+14093e', '-1', '0x14093e'])(
    'rejects %j with a number-format error naming the text',
    (text) => {
      expect(() => new HexColor(text)).toThrow(NumberFormatError);
      expect(() => new HexColor(text)).toThrow(JSON.stringify(text));
    },
  );

  it('renders as #RRGGBBAA for the toolkit', () => {
    expect(new HexColor('#14093e').css).toBe('#14093eff');
    expect(new HexColor('80FF0000').css).toBe('#ff000080');
  });

  it('agrees with a BigInt reference on random texts', async () => {
    const hexChar = fc.constantFrom(...'0123456789abcdefABCDEF#');
    const anyChar = fc.constantFrom(...'0123456789abcdefABCDEF#gGxz -+.');
    const text = fc.oneof(
      fc.string({ unit: hexChar, maxLength: 24 }),
      fc.string({ unit: anyChar, maxLength: 12 }),
    );
    await fc.assert(
      fc.property(text, (input) => {
        let digits = input.toUpperCase().split('#').join('');
        if (digits.length === 6) digits = `FF${digits}`;
        const valid = digits.length > 0 && [...digits].every((c) => '0123456789ABCDEF'.includes(c));
        if (!valid) {
          expect(() => new HexColor(input)).toThrow(NumberFormatError);
          return;
        }
        const reference = BigInt.asUintN(32, BigInt(`0x${digits}`));
        expect(BigInt(new HexColor(input).value)).toBe(reference);
      }),
      { numRuns: 500 },
    );
  });
});
