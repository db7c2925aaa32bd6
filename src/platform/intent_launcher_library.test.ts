// What the app relies on in expo-intent-launcher's Android code, read from the installed
// (patched) source, and the launcher adapter's use of it. ANDROID.md names each.
import { methodBody, readPackageFile } from '../../test/library_source';
import { FLAG_ACTIVITY_NEW_TASK, launcher } from './launcher/launcher';

const MODULE = readPackageFile(
  'expo-intent-launcher',
  'android/src/main/java/expo/modules/intentlauncher/IntentLauncherModule.kt',
);
const start = () => methodBody(MODULE, /AsyncFunction\("startActivity"\)/);

describe('expo-intent-launcher on Android', () => {
  test('a package without a class limits the intent to that app (patched)', () => {
    expect(start()).toMatch(
      /if \(params\.className == null\) \{\s*params\.packageName\?\.let \{ intent\.setPackage\(it\) \}\s*\}/,
    );
    // A class names its package through ComponentName, as before.
    expect(start()).toMatch(/ComponentName\(params\.packageName, params\.className\)/);
  });

  test('data and type go together, flags and the category are added as given', () => {
    expect(start()).toMatch(/intent\.setDataAndType\(params\.data\.toUri\(\), params\.type\)/);
    expect(start()).toMatch(/params\.flags\?\.let \{ intent\.addFlags\(it\) \}/);
    expect(start()).toMatch(/params\.category\?\.let \{ intent\.addCategory\(it\) \}/);
  });

  test('no app for the intent rejects at once; one started answers only with its result', () => {
    expect(start()).toMatch(
      /try \{\s*appContext\.throwingActivity\.startActivityForResult\(intent, REQUEST_CODE\)\s*pendingPromise = promise\s*\} catch \(e: Throwable\) \{\s*promise\.reject\(/,
    );
    // A second start is refused while the first has not answered: FLAG_ACTIVITY_NEW_TASK makes
    // Android answer at once (RESULT_CANCELED), so the adapter never leaves one waiting.
    expect(start()).toMatch(
      /if \(pendingPromise != null\) \{\s*throw ActivityAlreadyStartedException\(\)/,
    );
    expect(MODULE).toMatch(
      /OnActivityResult \{[\s\S]*pendingPromise\?\.resolve\(response\)\s*pendingPromise = null/,
    );
  });
});

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

describe('the launcher adapter: a link for one app', () => {
  const { startActivityAsync } = jest.requireMock('expo-intent-launcher') as {
    startActivityAsync: jest.Mock;
  };

  beforeEach(() => startActivityAsync.mockClear());

  test('a VIEW of the data in the named package, browsable activities only, in a task of its own', async () => {
    await launcher.openInApp({
      packageName: 'fr.banque.app',
      data: 'bankapp://pay?id=7',
      type: 'application/pdf',
    });
    expect(startActivityAsync.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          packageName: 'fr.banque.app',
          data: 'bankapp://pay?id=7',
          type: 'application/pdf',
          category: 'android.intent.category.BROWSABLE',
          flags: FLAG_ACTIVITY_NEW_TASK,
        },
      ],
    ]);
    expect(FLAG_ACTIVITY_NEW_TASK).toBe(0x10000000);
  });

  test("without data or type, neither is sent; a failure to start is the caller's", async () => {
    startActivityAsync.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(
      launcher.openInApp({ packageName: 'fr.banque.app', data: null, type: null }),
    ).rejects.toThrow('No Activity found');
    expect(startActivityAsync.mock.calls[0][1]).not.toHaveProperty('data');
    expect(startActivityAsync.mock.calls[0][1]).not.toHaveProperty('type');
  });
});
