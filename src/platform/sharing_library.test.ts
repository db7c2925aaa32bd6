// What the share adapter relies on in React Native's Android share module and expo-sharing,
// read from the installed sources, and the adapter itself against them. ANDROID.md names each.
import { Directory, Paths } from 'expo-file-system';
import { Share } from 'react-native';

import { methodBody, readPackageFile } from '../../test/library_source';
import { sharing } from './sharing/sharing';

/**
 * Exercises the sharing adapter with its native calls replaced, and checks by regular expression
 * the library sources that the adapter's assumptions rest on. Text goes through a spy on React
 * Native's Share; files go through a mocked shareAsync that reads the file while the share is in
 * progress, since the adapter deletes the folder afterwards. The cache folder is the state shared
 * between the file tests, so each must leave no shared- folder behind for the next.
 */
const CSV = Buffer.from('date;montant\n2027-01-01;42,50\n');
const URL_7 = 'https://www.nodrema-kasivo.com/app/Users/facture.php?id=7';

test("React Native's share on Android: ACTION_SEND of the title as subject and the message as text, resolved once the chooser starts", () => {
  const js = readPackageFile('react-native', 'Libraries/Share/Share.js');
  // Android gets the title and the message only: no address of its own.
  expect(js).toMatch(
    /const newContent = \{\s*title: content\.title,\s*message:\s*typeof content\.message === 'string' \? content\.message : undefined,\s*\};/,
  );
  const module = readPackageFile(
    'react-native',
    'ReactAndroid/src/main/java/com/facebook/react/modules/share/ShareModule.kt',
  );
  const share = methodBody(module, /override fun share\(/);
  expect(share).toMatch(/Intent\(Intent\.ACTION_SEND\)/);
  // The adapter's title ends up as the subject and its message as the text. The chooser's own
  // heading is a separate argument, which is why the adapter passes the title a second time as
  // dialogTitle.
  expect(share).toMatch(/intent\.putExtra\(Intent\.EXTRA_SUBJECT, content\.getString\("title"\)\)/);
  expect(share).toMatch(/intent\.putExtra\(Intent\.EXTRA_TEXT, content\.getString\("message"\)\)/);
  expect(share).toMatch(/Intent\.createChooser\(intent, dialogTitle\)/);
  // The chooser is started, then the promise resolves: no word of what the user chose.
  expect(share).toMatch(/startActivity\(chooser\)[\s\S]*promise\.resolve\(result\)/);
});

describe("the sharing adapter: React Native's Share", () => {
  // Puts the real Share.share back after each test, so that a resolved or rejected answer does not
  // carry over to the next.
  afterEach(() => jest.restoreAllMocks());

  test('the subject and text, the chooser titled with the subject', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await sharing.share({ title: 'Facture 7', message: `Votre facture\n${URL_7}` });
    await sharing.share({ title: '', message: 'x' });
    // The second call shows that an empty title drops dialogTitle altogether instead of passing an
    // empty heading.
    expect(share.mock.calls).toEqual([
      [{ title: 'Facture 7', message: `Votre facture\n${URL_7}` }, { dialogTitle: 'Facture 7' }],
      [{ title: '', message: 'x' }, {}],
    ]);
  });

  test('a failure is the caller’s', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no chooser'));
    await expect(sharing.share({ title: 'a', message: 'b' })).rejects.toThrow('no chooser');
  });
});

// Jest's Babel transform hoists this call above the imports, so the adapter imported at the top
// already receives the mock.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

describe('the sharing adapter: a file through expo-sharing', () => {
  // Returns the same mock object the adapter got, so the calls it makes can be inspected and its
  // answers set from here.
  const { shareAsync } = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };
  // Keeps only the adapter's own folders, recognised by their prefix; other entries in the cache
  // do not affect the checks.
  const sharedFolders = () =>
    new Directory(Paths.cache)
      .list()
      .map((entry) => entry.name)
      .filter((name) => name.startsWith('shared-'));
  let written: { uri: string; bytes: number[] }[];
  beforeEach(() => {
    written = [];
    // The bytes must be copied during the call: once it settles, the adapter's finally block
    // removes the folder. mockReset also clears the calls and any one-time answer of the previous
    // test.
    shareAsync.mockReset().mockImplementation(async (uri: string) => {
      const { File } = jest.requireActual('expo-file-system') as typeof import('expo-file-system');
      written.push({ uri, bytes: [...(await new File(uri).bytes())] });
    });
  });

  test('written in a folder of its own under its name, shared with its type, then gone', async () => {
    const writer = await sharing.beginFile('relevé.csv', 'text/csv');
    // The 30 bytes are cut into 10 and 20, neither a multiple of three, so each piece ends in
    // base64 padding. The file comes out right only if each piece is decoded and appended by
    // itself; joining the two strings first would leave padding in the middle.
    await writer.appendBase64(CSV.subarray(0, 10).toString('base64'));
    await writer.appendBase64(CSV.subarray(10).toString('base64'));
    await writer.share({ title: 'Relevé', message: 'Relevé' });
    expect(shareAsync).toHaveBeenCalledTimes(1);
    expect(shareAsync.mock.calls[0][1]).toEqual({ mimeType: 'text/csv', dialogTitle: 'Relevé' });
    // Accepts the accented letter as it is or percent-encoded, as either can appear in a file
    // address.
    expect(written[0].uri).toMatch(/\/shared-[^/]+\/relev(é|%C3%A9)\.csv$/);
    expect(written[0].bytes).toEqual([...CSV]);
    expect(sharedFolders()).toEqual([]);
  });

  test('a vague type is left to expo-sharing, a failure is the caller’s and leaves nothing', async () => {
    // The one-time rejection takes precedence over the implementation set in beforeEach, so the
    // file is not read in this test.
    shareAsync.mockRejectedValueOnce(new Error('Failed to share the file'));
    const writer = await sharing.beginFile('fichier', 'application/octet-stream');
    await writer.appendBase64('AAEC');
    await expect(writer.share({ title: '', message: '' })).rejects.toThrow('Failed to share');
    // Both options are dropped, for different reasons: the type because it is in the adapter's
    // vague set, the heading because the title is empty.
    expect(shareAsync.mock.calls[0][1]).toEqual({});
    expect(sharedFolders()).toEqual([]);
  });

  test('a discarded file leaves nothing', async () => {
    const writer = await sharing.beginFile('a.txt', 'text/plain');
    await writer.appendBase64('AAEC');
    // Shows that the folder exists before the discard; without this, the empty list below could
    // pass even if nothing had been written.
    expect(sharedFolders()).toHaveLength(1);
    await writer.discard();
    expect(sharedFolders()).toEqual([]);
    expect(shareAsync).not.toHaveBeenCalled();
  });
});

describe('expo-sharing on Android', () => {
  const module = () =>
    readPackageFile('expo-sharing', 'android/src/main/java/expo/modules/sharing/SharingModule.kt');

  test('shares a file: address of the app as its own FileProvider address, read granted, in the chooser', () => {
    const share = methodBody(module(), /AsyncFunction\("shareAsync"\)/);
    expect(share).toMatch(
      /FileProvider\.getUriForFile\(\s*context,\s*context\.applicationInfo\.packageName \+ "\.SharingFileProvider"/,
    );
    expect(share).toMatch(
      /Intent\.createChooser\(\s*createSharingIntent\(contentUri, mimeType\),\s*params\.dialogTitle\s*\)/,
    );
    // Searched in the whole module because the intent is built in createSharingIntent, outside the
    // body of shareAsync. The read flag is what lets the receiving app open the address.
    expect(module()).toMatch(
      /Intent\(Intent\.ACTION_SEND\)\.apply \{\s*putExtra\(Intent\.EXTRA_STREAM, uri\)\s*setTypeAndNormalize\(mimeType\)\s*addFlags\(Intent\.FLAG_GRANT_READ_URI_PERMISSION\)/,
    );
    // No mimeType: guessed from the name.
    expect(share).toMatch(
      /params\.mimeType\s*\?: URLConnection\.guessContentTypeFromName\(fileToShare\.name\)/,
    );
    // Only file: addresses the app itself may read.
    expect(module()).toMatch(/if \("file" != uri\.scheme\)/);
  });

  test('answers when the user is back from the chooser, and refuses a second share meanwhile', () => {
    const share = methodBody(module(), /AsyncFunction\("shareAsync"\)/);
    // A refused second share rejects, and the adapter's finally block then deletes that share's
    // folder only. The first share's file stays in place because each has a folder of its own.
    expect(share).toMatch(
      /if \(pendingPromise != null\) \{\s*throw SharingInProgressException\(\)/,
    );
    expect(share).toMatch(
      /pendingPromise = promise\s*appContext\.throwingActivity\.startActivityForResult\(intent, REQUEST_CODE\)/,
    );
    // The promise resolves with null whatever the user did, and the slot is emptied afterwards; if
    // it stayed filled, each later share would be refused as still in progress.
    expect(module()).toMatch(
      /OnActivityResult \{[\s\S]*pendingPromise\?\.resolve\(null\)\s*pendingPromise = null/,
    );
  });

  test("its provider serves the app's cache and the shared storage, and is not exported", () => {
    const manifest = readPackageFile('expo-sharing', 'android/src/main/AndroidManifest.xml');
    // The two attributes work together: other apps cannot reach the provider on their own, but can
    // read a single address once an intent grants it.
    expect(manifest).toMatch(
      /android:name="\.SharingFileProvider"[\s\S]*android:exported="false"[\s\S]*android:grantUriPermissions="true"/,
    );
    // Its query lets the chooser's apps be granted the file.
    expect(manifest).toMatch(
      /<action android:name="android\.intent\.action\.SEND" \/>\s*<data android:mimeType="\*\/\*" \/>/,
    );
    const paths = readPackageFile(
      'expo-sharing',
      'android/src/main/res/xml/sharing_provider_paths.xml',
    );
    // The path covers the whole cache directory, so the adapter's folders under Paths.cache fall
    // within it; getUriForFile throws for a file outside the configured paths.
    expect(paths).toMatch(/<cache-path name="cached_expo_files" path="\." \/>/);
    // And the shared storage's root: "Ouvrir"'s address of a file saved up to Android 9.
    expect(paths).toMatch(/<external-path name="expo_external_files" path="\." \/>/);
    // The placeholder becomes the application id at build time, which is the package name that
    // shareAsync puts before the same suffix. The two must agree, or no provider is found for the
    // address.
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.SharingFileProvider"/);
  });
});
