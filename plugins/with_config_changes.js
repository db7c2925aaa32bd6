// Android recreates an activity for every configuration change that its `configChanges` leaves
// out, and React Native then starts the JS app again: the splash, then the home page, the page
// the user was on lost. Expo's template leaves out the font size, the display size and the
// language; the app config lists what the main activity handles itself, and this adds it.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Adds the changes to the main activity's `android:configChanges`, each once, after those
 * already there.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} androidManifest
 * @param {string[]} changes
 */
function addConfigChanges(androidManifest, changes = []) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  const present = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
  const added = changes.filter(
    (change, at) => !present.includes(change) && changes.indexOf(change) === at,
  );
  activity.$['android:configChanges'] = [...present, ...added].join('|');
  return androidManifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<string[]>} */
const withConfigChanges = (config, changes = []) =>
  withAndroidManifest(config, (mod) => {
    addConfigChanges(mod.modResults, changes);
    return mod;
  });

module.exports = withConfigChanges;
module.exports.addConfigChanges = addConfigChanges;
