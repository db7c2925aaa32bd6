// The configChanges plugin on the main activity as Expo's template writes it: the app's changes
// are added after the template's, once, however often prebuild runs.
import { AndroidConfig, XML } from 'expo/config-plugins';

import { MAIN_ACTIVITY_CONFIG_CHANGES } from '../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { addConfigChanges } = require('./with_config_changes');

const TEMPLATE_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';

const template = (
  changes: string | null,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true"${
      changes === null ? '' : ` android:configChanges="${changes}"`
    }>
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    <activity android:name=".OtherActivity" android:configChanges="orientation"/>
  </application>
</manifest>`;

const parse = async (xml: string) =>
  (await XML.parseXMLAsync(xml)) as unknown as AndroidConfig.Manifest.AndroidManifest;

const changesOf = (manifest: AndroidConfig.Manifest.AndroidManifest, name: string) =>
  manifest.manifest.application?.[0].activity?.find((a) => a.$['android:name'] === name)?.$[
    'android:configChanges'
  ];

describe('with_config_changes', () => {
  test("adds the app's changes after the template's, once", async () => {
    const manifest = await parse(template(TEMPLATE_CHANGES));
    addConfigChanges(manifest, MAIN_ACTIVITY_CONFIG_CHANGES);
    addConfigChanges(manifest, MAIN_ACTIVITY_CONFIG_CHANGES);
    expect(changesOf(manifest, '.MainActivity')).toBe(
      `${TEMPLATE_CHANGES}|fontScale|fontWeightAdjustment|density|locale|layoutDirection`,
    );
    // Only the main activity.
    expect(changesOf(manifest, '.OtherActivity')).toBe('orientation');
  });

  test('writes the whole list on an activity that handles nothing', async () => {
    const manifest = await parse(template(null));
    addConfigChanges(manifest, MAIN_ACTIVITY_CONFIG_CHANGES);
    expect(changesOf(manifest, '.MainActivity')).toBe(MAIN_ACTIVITY_CONFIG_CHANGES.join('|'));
  });

  test('asks for the font size, the display size, the language and dark mode', () => {
    expect(MAIN_ACTIVITY_CONFIG_CHANGES).toEqual(
      expect.arrayContaining(['fontScale', 'density', 'locale', 'layoutDirection', 'uiMode']),
    );
  });
});
