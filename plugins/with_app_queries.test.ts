// The queries plugin on the manifest as Expo's template makes it: the app's intents are added
// once, beside the template's own, however often prebuild runs.
import { AndroidConfig, XML } from 'expo/config-plugins';

import { ANDROID_QUERIES } from '../app.config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { addQueries } = require('./with_app_queries');

const TEMPLATE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

type Attributes = { $: Record<string, string | undefined> };
type Intent = { action?: Attributes[]; category?: Attributes[]; data?: Attributes[] };

/** Each intent of every <queries> as "action [category] [scheme:]". */
function queried(manifest: AndroidConfig.Manifest.AndroidManifest): string[] {
  return (manifest.manifest.queries ?? [])
    .flatMap((q) => (q.intent ?? []) as Intent[])
    .map((intent) =>
      [
        ...(intent.action ?? []).map((a) => a.$['android:name']),
        ...(intent.category ?? []).map((c) => c.$['android:name']),
        ...(intent.data ?? []).map((d) => `${d.$['android:scheme']}:`),
      ].join(' '),
    );
}

const parse = async (xml: string) =>
  (await XML.parseXMLAsync(xml)) as unknown as AndroidConfig.Manifest.AndroidManifest;

describe('with_app_queries', () => {
  test("adds the app's intents beside the template's, once", async () => {
    const manifest = await parse(TEMPLATE);
    addQueries(manifest.manifest, ANDROID_QUERIES);
    addQueries(manifest.manifest, ANDROID_QUERIES);
    expect(queried(manifest)).toEqual([
      'android.intent.action.VIEW android.intent.category.BROWSABLE https:',
      'android.intent.action.VIEW tel:',
      'android.intent.action.VIEW mailto:',
      'android.intent.action.VIEW sms:',
      'android.intent.action.VIEW geo:',
      'android.media.action.IMAGE_CAPTURE',
      'android.intent.action.VIEW_DOWNLOADS',
    ]);
    // Written back as Android reads it: one <queries> element.
    const xml = XML.format(manifest);
    expect(xml.match(/<queries>/g)).toHaveLength(1);
    expect(xml).toContain(
      '<intent>\n      <action android:name="android.intent.action.VIEW"/>\n      <data android:scheme="tel"/>\n    </intent>',
    );
  });

  test('makes <queries> where the manifest has none', async () => {
    const manifest = await parse(TEMPLATE.replace(/<queries>[\s\S]*<\/queries>/, ''));
    addQueries(manifest.manifest, { schemes: ['geo'], actions: [] });
    expect(queried(manifest)).toEqual(['android.intent.action.VIEW geo:']);
  });
});
