// Against expo-file-system's in-memory stand-in (jest-expo) for the cache, and the downloads
// library's own Jest stand-in, whose copy into Downloads is watched here.
import { Directory, File, Paths } from 'expo-file-system';
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import { FileSystem } from 'react-native-file-access';

import { FLAG_ACTIVITY_NEW_TASK } from '../launcher/launcher';
import {
  downloads,
  FLAG_GRANT_READ_URI_PERMISSION,
  MEDIA_STORE_FROM,
  publicDownloadAddress,
  VIEW_DOWNLOADS,
} from './downloads';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
// The built app's id, as the app config gives it (android.package).
jest.mock('./application_id', () => ({ applicationId: () => 'com.nodremakasivo.app' }));

/** What reached Downloads: the name, and the bytes of the cache file at the time of the copy. */
let copied: { name: string; dir: string; bytes: number[] }[];

function cacheFiles(): string[] {
  return new Directory(Paths.cache)
    .list()
    .map((entry) => entry.name)
    .filter((name) => name.startsWith('page-file-'));
}

const version = () => jest.spyOn(Platform, 'Version', 'get');

beforeEach(() => {
  copied = [];
  jest
    .spyOn(FileSystem, 'df')
    .mockResolvedValue({ internal_free: 1e9, internal_total: 2e9, external_free: 1e9 });
  version().mockReturnValue(35);
  jest.spyOn(FileSystem, 'cpExternal').mockImplementation(async (source, name, dir) => {
    const file = new File('file://' + source);
    copied.push({ name, dir, bytes: [...(await file.bytes())] });
  });
});

afterEach(() => jest.restoreAllMocks());

const BYTES = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

test('pieces are written in the cache, copied whole into Downloads, and the cache copy goes', async () => {
  const writer = await downloads.begin('relevé.csv', 'text/csv');
  await writer.appendBase64(base64(BYTES.subarray(0, 100)));
  await writer.appendBase64(base64(BYTES.subarray(100)));
  expect(copied).toEqual([]);
  await expect(writer.save()).resolves.toEqual({
    name: 'relevé.csv',
    location: 'relevé.csv',
    type: 'text/csv',
  });
  expect(copied).toEqual([{ name: 'relevé.csv', dir: 'downloads', bytes: [...BYTES] }]);
  expect(cacheFiles()).toEqual([]);
});

test('a discarded file leaves nothing in the cache and nothing in Downloads', async () => {
  const writer = await downloads.begin('facture.pdf', 'application/pdf');
  await writer.appendBase64(base64(BYTES));
  expect(cacheFiles()).toHaveLength(1);
  await writer.discard();
  expect(cacheFiles()).toEqual([]);
  expect(copied).toEqual([]);
});

test('a failing copy into Downloads fails the save and still clears the cache', async () => {
  jest.spyOn(FileSystem, 'cpExternal').mockRejectedValue(new Error('Failed to copy'));
  const writer = await downloads.begin('facture.pdf', 'application/pdf');
  await writer.appendBase64(base64(BYTES));
  await expect(writer.save()).rejects.toThrow('Failed to copy');
  expect(cacheFiles()).toEqual([]);
});

test.each([
  ['external', { internal_free: 10, internal_total: 20, external_free: 299, external_total: 400 }],
  ['internal only', { internal_free: 299, internal_total: 400 }],
])('a file the %s storage has no room for is not copied at all', async (_, stat) => {
  jest.spyOn(FileSystem, 'df').mockResolvedValue(stat);
  const writer = await downloads.begin('big.pdf', 'application/pdf');
  await writer.appendBase64(base64(BYTES));
  await expect(writer.save()).rejects.toThrow('Not enough room in Downloads (300 bytes, 299 free)');
  expect(copied).toEqual([]);
  expect(cacheFiles()).toEqual([]);
});

describe('the write permission up to Android 9', () => {
  const request = () => jest.spyOn(PermissionsAndroid, 'request');
  test.each([
    [MEDIA_STORE_FROM - 1, 'granted', true, 1],
    [MEDIA_STORE_FROM - 1, 'denied', false, 1],
    [MEDIA_STORE_FROM - 1, 'never_ask_again', false, 1],
    [MEDIA_STORE_FROM, 'denied', true, 0],
    [35, 'denied', true, 0],
  ] as const)(
    'API %p, answer %p: saved %p, asked %p time(s)',
    async (api, answer, saved, asked) => {
      version().mockReturnValue(api);
      const asking = request().mockResolvedValue(answer);
      const writer = await downloads.begin('a.txt', 'text/plain');
      await writer.appendBase64(base64(BYTES));
      const result = writer.save();
      if (saved) await expect(result).resolves.toMatchObject({ name: 'a.txt' });
      else await expect(result).rejects.toThrow(`No permission to write Downloads (${answer})`);
      expect(asking).toHaveBeenCalledTimes(asked);
      if (asked) expect(asking).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
      expect(copied).toHaveLength(saved ? 1 : 0);
      expect(cacheFiles()).toEqual([]);
    },
  );
});

describe('opening a saved file', () => {
  const { startActivityAsync } = jest.requireMock('expo-intent-launcher') as {
    startActivityAsync: jest.Mock;
  };
  beforeEach(() => startActivityAsync.mockClear());

  const PUBLIC = `content://com.nodremakasivo.app.SharingFileProvider/expo_external_files/Download/relev%C3%A9.csv`;
  test.each([
    // Android version, what the library answers, where the saved file is
    [35, 'content://media/external/downloads/42', 'content://media/external/downloads/42'],
    [35, null, 'relevé.csv'],
    [29, undefined, 'relevé.csv'],
    // Up to Android 9: the public folder's file, as expo-sharing's provider serves it.
    [MEDIA_STORE_FROM - 1, null, PUBLIC],
  ])('API %p, the copy answering %p: saved at %p', async (api, entry, location) => {
    version().mockReturnValue(api);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    jest.spyOn(FileSystem, 'cpExternal').mockResolvedValue(entry as never);
    const writer = await downloads.begin('relevé.csv', 'text/csv');
    await writer.appendBase64(base64(BYTES));
    await expect(writer.save()).resolves.toEqual({
      name: 'relevé.csv',
      location,
      type: 'text/csv',
    });
  });

  test.each([
    ['application/pdf', { type: 'application/pdf' }],
    // Too vague to pick a viewer: the media store's type, from the name, decides.
    ['application/octet-stream', {}],
    ['', {}],
  ])('a VIEW of its content address, read allowed, type %p', async (type, typed) => {
    await downloads.open({ name: 'f.pdf', location: 'content://media/external/downloads/7', type });
    expect(startActivityAsync.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content://media/external/downloads/7',
          ...typed,
          flags: FLAG_GRANT_READ_URI_PERMISSION | FLAG_ACTIVITY_NEW_TASK,
        },
      ],
    ]);
    expect(FLAG_GRANT_READ_URI_PERMISSION).toBe(1);
  });

  test('the provider address of a name is encoded as the provider encodes it', () => {
    expect(publicDownloadAddress("Relevé d'octobre (2).pdf", 'com.example.app')).toBe(
      "content://com.example.app.SharingFileProvider/expo_external_files/Download/Relev%C3%A9%20d'octobre%20(2).pdf",
    );
  });

  test('no content address: fails without starting anything', async () => {
    await expect(
      downloads.open({ name: 'a.txt', location: 'a.txt', type: 'text/plain' }),
    ).rejects.toThrow('No address of the saved file to open');
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  test("no app for it: the failure is the caller's", async () => {
    startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(
      downloads.open({
        name: 'a.xyz',
        location: 'content://media/external/downloads/8',
        type: 'x/y',
      }),
    ).rejects.toThrow('No Activity found');
  });

  test('the list of downloads', async () => {
    const send = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    await downloads.openList();
    expect(send).toHaveBeenCalledWith(VIEW_DOWNLOADS);
  });
});
