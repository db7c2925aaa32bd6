// `android.permissions` in the app config takes bare names, so the storage permission's SDK cap
// is set here: from Android 13 on, it gives no access to pictures, and the pickers need none.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const MAX_SDK = '32';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withStoragePermissionMaxSdk = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const declared = (manifest['uses-permission'] ??= []);
    let entry = declared.find(
      (p) => p.$['android:name'] === READ_EXTERNAL_STORAGE && p.$['tools:node'] !== 'remove',
    );
    if (!entry) {
      entry = { $: { 'android:name': READ_EXTERNAL_STORAGE } };
      declared.push(entry);
    }
    entry.$['android:maxSdkVersion'] = MAX_SDK;
    // Libraries declare the same permission; ours decides the cap in the merged manifest.
    entry.$['tools:replace'] = 'android:maxSdkVersion';
    mod.modResults = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    return mod;
  });

module.exports = withStoragePermissionMaxSdk;
