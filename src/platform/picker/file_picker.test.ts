// The system picker is scripted; files run on expo-file-system's in-memory stand-in (jest-expo).
import { getDocumentAsync, type DocumentPickerResult } from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';

import { picker } from './file_picker';
import { fileUri } from '../files/file_uri';

// Jest hoists this above the imports, so file_picker receives the scripted function too.
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

const pickerAnswer = jest.mocked(getDocumentAsync);
const pickerCache = new Directory(Paths.cache, 'DocumentPicker');
pickerCache.create({ idempotent: true });

/**
 * Numbers the cache copies. All of them share one folder, so a repeated name would let a later
 * copy overwrite an earlier one.
 */
let cacheCopies = 0;

/** A cache copy as the picker leaves it: generated name, given contents. */
function cacheCopy(text: string): File {
  cacheCopies += 1;
  const file = new File(pickerCache, `5f3c-${cacheCopies}.jpeg`);
  file.write(text);
  return file;
}

/**
 * Queues one successful pick. The spread comes after lastModified, so 0 only fills a field the
 * tests do not care about.
 */
function answer(...assets: { uri: string; name: string; mimeType?: string; size?: number }[]) {
  const result: DocumentPickerResult = {
    canceled: false,
    assets: assets.map((a) => ({ lastModified: 0, ...a })),
  };
  // Good for a single call: several queued answers are used up in the order they were added.
  pickerAnswer.mockResolvedValueOnce(result);
}

/**
 * Picked paths are plain, so fileUri has to turn them into the address File takes.
 */
const textAt = (path: string) => new File(fileUri(path)).textSync();

// A reset drops unused queued answers as well as recorded calls, so neither leaks into the next
// test.
beforeEach(() => pickerAnswer.mockReset());

test('asks for one jpeg or png picture, copied to the cache', async () => {
  pickerAnswer.mockResolvedValueOnce({ canceled: true, assets: null });
  await expect(picker.pickImage()).resolves.toBeNull();
  // Comparing the whole call list also proves that the picker was opened exactly once.
  expect(pickerAnswer.mock.calls).toEqual([
    [{ type: ['image/jpeg', 'image/png'], multiple: false, copyToCacheDirectory: true }],
  ]);
});

test('hands back a local copy named after the display name', async () => {
  const cached = cacheCopy('pixels');
  // The space, accent and "#" would show up changed if the path were left in its URI-encoded form.
  answer({ uri: cached.uri, name: 'Mon été #1.jpg', mimeType: 'image/jpeg', size: 6 });

  const picked = await picker.pickImage();

  expect(picked).toEqual([{ path: expect.any(String) }]);
  const path = picked![0].path!;
  expect(path.startsWith('/mock/cache/')).toBe(true);
  expect(path.split('/').at(-1)).toBe('Mon été #1.jpg');
  expect(textAt(path)).toBe('pixels');
  // Moved, not copied: the picker's own copy is not left behind.
  expect(new File(cached.uri).exists).toBe(false);
});

test('two picks of the same name get separate copies', async () => {
  // Both copies exist before the first pick, so the contents checked below tell which file each
  // path leads to.
  answer({ uri: cacheCopy('first').uri, name: 'photo.png', mimeType: 'image/png' });
  answer({ uri: cacheCopy('second').uri, name: 'photo.png', mimeType: 'image/png' });

  const [first] = (await picker.pickImage())!;
  const [second] = (await picker.pickImage())!;

  // The names are equal, so the difference can only come from the folder: freshPickFolder makes a
  // new one for each pick.
  expect(first.path).not.toBe(second.path);
  expect(textAt(first.path!)).toBe('first');
  expect(textAt(second.path!)).toBe('second');
});

test.each([
  ['a name that would climb out of the folder', '..', 'image/png', 'image.png'],
  ['a name with a slash', 'albums/photo.jpg', 'image/jpeg', 'albums_photo.jpg'],
])('%s is made a safe file name', async (_, name, mimeType, fileName) => {
  // The display name alone is hostile here; the cache copy keeps an ordinary generated name.
  answer({ uri: cacheCopy('x').uri, name, mimeType });
  const [picked] = (await picker.pickImage())!;
  expect(picked.path!.split('/').at(-1)).toBe(fileName);
  expect(textAt(picked.path!)).toBe('x');
});

test('an answer without a local file has no path', async () => {
  // plainPath gives null for this address, so no folder is made and no move is tried. The pick
  // still counts as one file, unlike a cancel, which gives null for the whole answer.
  answer({ uri: 'content://media/external/images/7', name: 'photo.jpg', size: 10 });
  await expect(picker.pickImage()).resolves.toEqual([{ path: null }]);
});

test('a refusal by the picker is a failure, not a cancel', async () => {
  // pickImage does not catch the rejection, so the caller gets the picker's own error and null
  // keeps its one meaning, a cancel.
  pickerAnswer.mockRejectedValueOnce(new Error('picker refused'));
  await expect(picker.pickImage()).rejects.toThrow('picker refused');
});
