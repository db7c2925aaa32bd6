// `android.permissions` in the app config takes bare names, so the storage permissions' SDK caps
// are set here: from Android 13 on, reading gives no access to pictures and the pickers need none;
// from Android 10 on, the system's download manager needs no permission to write Downloads.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const MAX_SDK = {
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStoragePermissionMaxSdk = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const declared = (manifest['uses-permission'] ??= []);
    for (const [name, maxSdk] of Object.entries(MAX_SDK)) {
      let entry = declared.find(
        (p) => p.$['android:name'] === name && p.$['tools:node'] !== 'remove',
      );
      if (!entry) {
        entry = { $: { 'android:name': name } };
        declared.push(entry);
      }
      entry.$['android:maxSdkVersion'] = maxSdk;
      // Libraries declare the same permissions; ours decides the cap in the merged manifest.
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    }
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    return mod;
  });

module.exports = withStoragePermissionMaxSdk;
