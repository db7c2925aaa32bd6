// Runs against expo-file-system's own in-memory stand-in for its native module (jest-expo).
import { Directory, File, Paths } from 'expo-file-system';

import { files } from './files';

// Names whose characters mean something in a URI.
const AWKWARD = 'mon été #1 100% ?.jpg';

function write(directory: Directory, name: string, text: string): string {
  const file = new File(directory, name);
  file.write(text);
  return decodeURIComponent(new URL(file.uri).pathname);
}

const read = (directory: Directory, name: string) => new File(directory, name).textSync();

afterEach(() => jest.restoreAllMocks());

describe('documentsDirectory', () => {
  test('is the documents directory as a plain path, without a trailing "/"', async () => {
    expect(Paths.document.uri).toBe('file:///mock/document/');
    await expect(files.documentsDirectory()).resolves.toBe('/mock/document');
  });

  test.each<[string, () => Directory]>([
    [
      'the system has none',
      () => {
        throw new Error('no document directory');
      },
    ],
    ['it is empty', () => ({ uri: '' }) as Directory],
    ['it is not a local folder', () => ({ uri: 'content://documents/tree/1' }) as Directory],
  ])('fails with the fixed message when %s', async (_, document) => {
    jest.spyOn(Paths, 'document', 'get').mockImplementation(document);
    await expect(files.documentsDirectory()).rejects.toEqual(
      new Error('Unable to get application documents directory'),
    );
  });
});

describe('copy', () => {
  test('copies between plain paths whose names need percent-encoding', async () => {
    const from = write(Paths.cache, AWKWARD, 'picture');
    await files.copy(from, `/mock/document/${AWKWARD}`);
    expect(read(Paths.document, AWKWARD)).toBe('picture');
    expect(read(Paths.cache, AWKWARD)).toBe('picture');
  });

  test('replaces a file already at the destination', async () => {
    write(Paths.document, 'same.png', 'older');
    const from = write(Paths.cache, 'same.png', 'newer');
    await files.copy(from, '/mock/document/same.png');
    expect(read(Paths.document, 'same.png')).toBe('newer');
  });

  test('keeps the file at the destination when there is nothing to copy', async () => {
    write(Paths.document, 'kept.jpg', 'kept');
    await expect(
      files.copy('/mock/cache/missing.jpg', '/mock/document/kept.jpg'),
    ).rejects.toThrow();
    expect(read(Paths.document, 'kept.jpg')).toBe('kept');
  });

  test('fails onto a directory and leaves that directory and its files alone', async () => {
    write(Paths.document, 'earlier.jpg', 'earlier');
    const from = write(Paths.cache, 'any.jpg', 'any');
    await expect(files.copy(from, '/mock/document/')).rejects.toThrow();
    expect(Paths.document.exists).toBe(true);
    expect(read(Paths.document, 'earlier.jpg')).toBe('earlier');
  });
});

describe('remove', () => {
  test('deletes the file at a plain path whose name needs percent-encoding; none there is fine', async () => {
    const path = write(Paths.document, AWKWARD, 'copy');
    await files.remove(path);
    expect(new File(Paths.document, AWKWARD).exists).toBe(false);
    await expect(files.remove(path)).resolves.toBeUndefined();
  });

  test('leaves a directory at the path, and what it holds, alone', async () => {
    const directory = new Directory(Paths.document, 'dossier');
    directory.create({ idempotent: true });
    write(directory, 'dedans.jpg', 'kept');
    await files.remove(decodeURIComponent(new URL(directory.uri).pathname));
    expect(read(directory, 'dedans.jpg')).toBe('kept');
  });
});

describe('size and reading in pieces', () => {
  // Every byte value once, so an encoding that drops or mangles one shows.
  const BYTES = Uint8Array.from({ length: 256 }, (_, i) => i);

  function writeBytes(directory: Directory, name: string, bytes: Uint8Array): string {
    const file = new File(directory, name);
    file.write(bytes);
    return decodeURIComponent(new URL(file.uri).pathname);
  }

  test('answer the copy’s size and bytes, by a plain path whose name needs percent-encoding', async () => {
    const path = writeBytes(Paths.document, AWKWARD, BYTES);
    await expect(files.size(path)).resolves.toBe(256);
    const reader = await files.openForReading(path);
    const whole = await reader.readBase64(0, 1024);
    expect(whole).not.toMatch(/\s/);
    expect([...Buffer.from(whole, 'base64')]).toEqual([...BYTES]);
    reader.close();
  });

  test('pieces at any offset, in any order, give exactly those bytes; past the end is ""', async () => {
    const path = writeBytes(Paths.document, 'pieces.png', BYTES);
    const reader = await files.openForReading(path);
    const pieces: [number, number][] = [
      [200, 100],
      [0, 7],
      [7, 93],
      [100, 1],
      [255, 1],
    ];
    for (const [offset, length] of pieces) {
      const base64 = await reader.readBase64(offset, length);
      expect([...Buffer.from(base64, 'base64')]).toEqual([...BYTES.slice(offset, offset + length)]);
    }
    await expect(reader.readBase64(256, 10)).resolves.toBe('');
    reader.close();
  });

  test('an empty file is 0 bytes and an empty text', async () => {
    const path = writeBytes(Paths.document, 'empty.png', new Uint8Array(0));
    await expect(files.size(path)).resolves.toBe(0);
    await expect((await files.openForReading(path)).readBase64(0, 10)).resolves.toBe('');
  });

  test('a missing file fails rather than counting as empty', async () => {
    await expect(files.size('/mock/document/missing.jpg')).rejects.toThrow(
      'No file at /mock/document/missing.jpg',
    );
    await expect(files.openForReading('/mock/document/missing.jpg')).rejects.toThrow(
      'No file at /mock/document/missing.jpg',
    );
  });
});
