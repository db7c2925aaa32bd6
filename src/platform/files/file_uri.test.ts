/** @jest-environment node */
import * as fc from 'fast-check';

import { fileUri, plainPath } from './file_uri';

// Path segments of any text but "/" and the dot entries, which a URI would fold away.
const segment = fc
  .string({ unit: 'binary', minLength: 1 })
  .map((s) => s.replaceAll('/', '_'))
  .filter((s) => s !== '.' && s !== '..');
const absolutePath = fc.array(segment, { maxLength: 6 }).map((parts) => '/' + parts.join('/'));

describe('plainPath and fileUri', () => {
  test('a plain path survives the trip through its file:// URI', async () => {
    await fc.assert(
      fc.property(absolutePath, (path) => {
        const uri = fileUri(path);
        expect(uri.startsWith('file:///')).toBe(true);
        expect(plainPath(uri)).toBe(path);
      }),
    );
  });

  test.each([
    ['file:///data/user/0/app/files/', '/data/user/0/app/files/'],
    ['file:///cache/a%20b%25c%23d%3Fe.jpg', '/cache/a b%c#d?e.jpg'],
    ['file:///cache/%C3%A9t%C3%A9.png', '/cache/été.png'],
    ['content://media/external/images/1', null],
    ['not a uri', null],
  ])('plainPath(%p) is %p', (uri, path) => {
    expect(plainPath(uri)).toBe(path);
  });

  test.each([
    ['/data/files/photo.jpg', 'file:///data/files/photo.jpg'],
    ['/data/my files/50%#1?.jpg', 'file:///data/my%20files/50%25%231%3F.jpg'],
    ['/data/files/', 'file:///data/files/'],
  ])('fileUri(%p) is %p', (path, uri) => {
    expect(fileUri(path)).toBe(uri);
  });
});
