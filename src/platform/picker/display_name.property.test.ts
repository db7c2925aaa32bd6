/*
 * Checks safeFileName against random input with fast-check, where the table tests use fixed names.
 * One property holds for whatever goes in: the result can serve as a single file name. The other
 * narrows the same input to names that are already usable and expects them back unchanged, so a
 * cleaner that replaced every name would pass the first and fail the second.
 */
import * as fc from 'fast-check';

import { withoutUnsafe } from '../../text/unsafe_characters';
import { MAX_NAME_BYTES } from '../../text/name_bytes';
import { safeFileName } from './display_name';

const bytes = (text: string) => new TextEncoder().encode(text).length;
/**
 * Without the u flag the pattern sees single UTF-16 units: a high half with no low half after it,
 * or a low half with no high half before it.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

// Display names of any text, with separators, NUL, dots and long names made frequent.
const displayName = fc.option(
  fc.oneof(
    fc.string({
      unit: fc.oneof(
        {
          arbitrary: fc.constantFrom(
            '/',
            '\u0000',
            '\u202e',
            '\u200b',
            '.',
            '..',
            'é',
            '📷',
            '.jpg',
          ),
          weight: 2,
        },
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      ),
      maxLength: 300,
    }),
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'grapheme', minLength: 100, maxLength: 400 }),
  ),
);
/**
 * fc.option also yields null, which safeFileName treats like an empty type.
 */
const mimeType = fc.option(
  fc.oneof(fc.constantFrom('image/jpeg', 'IMAGE/PNG', 'image/jpg', 'image/heic'), fc.string()),
);
/**
 * One fixed name ends in an extension and the other has none, so both outcomes of the cache
 * fallback come up.
 */
const cacheName = fc.oneof(fc.constantFrom('c0ffee.JPEG', 'DocumentPicker-cache'), fc.string());

describe('safeFileName over arbitrary names', () => {
  test('is always one usable file name of at most 255 bytes', async () => {
    await fc.assert(
      fc.property(displayName, mimeType, cacheName, (name, mime, cache) => {
        const result = safeFileName(name, mime, cache);
        expect(result).not.toMatch(/\//);
        // No control, bidirectional control, invisible character or lone surrogate.
        expect(withoutUnsafe(result)).toBe(result);
        expect(['', '.', '..']).not.toContain(result);
        expect(bytes(result)).toBeLessThanOrEqual(MAX_NAME_BYTES);
        // A cut never splits a character in two.
        if (!LONE_SURROGATE.test(name ?? '')) expect(result).not.toMatch(LONE_SURROGATE);
      }),
    );
  });

  test('keeps a display name that is already one usable name', async () => {
    await fc.assert(
      fc.property(displayName, mimeType, cacheName, (name, mime, cache) => {
        // Runs that miss this condition are discarded, not counted as passes. It excludes each
        // reason safeFileName has to change a name, so a new cleaning rule there needs its
        // counterpart here.
        fc.pre(
          name !== null &&
            !name.includes('/') &&
            withoutUnsafe(name) === name &&
            !['', '.', '..'].includes(name) &&
            bytes(name) <= MAX_NAME_BYTES,
        );
        expect(safeFileName(name, mime, cache)).toBe(name);
      }),
    );
  });
});
