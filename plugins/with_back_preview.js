// The back preview module (plugins/back_preview/): React Native's back callback is off while
// back would close the app, so that the system's back-to-home preview shows. React Native ships
// prebuilt, so the module is the app's own Java: copied into the app's sources and added to
// MainApplication's packages at prebuild.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

// Beside this file (CommonJS: require.resolve, as eslint knows no __dirname here).
const SOURCE_DIR = path.dirname(require.resolve('./back_preview/BackPreview.java'));
const SOURCES = ['BackPreview.java', 'BackPreviewModule.java', 'BackPreviewPackage.java'];
const PACKAGE = 'com.nodremakasivo.app.backpreview';
const ADD = `add(${PACKAGE}.BackPreviewPackage())`;
// Expo's Kotlin template: the autolinked packages, with room for those added by hand.
const ANCHOR = /PackageList\(this\)\.packages\.apply \{\n/;

/** MainApplication.kt with the module's package added once. */
function addPackage(contents, language) {
  if (contents.includes(ADD)) return contents;
  if (language !== 'kt' || !ANCHOR.test(contents)) {
    // Without its package the module is not there and back stays with React Native (no
    // preview): a template that changed must be looked at, not shipped quietly.
    throw new Error(
      'with_back_preview: no "PackageList(this).packages.apply {" in MainApplication.kt',
    );
  }
  return contents.replace(ANCHOR, (anchor) => `${anchor}          ${ADD}\n`);
}

/** Copies the module's Java into the app under its package's folder. */
function copySources(platformRoot) {
  const target = path.join(platformRoot, 'app/src/main/java', ...PACKAGE.split('.'));
  fs.mkdirSync(target, { recursive: true });
  for (const file of SOURCES) {
    fs.copyFileSync(path.join(SOURCE_DIR, file), path.join(target, file));
  }
  return target;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withBackPreview = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      copySources(mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
  return withMainApplication(config, (mod) => {
    mod.modResults.contents = addPackage(mod.modResults.contents, mod.modResults.language);
    return mod;
  });
};

module.exports = withBackPreview;
module.exports.addPackage = addPackage;
module.exports.copySources = copySources;
module.exports.SOURCES = SOURCES;
