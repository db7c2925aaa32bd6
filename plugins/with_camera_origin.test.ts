// The camera origin plugin on the manifest as Expo's template makes it: one meta-data entry on
// the application, however often prebuild runs.
import { AndroidConfig, XML } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const withCameraOrigin = require('./with_camera_origin');

const TEMPLATE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication"/>
</manifest>`;

type Mod = { modResults: AndroidConfig.Manifest.AndroidManifest };

/** Runs the plugin's manifest step, as prebuild does, on a parsed manifest. */
async function apply(manifest: AndroidConfig.Manifest.AndroidManifest, origin: string) {
  const config = withCameraOrigin({ name: 'app', slug: 'app' }, origin);
  const mod = config.mods.android.manifest as (m: Mod) => Promise<Mod>;
  return (await mod({ modResults: manifest, modRequest: { platform: 'android' } } as never))
    .modResults;
}

test('names the service origin once in the application meta-data', async () => {
  let manifest = (await XML.parseXMLAsync(
    TEMPLATE,
  )) as unknown as AndroidConfig.Manifest.AndroidManifest;
  manifest = await apply(manifest, 'https://www.nodrema-kasivo.com');
  manifest = await apply(manifest, 'http://127.0.0.1:8080');
  expect(XML.format(manifest)).toContain(
    '<meta-data android:name="com.reactnativecommunity.webview.CAMERA_ORIGIN" android:value="http://127.0.0.1:8080"/>',
  );
  expect(XML.format(manifest).match(/CAMERA_ORIGIN/g)).toHaveLength(1);
});
