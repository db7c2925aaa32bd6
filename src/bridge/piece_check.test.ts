/** @jest-environment node */
import * as fc from 'fast-check';
import zlib from 'node:zlib';

import { crc32 } from './crc32';
import { pieceCheck } from './piece_check';

describe('crc32', () => {
  test.each([
    ['the check value of "123456789"', '123456789', 0xcbf43926],
    ['nothing', '', 0],
    ['one NUL', '\u0000', 0xd202ef8d],
  ])('%s', (_, text, value) => {
    expect(crc32(Buffer.from(text, 'latin1'))).toBe(value);
  });

  test("is zlib's for any bytes, eight at a time and the rest one by one", async () => {
    await fc.assert(
      fc.property(fc.uint8Array({ maxLength: 100 }), (bytes) => {
        expect(crc32(bytes)).toBe(zlib.crc32(bytes));
      }),
    );
  });
});

describe('pieceCheck', () => {
  test("gives the length and zlib's CRC-32 of the bytes any base64 spells", async () => {
    await fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), (bytes) => {
        // Lengths that leave one or two bytes over end in "=" padding: those last bytes come from
        // the character loop, the others from the groups of four.
        expect(pieceCheck(Buffer.from(bytes).toString('base64'))).toEqual({
          length: bytes.length,
          crc32: zlib.crc32(bytes),
        });
      }),
    );
  });

  test.each([
    ['a character outside the alphabet', 'AA-A'],
    ['a line break', 'AAAA\nAAAA'],
    ['a letter beyond ASCII', 'AAÀA'],
  ])('a text with %s matches no bytes', (_, text) => {
    // The text with a line break has already counted three bytes from its first group, so -1 has
    // to replace a length begun.
    expect(pieceCheck(text).length).toBe(-1);
  });
});
