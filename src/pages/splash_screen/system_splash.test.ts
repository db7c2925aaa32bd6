// Android shows its own splash first (expo-splash-screen: a flat background and a picture), keeps
// the app's window from drawing until React Native's first content appears, then fades that
// splash out over the app's first frame. So the only colours the hand-over can show are the
// system splash's, those of the splash card's first frame, and the window's own background
// wherever that frame draws nothing (above and below the safe area). None may be a colour the
// two splashes do not share.
import type { ConfigContext } from 'expo/config';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../../../app.config';
import { PAGE_BACKGROUND } from '../../colors';
import { BRAND_PALETTE } from '../../palette';
import { methodBody, readPackageFile } from '../../../test/library_source';
import { HexColor } from '../loading_page/hex_color';

const config = appConfig({ config: {} } as ConfigContext);
const plugin = config.plugins?.find(
  (entry): entry is [string, Record<string, unknown>] =>
    Array.isArray(entry) && entry[0] === 'expo-splash-screen',
);
/** The plugin's own reading of its options (its package exports leave the module out). */
const { getAndroidSplashConfig } = jest.requireActual(
  path.join(
    path.dirname(require.resolve('expo-splash-screen/package.json')),
    'plugin/build/getAndroidSplashConfig.js',
  ),
) as {
  getAndroidSplashConfig(options: Record<string, unknown>): {
    backgroundColor: string;
    image?: string;
    dark?: { backgroundColor?: string; image?: string };
  };
};
/** What the plugin writes into the Android resources (colors.xml, the splash theme). */
const android = getAndroidSplashConfig(plugin![1]);

/** Whether an app config colour text (#rrggbb) is the colour. */
const same = (text: string, colour: HexColor) => new HexColor(text).value === colour.value;

describe('the system splash hands over to the splash card', () => {
  test('on the colour the card starts from: its gradient begins at the accent colour', () => {
    expect(same(android.backgroundColor, new HexColor(BRAND_PALETTE.accent))).toBe(true);
  });

  test('in both system modes: no dark splash of another colour', () => {
    expect(android.dark?.backgroundColor).toBeUndefined();
    expect(android.dark?.image).toBeUndefined();
  });

  test('over a window of the colour the card draws around its safe area', () => {
    // The window's background (Android's activityBackground) shows wherever React Native has
    // not drawn; the card leaves the system bars' areas to the page background beneath it.
    expect(same(config.backgroundColor!, PAGE_BACKGROUND)).toBe(true);
  });
});

describe("expo-splash-screen's hand-over on Android", () => {
  const manager = readPackageFile(
    'expo-splash-screen',
    'android/src/main/java/expo/modules/splashscreen/SplashScreenManager.kt',
  );

  test("holds the app's window undrawn until React Native's first content, then hides", () => {
    // No frame of the bare window between the two splashes: drawing waits for the content.
    expect(methodBody(manager, /override fun onPreDraw\(\): Boolean \{/)).toMatch(
      /if \(keepSplashScreenOnScreen\) \{\s*return false\s*\}/,
    );
    expect(manager).toMatch(
      /name == ReactMarkerConstants\.CONTENT_APPEARED\) \{\s*if \(!preventAutoHideCalled\) \{\s*hide\(\)/,
    );
    expect(methodBody(manager, /fun hide\(\) \{/)).toMatch(/keepSplashScreenOnScreen = false/);
  });

  test("fades out over the app's first frame rather than cutting to it", () => {
    expect(manager).toMatch(
      /\.animate\(\)\s*\.setDuration\(exitAnimationDuration\)\s*\.alpha\(0\.0f\)/,
    );
  });

  test('is never held back by the app, so the hand-over comes with the first frame', () => {
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return sources(full);
        return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
      });
    const src = path.resolve(__dirname, '../..');
    const users = sources(src).filter((file) =>
      readFileSync(file, 'utf8').includes('expo-splash-screen'),
    );
    expect(users).toEqual([]);
  });
});
