import * as fc from 'fast-check';

import { base64OfBytes, tableBase64 } from './base64';

describe('base64 of a piece', () => {
  test.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xfe], '//4='],
    [[1, 2, 3], 'AQID'],
    [[0xfb, 0xff, 0xbf], '+/+/'],
  ])('%j is %j', (bytes, text) => {
    expect(tableBase64(Uint8Array.from(bytes))).toBe(text);
  });

  test('agrees with Node on any bytes, across the chunks it builds the text in', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 30_000 }), (bytes) => {
        expect(tableBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
      { numRuns: 60 },
    );
  });

  test("uses the engine's own toBase64 where there is one", () => {
    const bytes = Uint8Array.from([1, 2, 3]) as Uint8Array & { toBase64?: () => string };
    bytes.toBase64 = () => 'native';
    expect(base64OfBytes(bytes)).toBe('native');
  });
});
