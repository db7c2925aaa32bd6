// The patched web view lets one origin use the camera: the one named here, in the application's
// meta-data. Named by the app, not taken from the web view's source, which after a renderer loss
// may be another site's page.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const CAMERA_ORIGIN = 'com.reactnativecommunity.webview.CAMERA_ORIGIN';

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withCameraOrigin = (config, origin) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, CAMERA_ORIGIN, origin);
    return mod;
  });

module.exports = withCameraOrigin;
module.exports.CAMERA_ORIGIN = CAMERA_ORIGIN;
