/*
 * Pins safeFileName to exact results, one table row per rule. The first table covers cleaning and
 * the fallback to "image", with the cache name held constant so that only the display name and
 * type vary. The tests after it cover a fallback with no extension to find and the cut of names
 * that are too long.
 */
import { MAX_NAME_BYTES } from '../../text/name_bytes';
import { safeFileName } from './display_name';

/**
 * Counts UTF-8 bytes without the byteLength that fitName relies on, so a mistake there cannot hide
 * itself.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('safeFileName', () => {
  test.each<[string, string | null | undefined, string | undefined, string]>([
    ['a plain name is kept', 'photo.jpg', 'image/jpeg', 'photo.jpg'],
    [
      'spaces, quotes and accents are kept',
      `été "l'an" #1 %20.png`,
      'image/png',
      `été "l'an" #1 %20.png`,
    ],
    ['a name of another type is kept as it is', 'scan.heic', 'image/heic', 'scan.heic'],
    ['a slash becomes "_"', 'a/b.jpg', 'image/jpeg', 'a_b.jpg'],
    ['a NUL is dropped', 'a\u0000b.png', 'image/png', 'ab.png'],
    // Would show as "photoexe.png" (the override turns "gnp.exe" round).
    ['a right-to-left override is dropped', 'photo\u202egnp.exe', 'image/png', 'photognp.exe'],
    [
      'marks, isolates and invisible characters are dropped',
      '\u2066a\u2069\u200eb\u200f\u061cc\u200b\u2060\ufeffd\ud800.jpg',
      'image/jpeg',
      'abcd.jpg',
    ],
    ['the joiners stay', 'می\u200cخواهم\u200d.jpg', 'image/jpeg', 'می\u200cخواهم\u200d.jpg'],
    ['a name of unsafe characters only falls back', '\u202e\u200b', 'image/png', 'image.png'],
    ['a name made of slashes only', '//', 'image/png', '__'],
    ['a dotted name that is not a dot entry is kept', '...', 'image/png', '...'],
    ['an empty name falls back on the jpeg type', '', 'image/jpeg', 'image.jpg'],
    ['"." falls back on the png type', '.', 'image/png', 'image.png'],
    ['".." falls back on the type, in any case', '..', 'IMAGE/PNG', 'image.png'],
    [
      'a missing name with no type takes the cache file extension',
      undefined,
      undefined,
      'image.jpeg',
    ],
    [
      'an unknown type takes the cache file extension',
      null,
      'application/octet-stream',
      'image.jpeg',
    ],
  ])('%s', (_, displayName, mimeType, expected) => {
    // The upper-case cache extension shows the lowering: rows that fall through to it expect
    // "image.jpeg", while a jpeg type gives "image.jpg".
    expect(safeFileName(displayName, mimeType, 'c0ffee-42.JPEG')).toBe(expected);
  });

  // An empty name is unusable, there is no type, and the cache name has no dot for extensionOf to
  // match, so nothing follows "image".
  test('falls back on "image" alone when nothing gives an extension', () => {
    expect(safeFileName('', undefined, 'DocumentPicker-cache')).toBe('image');
  });

  // The extension's bytes come off the 255 first. ".png" leaves 251, which holds 125 two-byte
  // letters (250) with one byte unused; ".jpeg" leaves 250, which holds 62 four-byte emoji (248)
  // with two unused.
  test.each([
    ['ascii', 'a'.repeat(300) + '.jpg', 'a'.repeat(MAX_NAME_BYTES - 4) + '.jpg'],
    // 2-byte letters: an odd byte budget must not split one.
    ['two-byte letters', 'é'.repeat(200) + '.png', 'é'.repeat(125) + '.png'],
    ['emoji', '📷'.repeat(100) + '.jpeg', '📷'.repeat(62) + '.jpeg'],
    ['no extension', 'b'.repeat(400), 'b'.repeat(MAX_NAME_BYTES)],
  ])('a long name (%s) is cut to the byte limit, keeping any extension', (_, name, expected) => {
    const result = safeFileName(name, 'image/jpeg', 'x.jpg');
    expect(result).toBe(expected);
    expect(bytes(result)).toBeLessThanOrEqual(MAX_NAME_BYTES);
  });
});
