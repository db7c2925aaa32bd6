// The app has one locale, en-US with French texts: its layout is left to right on every phone.
// Expo's template says `supportsRtl="true"`, and React Native then mirrors the bottom bar and the
// splash on a phone set to Arabic, Hebrew or Persian. `I18nManager.allowRTL(false)` alone acts
// only from the next start; the manifest holds from the first.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

function setLeftToRight(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:supportsRtl'] = 'false';
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLeftToRight = (config) =>
  withAndroidManifest(config, (mod) => {
    setLeftToRight(mod.modResults);
    return mod;
  });

module.exports = withLeftToRight;
module.exports.setLeftToRight = setLeftToRight;
